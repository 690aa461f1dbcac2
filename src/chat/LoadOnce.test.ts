/*
 * Checks that LoadOnce shares a running load within one instance, keeps instances apart, and makes
 * a conversation wait for its load. Loads are held open by a gate that the test releases by hand,
 * so the order of events is fixed without timers.
 */
import { describe, expect, it } from 'vitest';
import { Conversation } from './Conversation';
import { LoadOnce } from './LoadOnce';

/** A load that runs until released, counting its runs. */
function gatedLoad() {
  const gate: { runs: number; release: () => void } = { runs: 0, release: () => undefined };
  const load = () => {
    gate.runs++;
    return new Promise<void>((done) => {
      // The promise runs this callback at once, so release belongs to the newest run as soon as
      // load returns.
      gate.release = done;
    });
  };
  return { gate, load };
}

describe('loading a conversation once per page', () => {
  it('runs one load of a character at a time, and the next once it has ended', async () => {
    const loads = new LoadOnce();
    const { gate, load } = gatedLoad();
    const a = loads.run(new Conversation(3), load);
    // A second Conversation object with the same roleId still joins the first load, because the
    // running loads are keyed by roleId.
    const b = loads.run(new Conversation(3), load);
    const other = loads.run(new Conversation(4), async () => undefined);
    gate.release();
    await Promise.all([a, b, other]);
    expect(gate.runs).toBe(1);
    const next = loads.run(new Conversation(3), load);
    expect(gate.runs).toBe(2);
    gate.release();
    await next;
  });

  it('leaves another page free to load: a load left by a closed page does not stand in for it', async () => {
    const conversation = new Conversation(3);
    const stale = gatedLoad();
    // Not awaited: this load stays pending until its gate is released at the end.
    void new LoadOnce().run(conversation, stale.load);
    let ran = false;
    await new LoadOnce().run(conversation, async () => {
      ran = true;
    });
    expect(ran).toBe(true);
    stale.gate.release();
  });

  it('lets a message typed meanwhile wait for the load, failed or not', async () => {
    const conversation = new Conversation(3);
    const { gate, load } = gatedLoad();
    const run = new LoadOnce().run(conversation, async () => {
      await load();
      throw new Error('the table could not be read');
    });
    let waited = false;
    const waiting = conversation.whenLoaded().then(() => {
      waited = true;
    });
    await Promise.resolve();
    expect(waited).toBe(false);
    gate.release();
    await expect(run).rejects.toThrow('could not be read');
    await waiting;
    expect(waited).toBe(true);
  });
});
