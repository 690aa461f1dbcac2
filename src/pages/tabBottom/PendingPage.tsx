import { u } from '../../core/units';
import { PageFrame } from '../../core/ui/PageFrame';
import { centred } from '../../core/ui/layout';
import { TitleBar } from '../../pack/TitleBar';

/** Stands in for a page that is still being built: its title and a plain note saying so. */
export function PendingPage({ name, title, back }: { name: string; title: string; back: boolean }) {
  return (
    <PageFrame testId={name} layout="column" data-placeholder="">
      <TitleBar title={title} back={back} marginTop={`calc(${u(10)} + env(safe-area-inset-top, 0px))`} />
      <div
        style={{
          flex: 1,
          ...centred,
          fontSize: u(15),
          opacity: 0.6,
          padding: `0 ${u(40)}`,
          textAlign: 'center',
        }}
      >
        This page is not ready yet.
      </div>
    </PageFrame>
  );
}
