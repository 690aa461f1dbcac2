/*
 * Shows a character's introduction and its greeting, reading both from the shared
 * AiRoleDetailsState. The greeting text is cut into styled spans by the text controller, while the
 * sound belongs to the GreetingVoice held by that state. The pill is an observer of its own: it
 * reads the voice's play state and length and hands taps back to voice.tap(), so a change of
 * either redraws the pill without the rest of the page. A character of the user's own gets no
 * pill, in line with GreetingVoice, which loads nothing for it.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { plainButton } from '../../../core/ui/buttons';
import { square, visuallyHidden } from '../../../core/ui/layout';
import { u } from '../../../core/units';
import { CARD_TINT } from '../../../core/ui/colors';
import { Pack } from '../../../pack/Pack';
import { SvgaView } from '../../../platform/svga';
import type { AiRoleDetailsState } from '../AiRoleDetailsState';
import { ChangeButton } from './ChangeButton';
import { GREETING_PLAYING, GREETING_STARTING, type GreetingVoice } from './GreetingVoice';
import { DetailsMultiStyleTextEditingController } from './DetailsMultiStyleTextEditingController';

const PALE = 'rgba(255, 238, 189, 0.82)';

/**
 * Shared frame of the two sections, so that the introduction and the greeting keep the same
 * margins, tint and title style.
 */
function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div
      style={{
        margin: `${u(12)} ${u(16)} 0`,
        padding: u(16),
        borderRadius: u(16),
        background: CARD_TINT,
      }}
    >
      <div style={{ fontSize: u(16), fontWeight: 700, marginBottom: u(10) }}>{title}</div>
      {children}
    </div>
  );
}

/** The Info page: the introduction, and the greeting with its voice and "Change Voice". */
export const InfoTab = observer(function InfoTab({ state }: { state: AiRoleDetailsState }) {
  const role = state.role;
  // Built anew on each render from the current greeting, so the spans follow a changed text. For
  // 'She smiles. "Hello!"' it gives a plain span and a quoted one, and the quoted one is marked
  // with data-quoted below.
  const spans = new DetailsMultiStyleTextEditingController(state.greeting).buildTextSpan().children;
  return (
    <div
      data-testid="profile-info"
      style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', paddingBottom: u(30) }}
    >
      <Card title="Intro">
        <div
          data-testid="profile-intro"
          style={{
            color: PALE,
            fontSize: u(14),
            lineHeight: 1.5,
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          {role.introduction ?? ''}
        </div>
      </Card>
      <Card title="Greeting">
        <div style={{ display: 'flex', alignItems: 'center', gap: u(10) }}>
          <div
            style={{
              position: 'relative',
              flex: 'none',
              width: u(38),
              height: u(38),
              borderRadius: '50%',
              overflow: 'hidden',
            }}
          >
            {Pack.showThumbnailImageBegan(role.sHeader ?? '', role.header ?? '')}
          </div>
          {!state.own && <VoicePill voice={state.voice} />}
          <div style={{ flex: 1 }} />
          <ChangeButton onTap={() => void state.changeVoice()}>Change Voice</ChangeButton>
        </div>
        <div
          data-testid="profile-greeting"
          style={{
            marginTop: u(12),
            minWidth: u(8),
            maxWidth: `calc(100% - ${u(0)})`,
            lineHeight: 1.5,
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
            userSelect: 'none',
            pointerEvents: 'none',
          }}
        >
          {spans.map((span, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the spans are rebuilt whole from the text
            <span key={i} data-quoted={span.quoted ? '' : undefined} style={span.style}>
              {span.text}
            </span>
          ))}
        </div>
      </Card>
    </div>
  );
});

/** The greeting voice's speech-bubble pill: its state's icon and the voice's length. */
const VoicePill = observer(function VoicePill({ voice }: { voice: GreetingVoice }) {
  // Stays 0 until a player reports a length, and the pill treats 0 as not loaded yet. A release
  // keeps the last length, so the pill does not fall back to the loading icon while another voice
  // is fetched.
  const seconds = voice.greetingSeconds;
  const state = voice.greetingPlayState;
  // The loading animation is the default, and the two conditions below replace it only once a
  // length is known. With 2 seconds, state 0 gives the triangle, state 1 keeps the loading
  // animation and state 2 gives the playing one. With 0 seconds it stays on loading in each state.
  let icon: ReactNode = <SvgaView path={Pack.path_svga('voiceLoading')} width={u(18)} height={u(18)} />;
  if (seconds !== 0 && state === 0)
    icon = <img src={Pack.path_home('triangle2')} alt="" style={square(12)} />;
  if (seconds !== 0 && state === GREETING_PLAYING)
    icon = <SvgaView path={Pack.path_svga('voicePlay')} width={u(18)} height={u(18)} />;
  // data-state follows the play state alone, so it reads 'idle' while a voice is still loading,
  // although the icon shows the loading animation. The length is left out until it is known, which
  // avoids showing a zero.
  return (
    <button
      type="button"
      data-testid="greeting-voice"
      data-state={state === GREETING_STARTING ? 'starting' : state === GREETING_PLAYING ? 'playing' : 'idle'}
      onClick={() => voice.tap()}
      style={{
        ...plainButton,
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: u(6),
        height: u(32),
        padding: `0 ${u(12)}`,
        borderRadius: u(16),
        background: '#FFEEBD',
        color: '#2C2820',
        fontSize: u(14),
        fontWeight: 600,
      }}
    >
      <img
        src={Pack.path_home('angle3')}
        alt=""
        style={{ position: 'absolute', left: u(-3), bottom: u(-2), width: u(10) }}
      />
      <span style={visuallyHidden}>Greeting voice</span>
      {icon}
      {seconds !== 0 && <span>{`${seconds}’’`}</span>}
    </button>
  );
});
