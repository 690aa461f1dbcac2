// What a user is told when a message cannot go: blanks are refused before anything is sent, and a
// refused or failed message says why. Sharing without a share sheet says the text was copied.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freeMessagesOf, setFreeMessages } from '../emulator/chatStore';
import { updateUser, userById } from '../emulator/users';
import { type AppSession, armFault, hasBrowser, useApp } from './harness';
import { conversation, onScreen, send, signInAsGuest, storedUserId, WAIT } from './homePage';

const NETWORK_TEXT = 'Error network, please try again later!';
const toast = (page: Page) => page.getByRole('status');
/**
 * The lookup covers the page on screen only, and failed messages stay in the conversation, so its
 * count grows through a test instead of returning to zero.
 */
const failedMessages = (page: Page) =>
  onScreen(page).locator('[data-testid="AiHomeContent"][data-me="1"][data-failed="1"]');

describe.skipIf(!hasBrowser)('a message that cannot go', () => {
  let app: AppSession;
  useApp((a) => (app = a), { resetEach: true });

  async function newGuest(page: Page) {
    await signInAsGuest(page);
    // Waits until a fresh conversation holds its two opening entries. A snapshot taken sooner
    // could miss one and then differ from a later reading although nothing was sent.
    await expect.poll(async () => (await conversation(page)).length, WAIT).toBe(2);
    return storedUserId(page);
  }

  it('of blanks only is refused with "Please enter content", and neither sent nor charged', async () => {
    const { page } = await app.newProfile();
    const userId = await newGuest(page);
    const seeded = await conversation(page);
    const before = { amount: userById(app.emu, userId)?.amount, free: freeMessagesOf(app.emu, userId) };

    // The second value puts U+3000, the full-width space, between two ordinary ones, so a check
    // for ASCII spaces alone would let it through.
    for (const blanks of ['   ', ' \u3000 ']) {
      await send(page, blanks);
      await expect.poll(() => toast(page).innerText(), WAIT).toBe('Please enter content');
      // Both rounds expect the same words, so the first toast must be gone before the second send,
      // or it would satisfy the second check by itself.
      await toast(page).waitFor({ state: 'detached', ...WAIT });
    }
    expect(await conversation(page)).toEqual(seeded);
    // Counts rows in the emulator's own table, which would also reveal a message that was sent but
    // not drawn on the page.
    const sent = app.emu.db.prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE userId = ?').get(userId);
    expect(sent).toEqual({ n: 0 });
    expect({ amount: userById(app.emu, userId)?.amount, free: freeMessagesOf(app.emu, userId) }).toEqual(
      before,
    );
  });

  it('says why: the service’s reason when it gives one, a plain “not sent” for a declined message, else the network text', async () => {
    const { page } = await app.newProfile();
    const userId = await newGuest(page);
    // Each pair holds the fault to arm and the exact toast it must lead to.
    const cases: [Record<string, unknown>, string][] = [
      [
        { kind: 'failure', path: 'aiFriend/chat', message: 'This character is resting, come back soon.' },
        'This character is resting, come back soon.',
      ],
      [{ kind: 'refuse' }, 'Your message was not sent. Please try again later.'],
      // The browser may try again a request whose connection was dropped, more than once on a reused
      // connection: every try is dropped (what is left armed goes with the reset below).
      [{ kind: 'noAnswer', path: 'aiFriend/chat', times: 5 }, NETWORK_TEXT],
      [{ kind: 'errorMidStream', path: 'aiFriend/chatStream' }, NETWORK_TEXT],
    ];
    for (const [i, [fault, said]] of cases.entries()) {
      await armFault(app.emu, fault);
      await send(page, `Are you there? (${i + 1})`);
      // Earlier failures remain on screen, so the expected count is the case's position plus one:
      // 1 after the first fault, 4 after the last.
      await expect.poll(() => failedMessages(page).count(), WAIT).toBe(i + 1);
      await expect.poll(() => toast(page).innerText(), WAIT).toBe(said);
      // The last two cases share one text, so a toast left from the dropped connection would pass
      // for that of the broken stream.
      await toast(page).waitFor({ state: 'detached', ...WAIT });
      await fetch(`${app.emu.url}/__emulator/reset`, { method: 'POST' });
    }

    // Neither gems nor free messages left: the service says so, and nothing is charged.
    setFreeMessages(app.emu, userId, 0);
    updateUser(app.emu, userId, { amount: 0 });
    await send(page, 'One more?');
    // The four failures above are still shown, so this refusal makes the fifth.
    await expect.poll(() => failedMessages(page).count(), WAIT).toBe(cases.length + 1);
    await expect.poll(() => toast(page).innerText(), WAIT).toBe('Not enough gems, please top up');
    expect(userById(app.emu, userId)?.amount).toBe(0);
  });
});

describe.skipIf(!hasBrowser)('sharing without a share sheet', () => {
  let app: AppSession;
  useApp((a) => (app = a));

  it('copies the invitation and says "Copy success"', async () => {
    const { context, page } = await app.newProfile();
    // A browser without a share sheet.
    await context.addInitScript('delete Navigator.prototype.share;');
    // Reading is granted for this test's own look at the clipboard at the end.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.emu.url });
    // An init script runs only in documents loaded after it is added, so the page already open
    // needs a reload to lose `share`.
    await page.reload();
    await signInAsGuest(page);

    await page.getByRole('button', { name: 'More' }).tap();
    await page.getByRole('toolbar', { name: 'More' }).getByRole('button', { name: 'Share' }).tap();
    await expect.poll(() => toast(page).innerText(), WAIT).toBe('Copy success');
    // Read only once the toast has shown, since copying is asynchronous and an earlier read could
    // find the old contents.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain('After registering, use my invite code ');
  });
});
