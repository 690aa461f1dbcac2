// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SceneInfo } from '../../../pack/records/Scene';
import type { AiRoleDetailsState } from '../AiRoleDetailsState';
import { StoryTab } from './StoryTab';
import { itemAt } from '../../../test/present';

// Unmounts the page after each test, so cards from one test are not found by the queries of the
// next.
afterEach(cleanup);

/**
 * Renders the page on just the fields it reads, with spies for its two actions, hence the cast
 * through unknown. The spies are returned so that a test can check which action a tap reached.
 */
function tab(fields: { scenes: SceneInfo[]; chosenSceneId?: number; roleLoading?: boolean }) {
  const actions = { tapEmpty: vi.fn(), chooseScene: vi.fn() };
  const state = {
    scenes: observable.array(fields.scenes),
    chosenSceneId: fields.chosenSceneId ?? 0,
    roleLoading: fields.roleLoading ?? false,
    ...actions,
  };
  render(<StoryTab state={state as unknown as AiRoleDetailsState} />);
  return actions;
}

const cards = () => screen.queryAllByTestId('scene-card');

describe('the Story page', () => {
  it('marks the stored choice alone, veils the locked stories, and a tap chooses the story tapped', () => {
    const state = tab({
      scenes: [
        { id: 0, name: 'Own start', unlockStatus: 1 },
        { id: 11, name: 'Open', unlockStatus: 1 },
        { id: 12, name: 'Locked', unlockStatus: 0 },
      ],
      chosenSceneId: 11,
    });
    // React leaves out an attribute whose value is undefined, so the cards not chosen give null.
    expect(cards().map((c) => c.getAttribute('aria-current'))).toEqual([null, 'true', null]);
    expect(cards().map((c) => c.hasAttribute('data-locked'))).toEqual([false, false, true]);
    fireEvent.click(itemAt(cards(), 2));
    // The locked card still reports its tap; the page leaves it to the state to decide what
    // follows.
    expect(state.chooseScene).toHaveBeenCalledWith(expect.objectContaining({ id: 12 }));
  });

  it('without stories: the waiting view while loading, then "Nothing here", whose tap asks the page', () => {
    tab({ scenes: [], roleLoading: true });
    expect(screen.queryByText('Nothing here')).toBeNull();
    // Removes the loading view first, so the next queries see only the second render.
    cleanup();
    const state = tab({ scenes: [] });
    fireEvent.click(screen.getByText('Nothing here'));
    expect(state.tapEmpty).toHaveBeenCalledOnce();
  });
});
