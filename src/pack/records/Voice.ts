// A voice a character can speak with, as the service lists them.
import type { PageOf, VoiceUrlWire } from '../ApiTypes';
import { type Answered, mapOf, pick } from './fields';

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

/** A voice as the voice sheet and the creation wizard list it. */
export type ConfigVoice = VoiceInfo;

/** The voice-list answer: the voices under its "data"; none when that is not a list. */
export function voiceListOf(raw: Answered<PageOf<VoiceInfo>>): ConfigVoice[] {
  const list = mapOf(raw).data;
  return Array.isArray(list) ? list.map(toVoice) : [];
}

export function toVoice(raw: unknown): VoiceInfo {
  return pick<VoiceInfo>(raw, {
    ints: ['id', 'gender', 'unlockStatus', 'unlockGold', 'source'],
    texts: ['name', 'voiceUrl'],
    lists: ['listTag'],
  });
}

/** The voice-play answers: the address of a message's voice, "" when there is none. */
export function voiceUrlOf(raw: Answered<VoiceUrlWire>): string {
  return pick<{ voiceUrl?: string }>(raw, { texts: ['voiceUrl'] }).voiceUrl ?? '';
}
