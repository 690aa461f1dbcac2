/*
 * Draws a page for reading one story: title, plot and greeting in a scrolling panel over the
 * character's picture. The picture and name come straight from the `role` prop, while the three
 * texts come from an AiStoryInfoState built with the same props. That state's getters fall back to
 * the role's own texts while its scene is empty, so the page is readable before the load ends.
 * When the load replaces the scene, the observer draws the texts again.
 */
import { observer } from 'mobx-react-lite';
import { GOLD_DARK } from '../../core/ui/colors';
import { PageFrame } from '../../core/ui/PageFrame';
import { u } from '../../core/units';
import { usePageState } from '../../core/usePageState';
import { fillLayer, oneLine } from '../../core/ui/layout';
import { Pack } from '../../pack/Pack';
import { type AiStoryInfoArgs, AiStoryInfoState } from './AiStoryInfoState';

export type AiStoryInfoProps = AiStoryInfoArgs;

/** The story of a character's current scene, to read, over the character's blurred picture. */
export const AiStoryInfo = observer(function AiStoryInfo(props: AiStoryInfoProps) {
  // `mount` starts the load without waiting for it, so rendering is never held up by the story
  // request.
  const state = usePageState(
    () => new AiStoryInfoState(props),
    (s) => s.mount(),
  );
  const { role } = props;
  const label = { color: 'rgba(255, 255, 255, 0.6)', fontSize: u(14), marginTop: u(20) } as const;
  // `pre-wrap` keeps the line breaks written in a story, and `break-word` splits a long unbroken
  // word instead of letting it run out of the panel. `as const` keeps literal types, which the
  // `style` prop needs for properties such as `wordBreak`.
  const value = {
    color: '#FFFFFF',
    fontSize: u(15),
    marginTop: u(5),
    lineHeight: 1.5,
    whiteSpace: 'pre-wrap',
    wordBreak: 'break-word',
  } as const;
  // The order of the children is their layering. The blur layer affects only what is painted
  // behind it, so it must follow the picture and precede the header and texts. In the last child,
  // `minHeight: 0` lets the box become shorter than its content, so a long story scrolls there and
  // the header stays in place.
  return (
    <PageFrame testId="AiStoryInfo" layout="column" style={{ overflow: 'hidden' }}>
      <div style={fillLayer}>{Pack.showThumbnailImageBegan(role.sHeader ?? '', role.header ?? '')}</div>
      <div
        style={{
          ...fillLayer,
          backdropFilter: 'blur(10px)',
          WebkitBackdropFilter: 'blur(10px)',
          background: 'rgba(255, 255, 255, 0.37)',
        }}
      />
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          padding: `${u(8)} 0`,
          flex: 'none',
        }}
      >
        {Pack.backWidget()}
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: u(8),
            padding: `${u(4)} ${u(14)} ${u(4)} ${u(4)}`,
            borderRadius: u(20),
            background: 'rgba(0, 0, 0, 0.54)',
            maxWidth: u(280),
          }}
        >
          <div
            style={{
              position: 'relative',
              flex: 'none',
              width: u(30),
              height: u(30),
              borderRadius: '50%',
              overflow: 'hidden',
            }}
          >
            {Pack.showThumbnailImageBegan(role.sHeader ?? '', role.header ?? '')}
          </div>
          <span
            style={{
              color: '#E0E0E0',
              fontSize: u(14),
              ...oneLine,
            }}
          >
            {role.nickName ?? ''}
          </span>
        </div>
      </div>
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${u(10)} ${u(15)} ${u(30)}`,
        }}
      >
        <div style={{ padding: u(18), borderRadius: u(16), background: 'rgba(0, 0, 0, 0.54)' }}>
          <div style={{ color: GOLD_DARK, fontWeight: 700, fontSize: u(16) }}>Story plot</div>
          <div style={label}>Story title</div>
          <div data-testid="story-title" style={value}>
            {state.title}
          </div>
          <div style={label}>Plot description</div>
          <div data-testid="story-plot" style={value}>
            {state.plot}
          </div>
          <div style={label}>Greeting</div>
          <div data-testid="story-greeting" style={value}>
            {state.greeting}
          </div>
        </div>
      </div>
    </PageFrame>
  );
});
