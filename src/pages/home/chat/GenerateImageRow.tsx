/*
 * Draws a strip at the bottom left of its container, with a button that starts an image draw and a
 * sideways scrolling list of chips for the draws still running. It keeps no state of its own: the
 * price is read from the preferences and the running draws from ChatDraws at each render, and a
 * click is handed to the chat state without waiting for the result.
 */
import { observer } from 'mobx-react-lite';
import { u } from '../../../core/units';
import { square } from '../../../core/ui/layout';
import { Pack } from '../../../pack/Pack';
import { PrefKeys } from '../../../pack/PrefKeys';
import { ChatDraws } from '../../../chat/ChatDraws';
import type { AiHomeChatState } from './AiHomeChatState';

/**
 * Shown in each chip next to its number.
 */
export const WAITING_GIF = 'document/gifs/nodata.gif';

/** "Generate Image" with the cost of one draw, and one chip per draw of this character still running. */
export const GenerateImageRow = observer(function GenerateImageRow({ state }: { state: AiHomeChatState }) {
  // Used here only as the button's label; generateImage is called without it.
  const cost = Pack.prefs.value(PrefKeys.ai_drawCards);
  // The task ids are the chips' keys, but the numbers shown come from position. With draws a, b
  // and c running, the end of a turns b from "Generate 2" into "Generate 1" while b keeps its
  // element.
  const pending: readonly string[] = ChatDraws.pending(state.args.roleId);
  // The chip area is fixed at 430 - 250 = 180 units wide, and chips do not shrink, so further ones
  // are reached by scrolling.
  return (
    <div
      style={{
        position: 'absolute',
        left: u(15),
        bottom: u(15),
        display: 'flex',
        alignItems: 'center',
        gap: u(10),
      }}
    >
      <button
        type="button"
        onClick={() => void state.generateImage()}
        style={{
          flex: 'none',
          height: u(38),
          display: 'flex',
          alignItems: 'center',
          gap: u(4),
          padding: `0 ${u(12)}`,
          border: 'none',
          borderRadius: u(19),
          background: Pack.linearGradient(),
          color: '#2B1A06',
          fontSize: u(14),
          fontWeight: 600,
          whiteSpace: 'nowrap',
          cursor: 'pointer',
        }}
      >
        <img src={Pack.path_home('poker3')} alt="" style={square(20)} />
        <span>Generate Image</span>
        <img src={Pack.path_home('sapphire')} alt="" style={square(16)} />
        <span>{cost}</span>
      </button>
      <div
        data-testid="drawChips"
        style={{
          width: `calc(${u(430)} - ${u(250)})`,
          height: u(38),
          display: 'flex',
          alignItems: 'center',
          gap: u(6),
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
        }}
      >
        {pending.map((taskId, i) => (
          <div
            key={taskId}
            style={{
              flex: 'none',
              height: u(30),
              display: 'flex',
              alignItems: 'center',
              gap: u(4),
              padding: `0 ${u(10)}`,
              borderRadius: u(15),
              background: 'rgba(5, 22, 36, 0.8)',
              color: '#FFFFFF',
              fontSize: u(12),
              whiteSpace: 'nowrap',
            }}
          >
            <img src={WAITING_GIF} alt="" style={square(18)} />
            <span>{`Generate ${i + 1}`}</span>
          </div>
        ))}
      </div>
    </div>
  );
});
