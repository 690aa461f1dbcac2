/*
 * Lets the user pick one picture from a character's album and confirm it with the bottom button.
 * The state object loads the pictures, holds the selected index and closes the page through a
 * callback built here; a tap on a tile only moves the selection. While there are no pictures, a
 * placeholder that knows the loading flag and can load again takes the grid's place.
 */
import { observer } from 'mobx-react-lite';
import { nav, useRoute } from '../../../core/navigation';
import { GOLD_DARK } from '../../../core/ui/colors';
import { plainButton } from '../../../core/ui/buttons';
import { PageFrame } from '../../../core/ui/PageFrame';
import { u } from '../../../core/units';
import { usePageState } from '../../../core/usePageState';
import { BottomButton } from '../../../core/ui/BottomButton';
import { Pack } from '../../../pack/Pack';
import type { AlbumImage } from '../../../pack/records/OwnCharacter';
import { TitleBar } from '../../../pack/TitleBar';
import { type AiSelectCoverImageArgs, AiSelectCoverImageState } from './AiSelectCoverImageState';
import { PictureTile, pictureGrid } from './PictureTile';

/**
 * A plain function, not a component: it runs inside the page's render, so its read of
 * selectedIndex is tracked by the page's observer and a new selection redraws the grid.
 */
const contentWidget = (state: AiSelectCoverImageState, picture: AlbumImage, index: number) => {
  // Selection goes by position, not by address, so an address listed twice still marks one tile;
  // the key carries the index for the same reason.
  const selected = index === state.selectedIndex;
  // The selected ring is a shadow, which takes no room, so tiles keep their size when chosen.
  return (
    <button
      key={`${index}:${picture.imageUrl}`}
      type="button"
      data-testid="album-picture"
      data-url={picture.imageUrl}
      aria-pressed={selected}
      onClick={() => state.select(index)}
      style={{
        ...plainButton,
        display: 'block',
        borderRadius: u(15),
        boxShadow: selected ? `0 0 0 1px ${GOLD_DARK}` : undefined,
      }}
    >
      <PictureTile url={picture.imageUrl ?? ''} thumbnail={picture.sImageUrl ?? ''}>
        <img
          src="document/images/create/gradient.png"
          alt=""
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%', height: u(60) }}
        />
        <img
          src={Pack.path_create(selected ? 'dot_s' : 'dot_k')}
          alt=""
          style={{ position: 'absolute', right: u(10), bottom: u(10), width: u(20), height: u(20) }}
        />
      </PictureTile>
    </button>
  );
};

/** The album of a character the user created, for a new avatar or chat background. */
export const AiSelectCoverImage = observer(function AiSelectCoverImage(props: AiSelectCoverImageArgs) {
  const route = useRoute();
  // The close callback names this page's own route and hands the result to whoever opened it.
  const state = usePageState(
    () => new AiSelectCoverImageState(props, (result) => nav.close(route, result)),
    (s) => s.mount(),
  );
  return (
    <PageFrame testId="AiSelectCoverImage" layout="column" aria-busy={state.loading}>
      <TitleBar title="Select Cover Image" marginTop={u(44)} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {state.pictures.length === 0 ? (
          Pack.nothing(state.loading, () => void state.load())
        ) : (
          <div style={pictureGrid}>{state.pictures.map((p, i) => contentWidget(state, p, i))}</div>
        )}
      </div>
      <BottomButton onTap={() => void state.done()}>Done</BottomButton>
    </PageFrame>
  );
});
