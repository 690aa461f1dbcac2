// Gives an account cards the way the app wins them: a single draw, polled until it ends. For tests and
// journeys, which call the service over HTTP as the account would.
import { headerOf } from './routeTestKit';

/** Polls a draw is given before the kit gives up on it. */
const MAX_POLLS = 30;
/** Draws `drawCardWhere` makes before it gives up. */
const MAX_DRAWS = 30;

async function post(
  base: string,
  token: string,
  path: string,
  body: unknown,
): Promise<Record<string, unknown>> {
  const res = await fetch(`${base}/service/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headerOf(token) },
    body: JSON.stringify(body),
  });
  const envelope = (await res.json()) as { success?: boolean; data?: Record<string, unknown>; msg?: string };
  if (envelope.success !== true) throw new Error(`${path} failed: ${String(envelope.msg)}`);
  return envelope.data ?? {};
}

const codeOf = (answer: Record<string, unknown>) => (answer.result as { code?: number } | undefined)?.code;

/**
 * Draws one card of the character for the account of `token` at the emulator at `base` and gives the
 * won card's id. The account pays as in the app (its free draw first).
 */
export async function drawCard(base: string, token: string, roleInfoId: number): Promise<number> {
  const started = await post(base, token, 'aiRolecard/createGochaTask4One', { roleInfoId, gochaGold: 0 });
  if (codeOf(started) !== 2) throw new Error(`the draw did not start: ${JSON.stringify(started.result)}`);
  for (let i = 0; i < MAX_POLLS; i++) {
    const polled = await post(base, token, 'aiRolecard/loopGetGochaTask', { taskId: started.taskId });
    if (codeOf(polled) === 9) throw new Error('the draw failed');
    if (codeOf(polled) === 1) {
      const won = (polled.listCard as { cardInfoId: number }[])[0];
      if (!won) throw new Error('the draw ended without a card');
      return won.cardInfoId;
    }
  }
  throw new Error('the draw did not end');
}

/**
 * Draws cards of the character until one passes `wanted`, and gives its id. A draw brings a card the
 * account does not hold while there is one, so a wanted card the account does not hold yet comes within
 * as many draws as the character has cards, whatever the draws before it brought.
 */
export async function drawCardWhere(
  base: string,
  token: string,
  roleInfoId: number,
  wanted: (cardInfoId: number) => boolean,
): Promise<number> {
  for (let i = 0; i < MAX_DRAWS; i++) {
    const cardInfoId = await drawCard(base, token, roleInfoId);
    if (wanted(cardInfoId)) return cardInfoId;
  }
  throw new Error('no draw brought the wanted card');
}
