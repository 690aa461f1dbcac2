// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { newCreationRecord } from '../../../pack/records/Creation';
import { AiRoleCreateContent4 } from './AiRoleCreateContent4';

// Unmounts the page, so that `screen` does not find one test's tiles in the next.
afterEach(() => cleanup());

/**
 * The addresses differ because each tile uses its own as its React key.
 */
const pictures = [1, 2, 3, 4].map((n) => `https://img.example/cover-${n}.jpg`);

/** The cover tiles, pictures only, as assistive technology meets them: their names and which is chosen. */
const tiles = () =>
  screen
    .getAllByRole('button', { name: /^Cover/ })
    .map((t) => [t.getAttribute('aria-label'), t.getAttribute('aria-pressed')]);

describe('the cover tiles of step 4', () => {
  it('are named by their place, and say which one is the cover as it changes', () => {
    // Observable, so that the click's write to `inputs.cover` redraws the tiles. The first
    // expectation also relies on a new record starting with the cover at place 0.
    const record = observable(newCreationRecord({ listAlbums: pictures }));
    render(<AiRoleCreateContent4 record={record} onNext={() => undefined} />);
    expect(tiles()).toEqual([
      ['Cover 1 of 4', 'true'],
      ['Cover 2 of 4', 'false'],
      ['Cover 3 of 4', 'false'],
      ['Cover 4 of 4', 'false'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Cover 3 of 4' }));
    // The old cover must lose its mark as the new one gains it.
    expect(tiles().map(([, pressed]) => pressed)).toEqual(['false', 'false', 'true', 'false']);
  });
});
