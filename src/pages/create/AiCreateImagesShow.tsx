/*
 * Shows freshly generated pictures in a grid and offers to finish or to generate again. The page
 * draws and wires; the state object saves the pictures to the album on mount and decides whether a
 * button or a back action may leave. It gets two callbacks for that, one to close this route and
 * one to ask the user. The page follows the observable save status, which brings up the error line
 * and renames the button.
 */
import { observer } from 'mobx-react-lite';
import { createElement, useEffect } from 'react';
import { nav, useRoute } from '../../core/navigation';
import { goldButton, outlineButton } from '../../core/ui/buttons';
import { PageFrame } from '../../core/ui/PageFrame';
import { u } from '../../core/units';
import { usePageState } from '../../core/usePageState';
import { centred, safeBottom, square } from '../../core/ui/layout';
import { AiAlert } from '../../pack/AiAlert';
import { Pack } from '../../pack/Pack';
import { TitleBar } from '../../pack/TitleBar';
import { PictureTile, pictureGrid } from '../Mine/character/PictureTile';
import {
  type AiCreateImagesShowArgs,
  AiCreateImagesShowState,
  LEAVE_TEXT,
  LEAVE_TITLE,
  NOT_SAVED,
} from './AiCreateImagesShowState';

/**
 * Turns the dialog into a yes or no answer: waits for it to close and tells whether its confirm
 * action ran.
 */
async function confirmLeave(): Promise<boolean> {
  // Starts as false, so closing the dialog any other way means staying.
  let leave = false;
  await nav.showDialog(
    () =>
      createElement(AiAlert, {
        title: LEAVE_TITLE,
        content: LEAVE_TEXT,
        flag: false,
        onConfirm: () => {
          leave = true;
        },
      }),
    { name: 'AiAlert' },
  );
  return leave;
}

/**
 * Sized for two buttons in one row: in u units, a row 345 wide gives (345 - 45) / 2 = 150 each,
 * and space-between leaves the 45 between them.
 */
const half = { width: `calc((100% - ${u(45)}) / 2)`, height: u(58) } as const;

/** The pictures just generated for an own character; they go into its album. */
export const AiCreateImagesShow = observer(function AiCreateImagesShow(props: AiCreateImagesShowArgs) {
  const route = useRoute();
  const state = usePageState(
    () => new AiCreateImagesShowState(props, { close: () => nav.close(route), confirmLeave }),
    (s) => s.mount(),
  );
  // Sends the guarded back action through the same state.back() as the title bar's arrow, so both
  // ask first after a failed save. The returned function removes the guard on cleanup.
  useEffect(() => nav.guardBack(route, () => void state.back()), [route, state]);
  const failed = state.save === 'failed';
  return (
    <PageFrame testId="AiCreateImagesShow" layout="column" data-save={state.save}>
      <TitleBar title="Create a Character" marginTop={u(44)} onBack={() => void state.back()} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={pictureGrid}>
          {props.urls.map((url, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the pictures never move
            <div key={i} data-testid="generated-picture" data-url={url}>
              <PictureTile url={url} />
            </div>
          ))}
        </div>
      </div>
      {failed && (
        <div role="alert" style={{ flex: 'none', textAlign: 'center', fontSize: u(13), color: '#FF5A5A' }}>
          {NOT_SAVED}
        </div>
      )}
      <div
        style={{
          flex: 'none',
          display: 'flex',
          justifyContent: 'space-between',
          padding: `${u(10)} ${u(15)} ${safeBottom(20)}`,
        }}
      >
        <button
          type="button"
          onClick={() => void state.regenerate()}
          style={{
            ...outlineButton(58, 'dark'),
            ...half,
            fontSize: u(16),
            fontWeight: 600,
            ...centred,
            gap: u(6),
          }}
        >
          Regenerate
          <img src={Pack.path_home('sapphire')} alt="" style={square(18)} />
          {Pack.wenshengImageNeedGoldCoins}
        </button>
        <button type="button" onClick={() => void state.done()} style={{ ...goldButton(58), ...half }}>
          {failed ? 'Save again' : 'Done'}
        </button>
      </div>
    </PageFrame>
  );
});
