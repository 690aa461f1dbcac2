import { observer } from 'mobx-react-lite';
import { createElement, useEffect } from 'react';
import { warn } from '../../../core/errors';
import { nav, openRoute, useRoute } from '../../../core/navigation';
import { goldButton, plainButton } from '../../../core/ui/buttons';
import { PageFrame } from '../../../core/ui/PageFrame';
import { u } from '../../../core/units';
import { usePageState } from '../../../core/usePageState';
import { AiAlert } from '../../../pack/AiAlert';
import { Pack } from '../../../pack/Pack';
import { TitleBar } from '../../../pack/TitleBar';
import { focus } from '../../../platform/focus';
import { Chevron } from '../Chevron';
import {
  CountedField,
  FIELD_BACKGROUND,
  LIGHT,
  NameField,
  SectionTitle,
  VisibilityTiles,
} from '../../create/AIRole/createParts';
import { PreviewMark } from '../../voice/VoiceRow';
import {
  type AiEditCharacterArgs,
  AiEditCharacterState,
  CONTEXT_HINT,
  EDIT_CONTEXT_MAX,
  GREETING_HINT,
  GREETING_MAX,
  INTRO_HINT,
  INTRO_MAX,
  WARN_TEXT,
  WARN_TITLE,
} from './AiEditCharacterState';

/** Asks "Whether to save this change?"; true for Confirm, false for Cancel, undefined when dismissed. */
async function askSave(): Promise<boolean | undefined> {
  let answer: boolean | undefined;
  await nav.showDialog(
    () =>
      createElement(AiAlert, {
        title: WARN_TITLE,
        content: WARN_TEXT,
        flag: false,
        onConfirm: () => {
          answer = true;
        },
        onCancel: () => {
          answer = false;
        },
      }),
    { name: 'AiAlert' },
  );
  return answer;
}

const Avatar = observer(function Avatar({ state }: { state: AiEditCharacterState }) {
  const info = state.info;
  return (
    <button
      type="button"
      aria-label="Edit image"
      data-testid="edit-avatar"
      data-url={info.header ?? ''}
      onClick={() => state.openImages()}
      style={{ ...plainButton, position: 'relative', display: 'block', margin: `${u(10)} auto ${u(10)}` }}
    >
      <div
        style={{ position: 'relative', width: u(80), height: u(80), borderRadius: '50%', overflow: 'hidden' }}
      >
        {Pack.showThumbnailImageBegan(info.sHeader ?? '', info.header ?? '')}
      </div>
      <img
        src={Pack.path_mine('header_right')}
        alt=""
        style={{ position: 'absolute', right: 0, bottom: 0, width: u(24), height: u(24) }}
      />
    </button>
  );
});

const VoiceLine = observer(function VoiceLine({ state }: { state: AiEditCharacterState }) {
  const voice = state.voice;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="edit-voice"
      aria-label="Character Voice"
      onClick={() => void state.openVoices()}
      onKeyDown={(e) => {
        if (e.key === 'Enter') void state.openVoices();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(10),
        height: u(56),
        marginTop: u(10),
        padding: `0 ${u(14)}`,
        borderRadius: u(12),
        background: FIELD_BACKGROUND,
        cursor: 'pointer',
      }}
    >
      {voice.id !== undefined ? (
        <>
          <button
            type="button"
            aria-label="Preview voice"
            data-state={state.previewState}
            onClick={(e) => {
              e.stopPropagation();
              void state.voiceItem();
            }}
            style={{ ...plainButton, display: 'flex' }}
          >
            <PreviewMark previewState={state.previewState} />
          </button>
          <span data-testid="edit-voice-name" style={{ flex: 1, fontSize: u(15) }}>
            {voice.name ?? ''}
          </span>
        </>
      ) : (
        <span style={{ flex: 1, fontSize: u(15), color: '#8D96A0' }}>Select Voice</span>
      )}
      <Chevron />
    </div>
  );
});

