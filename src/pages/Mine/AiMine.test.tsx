// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../pack/ApiService';
import { Pack } from '../../pack/Pack';
import { PrefKeys } from '../../pack/PrefKeys';
import { AiMine } from './AiMine';

/**
 * Canned replies keyed by API path. The mocked `get` looks a path up when it is called, so a test
 * can change an entry before rendering, and a path without an entry answers null, which the state
 * takes as no answer.
 */
let answers: Record<string, unknown>;
beforeEach(() => {
  answers = {
    'users/getMydetail': { nickname: 'Mira', header: 'https://img.example/m.png', sHeader: '' },
    'aiRolecard/getCurUserStatistic': { followRoleCount: 6, chatCount: 11, cardCount: 3 },
  };
  // The state creates a new ApiService for each load, so the stub sits on the prototype, where
  // every instance finds it.
  vi.spyOn(ApiService.prototype, 'get').mockImplementation(
    async (path: string) => (answers[path] ?? null) as never,
  );
  // Each load calls this first. With it stubbed, only the tests change `canSign`.
  vi.spyOn(Pack, 'isCanSign').mockResolvedValue(undefined);
  // The chip shows the id modulo 2,000,000,000, so 2,000,000,123 reads as 123.
  Pack.prefs.put(PrefKeys.ai_person_id, 2_000_000_123);
  Pack.canSign = false;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // These are plain assignments on Pack, which restoring the mocks does not undo.
  Pack.fullFeatureMode = false;
  Pack.disUrlLink = '';
});

describe('the mine page', () => {
  it('shows the account, the UID chip and the counters as one run of text', async () => {
    render(<AiMine />);
    expect(await screen.findByText('Mira')).toBeTruthy();
    expect(screen.getByTestId('mine-uid').textContent).toBe('UID：123');
    // The statistics are requested only after the account record has arrived, so the name can be
    // on screen while the counters still read 0.
    await vi.waitFor(() =>
      expect(screen.getByTestId('mine-counters').textContent).toBe('6 Followed    11 Chated'),
    );
    expect(screen.getByTestId('mine-row-My Card').textContent).toContain('3');
    // Titles and icons are two parallel arrays joined by index; checking all four pairs catches an
    // entry moved in only one of them.
    expect(
      ['My Card', 'Task Rewards', 'My Character', 'Invite Friends'].map((t) =>
        screen.getByTestId(`mine-row-${t}`).querySelector('img')?.getAttribute('src'),
      ),
    ).toEqual([
      'document/images/mine/poker.png',
      'document/images/mine/sign.png',
      'document/images/mine/character.png',
      'document/images/mine/InvitePeople.png',
    ]);
  });

  it('follows the reward badge live, without a reload', async () => {
    render(<AiMine />);
    await screen.findByText('Mira');
    // The code that stores the record goes straight on to request the statistics, so once the name
    // shows, both requests of the first load are already counted.
    const loads = vi.mocked(ApiService.prototype.get).mock.calls.length;
    expect(screen.queryByTestId('mine-red-dot')).toBeNull();
    // `act` flushes the redraw before the next assertion, so the badge can be checked without
    // waiting.
    act(() => {
      Pack.canSign = true;
    });
    expect(
      screen.getByTestId('mine-row-Task Rewards').querySelector('[data-testid="mine-red-dot"]'),
    ).toBeTruthy();
    act(() => {
      Pack.canSign = false;
    });
    expect(screen.queryByTestId('mine-red-dot')).toBeNull();
    expect(vi.mocked(ApiService.prototype.get).mock.calls.length).toBe(loads);
  });

  // The mode and the link are each switched off alone, which shows that neither is enough by
  // itself.
  it.each<[boolean, string, boolean]>([
    [true, 'https://community.example/x', true],
    [true, '', false],
    [false, 'https://community.example/x', false],
  ])('full-feature %s with link %j shows the community icon: %s', async (full, link, shown) => {
    Pack.fullFeatureMode = full;
    Pack.disUrlLink = link;
    render(<AiMine />);
    await screen.findByText('Mira');
    expect(screen.queryByLabelText('Community') !== null).toBe(shown);
  });
});
