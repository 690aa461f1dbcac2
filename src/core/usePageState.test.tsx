// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Disposables } from './Disposables';
import { usePageState } from './usePageState';
import { itemAt } from '../test/present';

/** A page state that records misuse: being mounted or read after its disposal. */
class ProbeState {
  /**
   * Each constructed probe registers itself here, so a test can also inspect the states StrictMode
   * made and dropped. Both static lists outlive a test, hence the reset in `beforeEach`.
   */
  static made: ProbeState[] = [];
  static misuse: string[] = [];
  readonly disposables = new Disposables();
  mounts = 0;
  ticks = 0;
  heard = 0;

  /**
   * The default is evaluated before the push, so the first probe gets id 0, the next 1, matching
   * its index in `made`.
   */
  constructor(readonly id = ProbeState.made.length) {
    ProbeState.made.push(this);
  }

  start(source: EventTarget): void {
    // Misuse is recorded instead of thrown: rendering carries on and the test can assert on the
    // list afterwards.
    if (this.disposables.isDisposed) ProbeState.misuse.push(`start of disposed #${this.id}`);
    this.mounts++;
    this.disposables.every(1000, () => this.ticks++);
    const listener = () => this.heard++;
    source.addEventListener('ping', listener);
    this.disposables.add(() => source.removeEventListener('ping', listener));
  }

  /**
   * Pages read this while rendering, so a render with a disposed state leaves a trace.
   */
  get label(): string {
    if (this.disposables.isDisposed) ProbeState.misuse.push(`read of disposed #${this.id}`);
    return `state ${this.id}`;
  }

  dispose(): void {
    this.disposables.dispose();
  }
}

/**
 * Shared by all probes, so a listener that outlived its state would still count pings.
 */
const source = new EventTarget();

function Page() {
  const state = usePageState(
    () => new ProbeState(),
    (s) => s.start(source),
  );
  return <div data-testid="page">{state.label}</div>;
}

// What pages did before the hook: it disposes the state on StrictMode's first unmount and keeps using it.
function NaivePage() {
  const [state] = useState(() => new ProbeState());
  // StrictMode runs this effect, its cleanup, then the effect again, while `useState` keeps the
  // same object; the second `start` therefore meets a disposed state.
  useEffect(() => {
    state.start(source);
    return () => state.dispose();
  }, [state]);
  return <div data-testid="page">{state.label}</div>;
}

// A page that re-renders on each tap, handing the hook fresh callbacks each time.
function Counter() {
  const [n, setN] = useState(0);
  const state = usePageState(
    () => new ProbeState(),
    (s) => s.start(source),
  );
  // The label joins state id and tap count, so a swapped state would show up as a different
  // prefix.
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`${state.id}:${n}`}
    </button>
  );
}

/**
 * A state that was built but never started does not count as live.
 */
const live = () => ProbeState.made.filter((s) => s.mounts > 0 && !s.disposables.isDisposed);

beforeEach(() => {
  vi.useFakeTimers();
  ProbeState.made = [];
  ProbeState.misuse = [];
});
afterEach(() => {
  // Unmounting comes first, so that disposal runs while the fake timers are still installed.
  cleanup();
  vi.useRealTimers();
});

describe('usePageState', () => {
  it.each([
    ['plain', false],
    ['under StrictMode', true],
  ])('%s: ends with one live state whose timers and subscriptions run', (_, strict) => {
    render(
      strict ? (
        <StrictMode>
          <Page />
        </StrictMode>
      ) : (
        <Page />
      ),
    );
    expect(live()).toHaveLength(1);
    const state = itemAt(live(), 0);
    expect(screen.getByTestId('page').textContent).toBe(state.label);
    expect(state.mounts).toBe(1);

    // 3000 ms at one tick per 1000 ms gives 3 ticks, and one ping gives 1; a doubled timer or
    // listener would give 6 or 2.
    act(() => {
      vi.advanceTimersByTime(3000);
      source.dispatchEvent(new Event('ping'));
    });
    expect(state.ticks).toBe(3);
    expect(state.heard).toBe(1);
    // Whatever the double mount made and dropped is silent.
    for (const other of ProbeState.made) {
      if (other !== state) expect([other.ticks, other.heard]).toEqual([0, 0]);
    }
    expect(ProbeState.misuse).toEqual([]);
  });

  it('disposes the live state when the page unmounts, stopping its timers and subscriptions', () => {
    const view = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    const state = itemAt(live(), 0);
    view.unmount();
    act(() => {
      vi.advanceTimersByTime(5000);
      source.dispatchEvent(new Event('ping'));
    });
    expect(live()).toEqual([]);
    expect([state.ticks, state.heard]).toEqual([0, 0]);
    // A state that was never started holds no timer or listener, so only mounted ones must be
    // disposed.
    expect(ProbeState.made.every((s) => s.mounts === 0 || s.disposables.isDisposed)).toBe(true);
  });

  it('keeps the same state across re-renders that pass fresh callbacks', () => {
    render(
      <StrictMode>
        <Counter />
      </StrictMode>,
    );
    const state = itemAt(live(), 0);
    for (let i = 1; i <= 3; i++) {
      act(() => screen.getByRole('button').click());
      expect(screen.getByRole('button').textContent).toBe(`${state.id}:${i}`);
    }
    expect(live()).toEqual([state]);
    expect(state.mounts).toBe(1);
  });

  it('guards against a fault this environment really shows: the naive pattern uses a disposed state', () => {
    render(
      <StrictMode>
        <NaivePage />
      </StrictMode>,
    );
    // Control case: it proves that StrictMode's remount happens here and that the probe detects
    // it, without which the empty misuse list expected above would mean little.
    expect(live()).toEqual([]);
    expect(ProbeState.misuse.some((m) => m.startsWith('start of disposed'))).toBe(true);
  });
});
