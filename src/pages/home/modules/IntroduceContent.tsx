import { observer } from 'mobx-react-lite';
import { u } from '../../../core/units';
import type { ChatMessage } from './ChatMessage';
import { textOf } from './ChatMessage';

// The introduction card in its plain form: the character's introduction at the top of a new
// conversation. Its own controls come with the introduction and scene cards.
/** The character's introduction, shown above the first messages. */
export const IntroduceContent = observer(function IntroduceContent({
  message,
}: {
  message: ChatMessage;
  roleId: number;
  index: number;
}) {
  return (
    <div style={{ padding: `${u(20)} ${u(17)} ${u(10)}` }}>
      <div
        data-testid="IntroduceContent"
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
        {textOf(message.content)}
      </div>
    </div>
  );
});
