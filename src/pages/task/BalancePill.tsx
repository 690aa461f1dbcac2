import { observer } from 'mobx-react-lite';
import { u } from '../../core/units';
import { square } from '../../core/ui/layout';
import { Pack } from '../../pack/Pack';

/** The gem balance at the right of the earn-gems and invitation bars; it takes no taps. */
export const BalancePill = observer(function BalancePill() {
  return (
    <div
      data-testid="balance"
      style={{
        marginLeft: 'auto',
        marginRight: u(15),
        display: 'flex',
        alignItems: 'center',
        gap: u(6),
        padding: `${u(5)} ${u(12)}`,
        borderRadius: u(20),
        background: 'rgba(0, 0, 0, 0.45)',
        fontSize: u(15),
        fontWeight: 700,
      }}
    >
      <img src={Pack.path_home('sapphire')} alt="" style={square(18)} />
      <span>{Math.trunc(Pack.ai_diamond)}</span>
    </div>
  );
});

/** A page's title bar: back at the left, the balance at the right. */
export function BalanceBar() {
  return (
    <div style={{ position: 'relative', display: 'flex', alignItems: 'center', height: u(56), flex: 'none' }}>
      {Pack.backWidget()}
      <BalancePill />
    </div>
  );
}
