/*
 * Hosts the creation wizard: it builds the wizard's state, gives it the navigation it needs as
 * three callbacks, and draws the steps from what the state holds. Control comes back through
 * `onNext` and `back`, which change the record's step; as an observer the page then redraws with
 * another step visible. With `info` given, the picture step is drawn alone, without the progress
 * bar, and its result leaves through `showGenerated`. All steps share `state.record`, so none of
 * them passes its values to the next.
 */
import { observer } from 'mobx-react-lite';
import { createElement, useEffect } from 'react';
import { nav, openRoute, useRoute } from '../../../core/navigation';
import { PageFrame } from '../../../core/ui/PageFrame';
import { u } from '../../../core/units';
import { usePageState } from '../../../core/usePageState';
import { warn } from '../../../core/errors';
import { GOLD_LIGHT } from '../../../core/ui/colors';
import { fillLayer } from '../../../core/ui/layout';
import { AiAlert } from '../../../pack/AiAlert';
import { Pack } from '../../../pack/Pack';
import { TitleBar } from '../../../pack/TitleBar';
import { focus } from '../../../platform/focus';
import { AiRoleCreateContent1 } from './AiRoleCreateContent1';
import { AiRoleCreateContent2 } from './AiRoleCreateContent2';
import { AiRoleCreateContent3 } from './AiRoleCreateContent3';
import { AiRoleCreateContent4 } from './AiRoleCreateContent4';
import { AiRoleCreateContent5 } from './AiRoleCreateContent5';
import { AIRoleCreateState, WARN_TEXT, WARN_TITLE, WIZARD_STEPS } from './AIRoleCreateState';
import { TipsButton } from './TipsButton';

/**
 * The mode hangs on `info` being undefined or not, not on its content: an empty object also
 * selects the picture step.
 */
export interface AIRoleCreateProps {
  /** A character's record: the wizard runs its picture step alone. */
  info?: Record<string, unknown>;
}

/** The character-creation wizard. */
export const AIRoleCreate = observer(function AIRoleCreate({ info }: AIRoleCreateProps) {
  const route = useRoute();
  const state = usePageState(
    () =>
      new AIRoleCreateState(info, {
        // The state knows nothing of routes or dialogs. It reaches them through these callbacks,
        // which is why its tests can run it with plain mocks.
        close: () => nav.close(route),
        confirmLeave: (onConfirm) =>
          void nav.showDialog(
            () => createElement(AiAlert, { title: WARN_TITLE, content: WARN_TEXT, flag: false, onConfirm }),
            { name: 'AiAlert' },
          ),
        showGenerated: (urls, request, id) => {
          // `onNext` passes an id only when `info.id` is a number; an id of '7' arrives here as
          // undefined. There is then no character to show pictures for, so the overlay that
          // `onNext` raised is taken down and the wizard closes.
          if (id === undefined) {
            Pack.dismissLoading();
            nav.close(route);
            return;
          }
          // The generated-pictures page dismisses the overlay once the album has answered.
          openRoute.replace('AiCreateImagesShow', { urls, request, aiFriendInfoId: id }).catch((e) => {
            // The page that would have dismissed the overlay did not open, so it is dismissed
            // here; otherwise it would stay over the wizard.
            Pack.dismissLoading();
            warn('the generated pictures could not open', e);
          });
        },
      }),
    (s) => s.mount(),
  );
  // The system back runs the same rule as the title bar's control. `back` is an arrow property, so
  // it can be handed over without binding, and what `guardBack` returns serves as the effect's
  // cleanup.
  useEffect(() => nav.guardBack(route, state.back), [route, state]);
  // Functions rather than elements, in step order: a step is built only once `shown` holds its
  // index. A later visit merely unhides it, so its page state survives. The last step gets no
  // `onNext`, as no step follows it.
  const steps = [
    () => <AiRoleCreateContent1 onNext={state.onNext} record={state.record} />,
    () => <AiRoleCreateContent2 onNext={state.onNext} record={state.record} />,
    () => <AiRoleCreateContent3 onNext={state.onNext} record={state.record} />,
    () => <AiRoleCreateContent4 onNext={state.onNext} record={state.record} />,
    () => <AiRoleCreateContent5 record={state.record} />,
  ];
  return (
    <PageFrame
      testId="AIRoleCreate"
      layout="column"
      data-step={state.step}
      onPointerDown={(e) => {
        // Presses bubble up here from the whole page. One on a text field must keep the focus it
        // is about to take; one anywhere else, a button included, releases it.
        const t = e.target as HTMLElement;
        if (t.tagName !== 'INPUT' && t.tagName !== 'TEXTAREA') focus.release();
      }}
    >
      <TitleBar title="Create a Character" marginTop={u(44)} onBack={state.back}>
        <TipsButton />
      </TitleBar>
      {state.infoMode ? (
        <div style={{ position: 'relative', flex: 1, marginTop: u(15) }}>
          <AiRoleCreateContent3 onNext={state.onNext} record={state.record} />
        </div>
      ) : (
        <>
          <div
            data-testid="create-progress"
            style={{ display: 'flex', gap: u(2), margin: `0 ${u(15)}`, flex: 'none' }}
          >
            {Array.from({ length: WIZARD_STEPS }, (_, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: the five segments never move
                key={i}
                data-current={i === state.step}
                style={{
                  flex: 1,
                  height: u(2),
                  background: GOLD_LIGHT,
                  opacity: i === state.step ? 1 : 0.24,
                }}
              />
            ))}
          </div>
          <div style={{ position: 'relative', flex: 1, minHeight: 0, marginTop: u(20), overflow: 'hidden' }}>
            {steps.map((build, i) =>
              state.shown.has(i) ? (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: one page per step, in step order
                  key={i}
                  data-testid={`create-step-${i + 1}`}
                  hidden={i !== state.step}
                  style={{ ...fillLayer, display: i === state.step ? 'block' : 'none' }}
                >
                  {build()}
                </div>
              ) : null,
            )}
          </div>
        </>
      )}
    </PageFrame>
  );
});
