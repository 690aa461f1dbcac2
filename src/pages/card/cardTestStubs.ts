// Stand-ins for the service's answers that the card pages' tests share: an answer held back until the
// test lets it go, and a path answered with a fixture.
import { http } from '../../platform/http';

/** Holds the next answer of `path` until the returned function is called; later calls answer at once. */
export function holdNext(path: string): () => void {
  const real = http.impl;
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => {
    release = r;
  });
  let held = false;
  http.use({
    ...real,
    text: async (req) => {
      const answer = await real.text(req);
      if (!held && new URL(req.url).pathname.endsWith(path)) {
        held = true;
        await gate;
      }
      return answer;
    },
  });
  return () => release();
}

/**
 * Answers every later call of `path` with `data` in a successful envelope (a failure with `msg`).
 * Gives the bodies of the calls it answered, in order.
 */
export function answerWith(path: string, data: unknown, msg?: string): unknown[] {
  const real = http.impl;
  const envelope = msg === undefined ? { success: true, data } : { success: false, msg };
  const bodies: unknown[] = [];
  http.use({
    ...real,
    text: async (req) => {
      if (!new URL(req.url).pathname.endsWith(path)) return real.text(req);
      bodies.push(req.body?.kind === 'json' ? req.body.value : undefined);
      return { status: 200, url: req.url, headers: {}, text: JSON.stringify(envelope) };
    },
  });
  return bodies;
}
