/*
 * Shows the generated pictures as a two-column grid of buttons, one of them marked as the cover. A
 * tap stores the tile's place in the record's inputs through the state's setter, and the observer
 * moves the mark. The pictures are put in a new order only on "Next", when the state writes them
 * to the draft with the cover in front and calls `onNext` with 4.
 */
import { observer } from 'mobx-react-lite';
import { plainButton } from '../../../core/ui/buttons';
import { u } from '../../../core/units';
import { usePageState } from '../../../core/usePageState';
import { GOLD_LIGHT } from '../../../core/ui/colors';
import { Pack } from '../../../pack/Pack';
import type { StepProps } from './AiRoleCreateContent1';
import { AiRoleCreateContent4State } from './AiRoleCreateContent4State';
import { LeadText } from './LeadText';
import { StepFrame } from './StepFrame';

/** Step 4: the cover, one of the generated pictures. */
export const AiRoleCreateContent4 = observer(function AiRoleCreateContent4({ onNext, record }: StepProps) {
  // The state copies the draft's pictures when it is made, so the tiles keep their places even
  // after `next` has reordered the draft: with A, B, C and place 2 chosen, the draft becomes C, A,
  // B while the grid still shows A, B, C.
  const state = usePageState(() => new AiRoleCreateContent4State(onNext, record));
  return (
    <StepFrame testId="AiRoleCreateContent4" button={{ label: 'Next', onTap: () => state.next() }}>
      <LeadText>
        Select one image as the cover. Other images will be stored in the character card library and can be
        managed during character editing.
      </LeadText>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: u(10), marginTop: u(16) }}>
        {state.listAlbums.map((url, i) => {
          // This one comparison drives the pressed state, the border and the dot, so they cannot
          // disagree. The border turns transparent instead of going away, which keeps the
          // picture's size steady.
          const chosen = state.chosen === i;
          return (
            <button
              key={url}
              type="button"
              data-testid="cover-tile"
              data-url={url}
              // A picture only: named by its place, its state says whether it is the cover.
              aria-label={`Cover ${i + 1} of ${state.listAlbums.length}`}
              aria-pressed={chosen}
              onClick={() => {
                // Only the place is stored, so the choice can change freely until "Next".
                state.chosen = i;
              }}
              style={{
                ...plainButton,
                position: 'relative',
                aspectRatio: '0.72',
                borderRadius: u(12),
                overflow: 'hidden',
                boxSizing: 'border-box',
                border: `2px solid ${chosen ? GOLD_LIGHT : 'transparent'}`,
              }}
            >
              {Pack.showNetworkImage(url)}
              <img
                src={Pack.path_create('gradient')}
                alt=""
                style={{ position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%', height: '30%' }}
              />
              <img
                src={Pack.path_create(chosen ? 'dot_s' : 'dot_k')}
                alt=""
                data-dot={chosen ? 'dot_s' : 'dot_k'}
                style={{ position: 'absolute', right: u(8), bottom: u(8), width: u(20), height: u(20) }}
              />
            </button>
          );
        })}
      </div>
    </StepFrame>
  );
});
