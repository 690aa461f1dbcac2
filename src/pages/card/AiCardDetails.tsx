import { u } from '../../core/units';
import { Pack } from '../../pack/Pack';

export interface AiCardDetailsProps {
  cardInfoId: number;
  cardSourceType: number;
  type: number;
}

// Placeholder until the cards are built: the chat's card messages already open it with the card's ids.
/** One card of a character. */
export function AiCardDetails(_props: AiCardDetailsProps) {
  return (
    <div
      data-testid="AiCardDetails"
      data-placeholder=""
      style={{ position: 'absolute', inset: 0, background: Pack.thumColor, color: '#FFFFFF' }}
    >
      <div
        style={{
          height: u(44),
          marginTop: `calc(${u(10)} + env(safe-area-inset-top, 0px))`,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {Pack.backWidget()}
        <div style={{ fontSize: u(18), fontWeight: 600 }}>Card</div>
      </div>
      <div style={{ padding: u(30), textAlign: 'center', opacity: 0.6, fontSize: u(14) }}>Coming soon</div>
    </div>
  );
}
