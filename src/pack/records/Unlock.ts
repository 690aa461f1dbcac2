// The answer of an unlock (a story, a voice): whether it is open now, and the balance after it.
import { type Answered, pick } from './fields';

export interface UnlockAnswer {
  /** 1 unlocked by this call, 2 open before it; anything else refuses. */
  unlockStatus?: number;
  /** The account's gems after the unlock, when the service says. */
  amount?: number;
}

export const UNLOCKED_NOW = 1;
export const UNLOCKED_BEFORE = 2;

export function toUnlockAnswer(raw: Answered<UnlockAnswer>): UnlockAnswer {
  return pick<UnlockAnswer>(raw, { ints: ['unlockStatus'], numbers: ['amount'] });
}

/** The unlock went through, now or before. */
export const isUnlocked = (answer: UnlockAnswer): boolean =>
  answer.unlockStatus === UNLOCKED_NOW || answer.unlockStatus === UNLOCKED_BEFORE;
