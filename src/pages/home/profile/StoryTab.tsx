/*
 * Lists a character's stories as tappable cards, or a placeholder when there are none. The list,
 * the chosen id and the loading flag come from AiRoleDetailsState, and taps go back to it through
 * chooseScene or tapEmpty. The page changes nothing itself: the mark moves to another card only
 * when the state's chosenSceneId does.
 */
import { observer } from 'mobx-react-lite';
import { plainButton } from '../../../core/ui/buttons';
import { GOLD_DARK, PAGE_BACKGROUND } from '../../../core/ui/colors';
import { u } from '../../../core/units';
import { centred, fillLayer, lineClamp, oneLine } from '../../../core/ui/layout';
import { Pack } from '../../../pack/Pack';
import type { SceneInfo } from '../../../pack/records/Scene';
import type { AiRoleDetailsState } from '../AiRoleDetailsState';

/**
 * Red, green and blue without an opacity, so each use adds its own: 1 for the chosen card, 0.5 for
 * the others and 0.8 for the locked veil.
 */
const BORDER = '221, 207, 145';

/** The Story page: the character's stories, the chosen one marked and the locked ones veiled. */
export const StoryTab = observer(function StoryTab({ state }: { state: AiRoleDetailsState }) {
  // Copying the observable array reads it during the render, so MobX redraws the page when stories
  // are added, removed or replaced.
  const scenes = state.scenes.slice();
  // An empty list can mean that the character is still loading or that it has no stories. The
  // loading flag tells Pack.nothing which of the two to show, and a tap on the placeholder is
  // passed to the state.
  if (scenes.length === 0) {
    return (
      <div data-testid="profile-story" style={{ height: '100%' }}>
        {Pack.nothing(state.roleLoading, () => state.tapEmpty())}
      </div>
    );
  }
  // A story without an id is keyed by its position, for example 'i2', which cannot collide with a
  // numeric id. Story id 0 is a real id here: it keeps 0 as its key, since ?? replaces only null
  // and undefined, and it is marked when chosenSceneId is 0.
  return (
    <div
      data-testid="profile-story"
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        padding: `${u(12)} ${u(14)} ${u(30)}`,
      }}
    >
      {scenes.map((scene, i) => (
        <SceneCard
          key={scene.id ?? `i${i}`}
          scene={scene}
          chosen={scene.id === state.chosenSceneId}
          onTap={() => void state.chooseScene(scene)}
        />
      ))}
    </div>
  );
});

/**
 * The layers lie in source order: the cover at the right, then a gradient with the texts across
 * the whole card, then the veil if the story is locked. The gradient is solid on the left and
 * clears towards the right, so the text stays readable while the cover shows through. Moving the
 * veil earlier would put the texts above it.
 */
function SceneCard({ scene, chosen, onTap }: { scene: SceneInfo; chosen: boolean; onTap: () => void }) {
  // A missing unlockStatus counts as locked, the same as 0; any other value opens the card.
  const locked = (scene.unlockStatus ?? 0) === 0;
  // The button is not disabled for a locked story, so its tap still reaches onTap. The chosen mark
  // and the lock are independent of each other, and a card can carry both.
  return (
    <button
      type="button"
      data-testid="scene-card"
      data-scene-id={scene.id}
      data-locked={locked ? '' : undefined}
      aria-current={chosen ? 'true' : undefined}
      onClick={onTap}
      style={{
        ...plainButton,
        position: 'relative',
        display: 'block',
        width: '100%',
        height: u(145),
        marginBottom: u(10),
        borderRadius: u(16),
        overflow: 'hidden',
        textAlign: 'left',
      }}
    >
      <div
        style={{
          position: 'absolute',
          right: 0,
          top: 0,
          width: u(152),
          height: u(145),
          borderTopRightRadius: u(16),
          borderBottomRightRadius: u(16),
          overflow: 'hidden',
        }}
      >
        {Pack.showThumbnailImageBegan(scene.sCoverUrl ?? '', scene.coverUrl ?? '')}
      </div>
      <div
        style={{
          ...fillLayer,
          borderRadius: u(16),
          border: `1px solid rgba(${BORDER}, ${chosen ? 1 : 0.5})`,
          background: `linear-gradient(to right, ${PAGE_BACKGROUND} 45%, rgba(10, 26, 39, 0.6) 70%, transparent)`,
          padding: `${u(16)} ${u(16)} ${u(12)}`,
          boxSizing: 'border-box',
        }}
      >
        <div
          style={{
            color: GOLD_DARK,
            fontWeight: 700,
            fontSize: u(18),
            ...oneLine,
            width: `calc(100% - ${u(70)})`,
          }}
        >
          {scene.name ?? ''}
        </div>
        <img
          src={Pack.path_home('lineline')}
          alt=""
          style={{ display: 'block', width: u(120), margin: `${u(4)} 0 ${u(8)}` }}
        />
        <div
          style={{
            color: '#FFFFFF',
            fontSize: u(14),
            lineHeight: 1.4,
            ...lineClamp(3),
            width: `calc(100% - ${u(120)})`,
          }}
        >
          {scene.introduction ?? ''}
        </div>
      </div>
      {locked && (
        <div
          style={{
            ...fillLayer,
            borderRadius: u(16),
            background: 'rgba(11, 31, 48, 0.74)',
            border: `1px solid rgba(${BORDER}, 0.8)`,
            ...centred,
          }}
        >
          <img src={Pack.path_home('suo')} alt="Locked" style={{ width: u(34) }} />
        </div>
      )}
    </button>
  );
}
