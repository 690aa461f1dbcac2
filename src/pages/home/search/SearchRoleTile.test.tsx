// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RoleInfo } from '../../../pack/Pack';
import { SearchRoleTile, tilePictureOf } from './SearchRoleTile';

// The queries below search the whole document, so a tile left mounted by an earlier case would
// give getByTestId two matches and make it throw.
afterEach(() => cleanup());

const gif = { gifUrl: 'https://img.example/a.gif' };

describe('the search tile', () => {
  // Each row is the switch, the record and the expected address. The last two rows are the
  // fallbacks: an animation that is present but switched off, and a view object that carries no
  // address.
  it.each([
    [1, { header: 'https://img.example/h.jpg', defaultGifView: gif }, 'https://img.example/a.gif'],
    [1, { header: 'https://img.example/h.jpg' }, 'https://img.example/h.jpg'],
    [0, { header: 'https://img.example/h.jpg', defaultGifView: gif }, 'https://img.example/h.jpg'],
    [1, { header: 'https://img.example/h.jpg', defaultGifView: {} }, 'https://img.example/h.jpg'],
  ] as [number, RoleInfo, string][])('with the switch at %i shows %o as %s', (needShowGift, role, url) => {
    expect(tilePictureOf(role, needShowGift)).toBe(url);
  });

  // The neighbours 998 and 999 pin where the short form starts: 999 is already shown as 1.0k.
  it.each([
    [undefined, '0'],
    [998, '998'],
    [999, '1.0k'],
  ])('shows a chat count of %s as "%s"', (chatCount, text) => {
    render(
      <SearchRoleTile
        role={{ roleInfoId: 1, nickName: 'A', ...(chatCount === undefined ? {} : { chatCount }) }}
        onTap={() => undefined}
      />,
    );
    expect(screen.getByTestId('tile-chats').textContent).toBe(text);
  });

  it('shows the story chip only with stories, and gives the name less room then', () => {
    const { rerender } = render(
      <SearchRoleTile
        role={{ roleInfoId: 1, sceneSummaryView: { totalSceneNum: 0 } }}
        onTap={() => undefined}
      />,
    );
    // queryByTestId returns null for a missing element, where getByTestId would throw before the
    // assertion.
    expect(screen.queryByTestId('tile-stories')).toBeNull();
    expect(screen.getByTestId('tile-name').style.maxWidth).toContain('80');
    rerender(
      <SearchRoleTile
        role={{ roleInfoId: 1, sceneSummaryView: { totalSceneNum: 3 } }}
        onTap={() => undefined}
      />,
    );
    expect(screen.getByTestId('tile-stories').textContent).toBe('3');
    expect(screen.getByTestId('tile-name').style.maxWidth).toContain('60');
  });

  it('hands its record to the tap', () => {
    const onTap = vi.fn();
    const role = { roleInfoId: 7, nickName: 'Seven', introduction: 'Hello there' };
    render(<SearchRoleTile role={role} onTap={onTap} />);
    // The button's accessible name is built from all the text inside it, so the pattern fixes only
    // the start; the chat count and the introduction follow the name.
    fireEvent.click(screen.getByRole('button', { name: /^Seven/ }));
    expect(onTap).toHaveBeenCalledWith(role);
  });
});
