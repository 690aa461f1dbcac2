/*
 * Draws the bottom sheet on which a conversation's model is picked, and hands the result back to
 * whoever opened it. The opener's arguments become the component's props and feed a state object
 * that holds the mark and does the saving. A tap on a tile moves the mark without sending
 * anything; the button starts the save. Once the service has accepted the model, the state's
 * callback closes the route with the type, and that value settles the opener's promise.
 */
import { observer } from 'mobx-react-lite';
import { createElement } from 'react';
import { GOLD_DARK } from '../../../core/ui/colors';
import { usePageState } from '../../../core/usePageState';
import { nav, useModalTitleId, useRoute } from '../../../core/navigation';
import { u } from '../../../core/units';
import { fillLayer, lineClamp, safeBottom, square } from '../../../core/ui/layout';
import { sheetButton } from './AIFeedbackLayout';
import { Pack } from '../../../pack/Pack';
import {
  type AIModelChangeArgs,
  AIModelChangeState,
  ELITE_AI,
  modelCost,
  STARTER_AI,
} from './AIModelChangeState';

/** The sheet's height in design units. */
export const MODEL_SHEET_HEIGHT = 545;

// The second label keeps its blanks: they space it from the stars around it.
const MODELS = [
  {
    type: STARTER_AI,
    label: 'Starter AI',
    description: 'Reliable and descriptive, suitable for most characters.',
  },
  {
    type: ELITE_AI,
    label: ' Elite AI ',
    description: 'Flexible and creative, likely to trigger surprising responses. ',
  },
] as const;

/** Opens the model sheet over the current page; resolves with the saved type, or undefined. */
export function openModelChange(args: AIModelChangeArgs): Promise<number | undefined> {
  // The arguments are passed on as props unchanged, so the state works on the same record the
  // opener holds.
  return nav.showBottomSheet<number>(() => createElement(AIModelChange, args), {
    name: 'AIModelChange',
    height: MODEL_SHEET_HEIGHT,
  });
}

/** The sheet that picks a conversation's chat model and saves it on the service. */
export const AIModelChange = observer(function AIModelChange(props: AIModelChangeArgs) {
  // Held for the close callback, which may run long after this render: a finished save names this
  // sheet's own route as the one to close.
  const route = useRoute();
  // The hook supplies just the id; it has to sit on the heading element below.
  const titleId = useModalTitleId();
  // There is no mount step, unlike on the sheets that list reasons: the arguments suffice to set
  // the first mark, and the first request goes out with the save. The callback is skipped when the
  // save is refused, gets an empty answer or outlives the state.
  const state = usePageState(() => new AIModelChangeState(props, (type) => nav.close(route, type)));
  return (
    <div
      data-testid="AIModelChange"
      style={{
        ...fillLayer,
        display: 'flex',
        flexDirection: 'column',
        background: '#000000',
        borderTopLeftRadius: u(36),
        borderTopRightRadius: u(36),
        padding: `${u(28)} ${u(25)} ${safeBottom(24)}`,
        boxSizing: 'border-box',
      }}
    >
      <div id={titleId} style={{ color: '#FFFFFF', fontSize: u(20), fontWeight: 700, textAlign: 'center' }}>
        Change Model
      </div>
      {MODELS.map((m) => (
        <ModelTile
          key={m.type}
          type={m.type}
          label={m.label}
          description={m.description}
          selected={state.selected === m.type}
          onTap={() => state.select(m.type)}
        />
      ))}
      <div style={{ flex: 1 }} />
      <button
        type="button"
        disabled={!state.canSave}
        onClick={() => void state.save()}
        style={{ ...sheetButton(state.canSave), flex: 'none' }}
      >
        Set Character Model
      </button>
    </div>
  );
});

/**
 * Not an observer itself: the mark reaches it as a plain value from the sheet, which redraws when
 * the selection changes. The price is read during this render, so a changed price alone doesn't
 * redraw the tile.
 */
function ModelTile({
  type,
  label,
  description,
  selected,
  onTap,
}: {
  /**
   * Decides both the star decoration and the price line; a cost of 5 reads "5/Message".
   */
  type: number;
  /**
   * Rendered with `whiteSpace: 'pre'`, since the browser would otherwise collapse the blanks
   * around " Elite AI ".
   */
  label: string;
  /**
   * Cut to two lines by the clamp, so a longer text loses its end.
   */
  description: string;
  /**
   * Drives the pressed state for assistive technology, the border colour and the mark image; these
   * have to change together.
   */
  selected: boolean;
  /**
   * May also fire during a save. The mark then moves, but the request keeps the type that `save`
   * copied at its start.
   */
  onTap: () => void;
}) {
  // The star background is absolutely positioned, so the text block and the mark carry `position:
  // 'relative'` to be painted above it.
  const elite = type === ELITE_AI;
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: u(12),
        marginTop: u(22),
        padding: `${u(18)} ${u(18)}`,
        border: `1px solid ${selected ? GOLD_DARK : 'rgba(255, 255, 255, 0.24)'}`,
        borderRadius: u(18),
        background: 'rgba(255, 255, 255, 0.04)',
        overflow: 'hidden',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      {elite && (
        <img
          src={Pack.path_home('starBg')}
          alt=""
          style={{ position: 'absolute', right: 0, top: 0, height: '100%', pointerEvents: 'none' }}
        />
      )}
      <div style={{ position: 'relative', flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: u(4) }}>
          {elite && <img src={Pack.path_home('starLeft')} alt="" style={square(14)} />}
          <span style={{ color: '#FFFFFF', fontSize: u(17), fontWeight: 700, whiteSpace: 'pre' }}>
            {label}
          </span>
          {elite && <img src={Pack.path_home('starRight')} alt="" style={square(14)} />}
        </div>
        <div
          style={{
            marginTop: u(8),
            color: '#9A9A9A',
            fontSize: u(13),
            lineHeight: 1.4,
            ...lineClamp(2),
          }}
        >
          {description}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: u(5), marginTop: u(10) }}>
          <img src={Pack.path_home('sapphire')} alt="" style={square(16)} />
          <span
            style={{ color: '#FFFFFF', fontSize: u(14), fontWeight: 600 }}
          >{`${modelCost(type)}/Message`}</span>
        </div>
      </div>
      <img
        src={Pack.path_home(selected ? 'choosed' : 'nochoose')}
        alt=""
        style={{ position: 'relative', flex: 'none', width: u(22), height: u(22) }}
      />
    </button>
  );
}
