import { observer } from 'mobx-react-lite';
import { warn } from '../../../core/errors';
import { plainButton } from '../../../core/ui/buttons';
import { u } from '../../../core/units';
import { centred, square } from '../../../core/ui/layout';
import {
  runToolbarAction,
  type ToolbarArgs,
  toolbarActions,
  toolbarGrid,
} from './AICustomTextSelectionToolbarState';
import { packView } from '../../../pack/PackView';

export type AICustomTextSelectionToolbarProps = ToolbarArgs;

/**
 * The actions of a chat message after a long press: a white panel with a grid of icons and labels. Each
 * tap hides the panel and then acts; the work goes on after the panel is gone.
 */
export const AICustomTextSelectionToolbar = observer(function AICustomTextSelectionToolbar(
  props: AICustomTextSelectionToolbarProps,
) {
  const actions = toolbarActions(props);
  const { columns, width } = toolbarGrid(actions.length);
  return (
    <div
      data-testid="AICustomTextSelectionToolbar"
      role="menu"
      onPointerDown={(e) => e.stopPropagation()}
      style={{
        width: u(width),
        boxSizing: 'border-box',
        marginBottom: u(15),
        padding: `${u(12)} ${u(15)}`,
        borderRadius: u(29),
        background: '#FFFFFF',
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, 1fr)`,
      }}
    >
      {actions.map((a) => (
        <button
          key={a.label}
          type="button"
          role="menuitem"
          onClick={(e) => {
            e.stopPropagation();
            void runToolbarAction(a.label, props).catch((err) => warn(`toolbar: ${a.label}`, err));
          }}
          style={{
            aspectRatio: '1.2',
            ...centred,
            flexDirection: 'column',
            gap: u(4),
            ...plainButton,
          }}
        >
          <img src={packView.path_other(a.icon)} alt="" style={square(24)} />
          <span style={{ color: '#8E8E93', fontSize: u(10) }}>{a.label}</span>
        </button>
      ))}
    </div>
  );
});