const Form = observer(function Form({ state }: { state: AiEditCharacterState }) {
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${u(15)} ${u(20)}` }}>
      <Avatar state={state} />
      <SectionTitle style={{ marginTop: u(10) }}>Name</SectionTitle>
      <NameField
        value={state.name}
        error={state.nameError}
        onChange={(t) => state.setName(t)}
        onSubmit={() => state.submitName()}
        onBlur={() => state.blurName()}
      />
      <div style={{ display: 'flex', alignItems: 'center', marginTop: u(10) }}>
        <SectionTitle style={{ flex: 1 }}>Intro. (Visible to everyone)</SectionTitle>
        <button
          type="button"
          onClick={() => void state.aiWriter()}
          style={{
            ...plainButton,
            display: 'flex',
            alignItems: 'center',
            gap: u(4),
            color: LIGHT,
            fontSize: u(13),
          }}
        >
          <img src={Pack.path_create('bulb')} alt="" style={{ width: u(18), height: u(18) }} />
          AI Writer
        </button>
      </div>
      <CountedField
        label="Introduction"
        value={state.introduction}
        onChange={(t) => {
          state.introduction = t;
        }}
        max={INTRO_MAX}
        lines={2}
        hint={INTRO_HINT}
      />
      <SectionTitle style={{ marginTop: u(20) }}>Description (Only Visible to You)</SectionTitle>
      <CountedField
        label="Description"
        value={state.context}
        onChange={(t) => {
          state.context = t;
        }}
        max={EDIT_CONTEXT_MAX}
        lines={5}
        hint={CONTEXT_HINT}
      />
      <SectionTitle style={{ marginTop: u(20) }}>Greeting</SectionTitle>
      <CountedField
        label="Greeting"
        value={state.greeting}
        onChange={(t) => {
          state.greeting = t;
        }}
        max={GREETING_MAX}
        lines={3}
        hint={GREETING_HINT}
      />
      <div style={{ marginTop: u(20), fontSize: u(16), fontWeight: 700 }}>Character Voice</div>
      <VoiceLine state={state} />
      <SectionTitle style={{ marginTop: u(20) }}>Visibility</SectionTitle>
      <VisibilityTiles
        isPublic={state.isPublic}
        onChoose={(isPublic) => {
          state.isPublic = isPublic;
        }}
      />
    </div>
  );
});

/** The editing page of a character the user created. */
export const AiEditCharacter = observer(function AiEditCharacter({ aiFriendInfoId }: AiEditCharacterArgs) {
  const route = useRoute();
  const state = usePageState(
    () =>
      new AiEditCharacterState({ aiFriendInfoId }, { close: (result) => nav.close(route, result), askSave }),
    (s) => s.mount(),
  );
  useEffect(() => nav.guardBack(route, state.systemBack), [route, state]);
  const empty = Object.keys(state.record).length === 0;
  return (
    <PageFrame
      testId="AiEditCharacter"
      layout="column"
      aria-busy={state.loading}
      onPointerDown={(e) => {
        const t = e.target as HTMLElement;
        if (t.tagName !== 'INPUT' && t.tagName !== 'TEXTAREA') focus.release();
      }}
    >
      <TitleBar title="Create a Character" marginTop={u(44)} onBack={() => void state.back()}>
        <button
          type="button"
          aria-label="Tips"
          onClick={() => void openRoute.push('AiTips').catch((e) => warn('the tips could not open', e))}
          style={{ ...plainButton, position: 'absolute', right: u(30) }}
        >
          <img src={Pack.path_create('question')} alt="" style={{ width: u(24), height: u(24) }} />
        </button>
      </TitleBar>
      {empty ? (
        <div style={{ flex: 1, minHeight: 0 }}>{Pack.nothing(state.loading, () => void state.getInfo())}</div>
      ) : (
        <Form state={state} />
      )}
      <div
        style={{
          flex: 'none',
          padding: `${u(10)} ${u(15)} calc(${u(20)} + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <button
          type="button"
          onClick={() => void state.submit()}
          style={{ ...goldButton(52), width: '100%' }}
        >
          Save Character
        </button>
      </div>
    </PageFrame>
  );
});
