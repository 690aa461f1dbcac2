import { observer } from 'mobx-react-lite';
import { u } from '../../../core/units';
import { Pack } from '../../../pack/Pack';
import { textOf } from './ChatMessage';

// The scene card in its plain form: the introduction of the chosen story at the top of its
// conversation. Its own controls come with the introduction and scene cards.
/** The chosen scene's introduction, read from the character's list at `index`. */
export const ScrenContent = observer(function ScrenContent({
  roleId,
  index,
}: {
  roleId: number;
  index: number;
}) {
  const message = Pack.chatMapList.get(roleId)?.[index];
  return (
    <div style={{ padding: `${u(20)} ${u(17)} ${u(10)}` }}>
      <div
        data-testid="ScrenContent"
        style={{
          borderRadius: u(15),
          background: 'rgba(5, 22, 36, 0.8)',
          color: 'rgba(255, 255, 255, 0.85)',
          fontSize: u(14),
          lineHeight: 1.45,
          padding: `${u(12)} ${u(14)}`,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
        }}
      >
        {textOf(message?.content)}
      </div>
    </div>
  );
});
