import { u } from '../../core/units';
import { Pack } from '../../pack/Pack';
import { TitleBar } from '../../pack/TitleBar';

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
      <TitleBar title={title} back={back} marginTop={`calc(${u(10)} + env(safe-area-inset-top, 0px))`} />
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
