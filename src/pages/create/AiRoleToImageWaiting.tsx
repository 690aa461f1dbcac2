/*
 * Shows a loading view while a paid picture task runs, either a new one or the one named by
 * taskId. The state does the work and closes this route with its result; the page adds the back
 * guard, which warns about the fee before letting the user go.
 */
import { createElement, useEffect } from 'react';
import { nav, useRoute } from '../../core/navigation';
import { usePageState } from '../../core/usePageState';
import { fillLayer } from '../../core/ui/layout';
import { AiAlert } from '../../pack/AiAlert';
import type { Txt2ImgRequest } from '../../pack/records/Creation';
import { GachaLoading } from '../card/GachaLoading';
import { AiRoleToImageWaitingState, type WaitingTask } from './AiRoleToImageWaitingState';

export const LEAVE_TITLE = 'Warn';
export const LEAVE_TEXT = 'The pictures are being generated. If you leave now, the fee will not be returned!';

/** The page that waits for the service's pictures; it shows the waiting view alone. */
export function AiRoleToImageWaiting({
  request,
  taskId,
  aiFriendInfoId,
}: { request: Txt2ImgRequest } & WaitingTask) {
  const route = useRoute();
  // The state closes the route through this callback; whoever opened the page receives the result,
  // which is undefined when there are no pictures.
  const state = usePageState(
    () =>
      new AiRoleToImageWaitingState(request, (result) => nav.close(route, result), {
        taskId,
        aiFriendInfoId,
      }),
    (s) => s.mount(),
  );
  useEffect(
    () =>
      // From the start request on, the pictures may be paid for: leaving asks first.
      nav.guardBack(route, () => {
        void nav.showDialog(
          () =>
            createElement(AiAlert, {
              title: LEAVE_TITLE,
              content: LEAVE_TEXT,
              flag: false,
              // Leaving happens through the state and not by closing the route here, so that it
              // can stop following the task first.
              onConfirm: () => state.leave(),
            }),
          { name: 'AiAlert' },
        );
      }),
    [route, state],
  );
  return (
    <div data-testid="AiRoleToImageWaiting" style={fillLayer}>
      <GachaLoading />
    </div>
  );
}
