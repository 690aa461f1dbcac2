// A voice a character can speak with, as the service lists them.
import { pick } from './fields';

export interface VoiceInfo {
  id?: number;
  name?: string;
  gender?: number;
  listTag?: unknown[];
  unlockStatus?: number;
  unlockGold?: number;
  source?: number;
  /** The preview sample. */
  voiceUrl?: string;
}

export function toVoice(raw: unknown): VoiceInfo {
  return pick<VoiceInfo>(raw, {
    ints: ['id', 'gender', 'unlockStatus', 'unlockGold', 'source'],
    texts: ['name', 'voiceUrl'],
    lists: ['listTag'],
  });
}

/** The voice-play answers: the address of a message's voice, "" when there is none. */
export function voiceUrlOf(raw: unknown): string {
  return pick<{ voiceUrl?: string }>(raw, { texts: ['voiceUrl'] }).voiceUrl ?? '';
}
