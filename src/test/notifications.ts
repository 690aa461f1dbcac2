import { autorun } from 'mobx';

/** Counts how often a reader of `read` is told to rebuild, the first run excluded. */
export function notifications(read: () => unknown): { count: () => number; stop: () => void } {
  let runs = -1;
  const stop = autorun(() => {
    read();
    runs++;
  });
  return { count: () => runs, stop };
}
