/*
 * Draws the form for editing one character, with avatar, name, texts, voice and visibility, over
 * an AiEditCharacterState that holds the values. Mounting the state comes first; until its record
 * has fields, a placeholder with a reload callback stands in for the form. Edits are written
 * straight into the state, and the save button calls its submit. Leaving goes through the state
 * too, from the title bar as well as from the system's back, and the state is given the save
 * question and the closing of the route as callbacks.
 */
import { observer } from 'mobx-react-lite';
import { createElement, useEffect } from 'react';
import { nav, useRoute } from '../../../core/navigation';
import { plainButton } from '../../../core/ui/buttons';
import { visuallyHidden } from '../../../core/ui/layout';
import { PageFrame } from '../../../core/ui/PageFrame';
import { u } from '../../../core/units';
import { usePageState } from '../../../core/usePageState';
import { CARD_TINT } from '../../../core/ui/colors';
import { BottomButton } from '../../../core/ui/BottomButton';
import { AiAlert } from '../../../pack/AiAlert';
import { Pack } from '../../../pack/Pack';
import { TitleBar } from '../../../pack/TitleBar';
import { focus } from '../../../platform/focus';
import { Chevron } from '../Chevron';
import { CharacterTexts } from '../../create/AIRole/CharacterTexts';
import { NameField } from '../../create/AIRole/NameField';
import { SectionTitle } from '../../create/AIRole/SectionTitle';
import { TipsButton } from '../../create/AIRole/TipsButton';
import { VisibilityTiles } from '../../create/AIRole/VisibilityTiles';
import { PreviewMark } from '../../voice/VoiceRow';
import {
  type AiEditCharacterArgs,
  AiEditCharacterState,
  EDIT_CONTEXT_MAX,
  WARN_TEXT,
  WARN_TITLE,
} from './AiEditCharacterState';

/** Asks "Whether to save this change?"; true for Confirm, false for Cancel, undefined when dismissed. */
async function askSave(): Promise<boolean | undefined> {
  // Stays undefined unless one of the two buttons is pressed, which is how a dismissed dialog is
  // told apart from Cancel.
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
  // Read only after the dialog call has settled, so the callbacks need do no more than record the
  // choice.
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

/**
 * The voice line: a tap anywhere on it opens the voices; for the keys and for assistive technology that
 * is the button of the voice's name, beside the preview rather than around it.
 */
const VoiceLine = observer(function VoiceLine({ state }: { state: AiEditCharacterState }) {
  // The id decides whether a voice is chosen: without one there is no preview button and the line
  // reads "Select Voice". A voice with an id but no name still gets its preview, beside an empty
  // label.
  const voice = state.voice;
  const open = () => void state.openVoices();
  return (
    <div
      data-testid="edit-voice"
      onClick={open}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(10),
        height: u(56),
        marginTop: u(10),
        padding: `0 ${u(14)}`,
        borderRadius: u(12),
        background: CARD_TINT,
        cursor: 'pointer',
      }}
    >
      {voice.id !== undefined && (
        <button
          type="button"
          aria-label="Preview voice"
          data-state={state.previewState}
          onClick={(e) => {
            // Keeps the tap from reaching the line around it, which would open the voices as well
            // as play the preview.
            e.stopPropagation();
            void state.voiceItem();
          }}
          style={{ ...plainButton, display: 'flex' }}
        >
          <PreviewMark previewState={state.previewState} />
        </button>
      )}
      <button
        type="button"
        onClick={(e) => {
          // The line around this button has the same handler, so without this one tap would call
          // openVoices twice.
          e.stopPropagation();
          open();
        }}
        style={{
          ...plainButton,
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          gap: u(10),
          height: '100%',
          color: 'inherit',
          textAlign: 'left',
        }}
      >
        <span style={visuallyHidden}>Character Voice</span>
        {voice.id !== undefined ? (
          <span data-testid="edit-voice-name" style={{ flex: 1, fontSize: u(15) }}>
            {voice.name ?? ''}
          </span>
        ) : (
          <span style={{ flex: 1, fontSize: u(15), color: '#8D96A0' }}>Select Voice</span>
        )}
        <Chevron />
      </button>
    </div>
  );
});

/**
 * The fields are controlled: each shows the state's value and reports changes back, so nothing
 * typed is kept in the form itself.
 */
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
      <CharacterTexts
        values={state}
        onChange={(key, text) => {
          // The key names the state's own field, since the same state object is passed as the
          // values. The text shows again only because that field changes and the observer redraws.
          state[key] = text;
        }}
        onWriter={() => void state.aiWriter()}
        contextMax={EDIT_CONTEXT_MAX}
        lines={{ introduction: 2, context: 5 }}
        style={{ marginTop: u(10) }}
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
  // The close callback takes a result and passes it to the route, where the opener can await it:
  // the list page puts a non-empty record in place of the edited row before it reloads.
  const state = usePageState(
    () =>
      new AiEditCharacterState({ aiFriendInfoId }, { close: (result) => nav.close(route, result), askSave }),
    (s) => s.mount(),
  );
  // Whatever guardBack returns serves as the effect's cleanup, and the guard is set anew if the
  // route or the state changes. systemBack is handed over detached from its object, so it has to
  // work without being called as a method of the state.
  useEffect(() => nav.guardBack(route, state.systemBack), [route, state]);
  // Judged by the record's keys and not by the loading flag, so a load that brought nothing leaves
  // the placeholder, whose callback calls getInfo again. One key is enough to show the form.
  const empty = Object.keys(state.record).length === 0;
  return (
    <PageFrame
      testId="AiEditCharacter"
      layout="column"
      aria-busy={state.loading}
      onPointerDown={(e) => {
        // One handler on the frame covers the whole page, because pointer events bubble up to it.
        // Pressing anywhere but a text field gives up the focus; pressing inside a field, or
        // moving from one to another, does not. HTML elements report their tag names in capitals,
        // hence the comparison.
        const t = e.target as HTMLElement;
        if (t.tagName !== 'INPUT' && t.tagName !== 'TEXTAREA') focus.release();
      }}
    >
      <TitleBar title="Create a Character" marginTop={u(44)} onBack={() => void state.back()}>
        <TipsButton />
      </TitleBar>
      {empty ? (
        <div style={{ flex: 1, minHeight: 0 }}>{Pack.nothing(state.loading, () => void state.getInfo())}</div>
      ) : (
        <Form state={state} />
      )}
      <BottomButton onTap={() => void state.submit()}>Save Character</BottomButton>
    </PageFrame>
  );
});
