/*
 * Drives `AIMusicPlayer` through a fake player: `lengths` decides what a source loads as, `emit`
 * plays the part of the player's events, and `calls` shows which commands reached it. `wrap`
 * collects the reports the wrapper sends back. Setting the source is asynchronous and begins with
 * construction, so the tests await `sourceSet` before they check or play.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../platform/audio';
import { AIMusicConfig } from './AIMusicConfig';
import { AIAudioPlayerError, AIAudioPlayerState, AIMusicPlayer, audioPlayerStateText } from './AIMusicPlayer';

/**
 * The error is reduced to whether it is an `AIAudioPlayerError`, so that whole reports can be
 * compared with `toEqual`.
 */
type Report = [AIAudioPlayerState, boolean, number];

function wrap(player: FakeAudioPlayer, audioUrl: string, isAsset = true) {
  const reports: Report[] = [];
  const w = new AIMusicPlayer(player, new AIMusicConfig({ audioUrl, isAsset }), (state, error, seconds) =>
    reports.push([state, error instanceof AIAudioPlayerError, seconds]),
  );
  return { w, reports };
}

let player: FakeAudioPlayer;
beforeEach(() => {
  player = new FakeAudioPlayer();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('AIMusicPlayer', () => {
  // Seconds are cut off, not rounded: 2900 ms gives 2 and 600 ms gives 0. A null length also
  // reports 0 seconds, and `durationMs` staying null tells it apart from a very short source.
  it.each([
    [2900, 2, 2900],
    [600, 0, 600],
    [null, 0, null],
  ])('a source of %s ms reports %i whole seconds', async (ms, seconds, durationMs) => {
    player.lengths.set('/cache/a.wav', ms);
    const { w, reports } = wrap(player, '/cache/a.wav');
    await w.sourceSet;
    expect(w.durationSeconds).toBe(seconds);
    expect(w.durationMs).toBe(durationMs);
    expect(reports.at(-1)).toEqual([AIAudioPlayerState.loading, false, seconds]);
  });

  it('plays to the end, rests at the start and plays again from there', async () => {
    player.lengths.set('/cache/a.wav', 2000);
    const { w, reports } = wrap(player, '/cache/a.wav');
    await w.sourceSet;
    player.emit({ processingState: 'ready' });
    await w.play();
    expect(w.playing).toBe(true);
    player.emit({ processingState: 'completed' });
    // Gives pending promise callbacks a turn to run before the call log is read.
    await Promise.resolve();
    expect(player.calls.slice(-2)).toEqual(['pause', 'seek 0']);
    expect(reports.map((r) => r[0])).toContain(AIAudioPlayerState.completed);
    await w.play();
    expect(player.calls.at(-1)).toBe('play');
  });

  it('does not start again while it reports playing', async () => {
    player.lengths.set('/cache/a.wav', 2000);
    const { w } = wrap(player, '/cache/a.wav');
    await w.sourceSet;
    await w.play();
    await w.play();
    expect(player.calls.filter((c) => c === 'play')).toHaveLength(1);
  });

  it.each([
    ['an empty address', ''],
    ['a file that does not load', '/cache/gone.wav'],
  ])('reports %s as an error', async (_what, url) => {
    const { w, reports } = wrap(player, url);
    await w.sourceSet;
    expect(reports.at(-1)?.[1]).toBe(true);
    expect(w.durationSeconds).toBe(0);
    // With an empty address even `play` and `stop` must leave the player untouched.
    if (url === '') {
      await w.play();
      await w.stop();
      expect(player.calls).toEqual([]);
    }
  });

  it('hears only its own source on a shared player, and nothing once disposed', async () => {
    player.lengths.set('/cache/a.wav', 3000).set('/cache/b.wav', 1500);
    const first = wrap(player, '/cache/a.wav');
    await first.w.sourceSet;
    player.emit({ processingState: 'ready' });
    // The count is kept so that the check below fails on an extra report, whatever it contains.
    const heardBefore = first.reports.length;

    const second = wrap(player, '/cache/b.wav');
    await second.w.sourceSet;
    player.emit({ processingState: 'ready' });
    player.emit({ playing: true });
    // The second source's reports never reach the first wrapper, so it cannot write b's length as its own.
    expect(first.reports).toHaveLength(heardBefore);
    expect(first.w.durationSeconds).toBe(3);
    expect(second.reports.at(-1)).toEqual([AIAudioPlayerState.ready, false, 1]);

    // An earlier wrapper can neither pause nor restart the later source.
    await first.w.pause();
    await first.w.play();
    // The log covers the whole test and the second wrapper has not been played yet, so an empty
    // list proves that neither call of the first got through.
    expect(player.calls.filter((c) => c === 'pause' || c === 'play')).toEqual([]);

    second.w.dispose();
    const heard = second.reports.length;
    player.emit({ processingState: 'completed' });
    expect(second.reports).toHaveLength(heard);
    // A disposed wrapper must not command the player either; the log still holds no play from
    // anywhere in this test.
    await second.w.play();
    expect(player.calls).not.toContain('play');
  });

  it('names its states as "AIAudioPlayerState." and the member', () => {
    expect(audioPlayerStateText(AIAudioPlayerState.completed)).toBe('AIAudioPlayerState.completed');
  });
});
