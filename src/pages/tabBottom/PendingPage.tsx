import { u } from '../../core/units';
import { Pack } from '../../pack/Pack';

/** Stands in for a page that is still being built: its title and a plain note saying so. */
export function PendingPage({ name, title, back }: { name: string; title: string; back: boolean }) {
  return (
    <div
      data-testid={name}
      data-placeholder=""
      style={{
        position: 'absolute',
        inset: 0,
        background: Pack.thumColor,
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          position: 'relative',
          height: u(44),
          marginTop: `calc(${u(10)} + env(safe-area-inset-top, 0px))`,
          display: 'flex',
          alignItems: 'center',
          flex: 'none',
        }}
      >
        {back && Pack.backWidget()}
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            textAlign: 'center',
            fontSize: u(18),
            fontWeight: 700,
            pointerEvents: 'none',
          }}
        >
          {title}
        </div>
      </div>
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: u(15),
          opacity: 0.6,
          padding: `0 ${u(40)}`,
          textAlign: 'center',
        }}
      >
        This page is not ready yet.
      </div>
    </div>
  );
}
