import path from 'node:path';

/** Where the catalogue's pictures and sounds live on disk (committed with the code). */
export const ASSETS_DIR = path.resolve(import.meta.dirname, '../assets');

/** The emulator serves ASSETS_DIR under this prefix; every file path in a record begins with it. */
export const FILES_PREFIX = '/files';

/**
 * File paths of the catalogue, as records carry them: absolute paths on the emulator's origin.
 * The art and sound scripts write to the same paths, so records and files cannot drift apart.
 */
export const filePaths = {
  header: (roleId: number) => `${FILES_PREFIX}/roles/${roleId}/header.jpg`,
  sHeader: (roleId: number) => `${FILES_PREFIX}/roles/${roleId}/header_s.jpg`,
  background: (roleId: number) => `${FILES_PREFIX}/roles/${roleId}/background.jpg`,
  sceneCover: (roleId: number, sceneId: number) => `${FILES_PREFIX}/roles/${roleId}/scene_${sceneId}.jpg`,
  sceneCoverSmall: (roleId: number, sceneId: number) =>
    `${FILES_PREFIX}/roles/${roleId}/scene_${sceneId}_s.jpg`,
  cardCover: (roleId: number, cardId: number) => `${FILES_PREFIX}/roles/${roleId}/card_${cardId}.jpg`,
  cardAnimation: (roleId: number, cardId: number) => `${FILES_PREFIX}/roles/${roleId}/card_${cardId}.gif`,
  cardCoverSmall: (roleId: number, cardId: number) => `${FILES_PREFIX}/roles/${roleId}/card_${cardId}_s.jpg`,
  tileAnimation: (roleId: number) => `${FILES_PREFIX}/roles/${roleId}/tile.gif`,
  greetingVoice: (roleId: number) => `${FILES_PREFIX}/voices/greeting_${roleId}.wav`,
  voiceSample: (voiceId: number) => `${FILES_PREFIX}/voices/sample_${voiceId}.wav`,
  replyVoice: (name: string) => `${FILES_PREFIX}/voices/reply_${name}.wav`,
};

/** The file on disk behind a "/files/..." path, or null for any other path or one that leaves the folder. */
export function assetFile(filePath: string): string | null {
  if (!filePath.startsWith(`${FILES_PREFIX}/`)) return null;
  const rest = filePath.slice(FILES_PREFIX.length + 1);
  if (rest.split('/').some((part) => part === '' || part === '.' || part === '..') || rest.includes('\\')) {
    return null;
  }
  return path.join(ASSETS_DIR, ...rest.split('/'));
}

/**
 * The full address of a catalogue file for a client that reached us at `base` ("http://127.0.0.1:8080").
 * Texts that are not catalogue paths (already full addresses, "") pass through unchanged.
 */
export function fileUrl(filePath: string, base: string): string {
  if (!filePath.startsWith(`${FILES_PREFIX}/`)) return filePath;
  return `${base.replace(/\/+$/, '')}${filePath}`;
}

/** A copy of a record (or list) in which every catalogue path, at any depth, is a full address. */
export function withFileUrls<T>(value: T, base: string): T {
  if (typeof value === 'string') return fileUrl(value, base) as T;
  if (Array.isArray(value)) return value.map((v) => withFileUrls(v, base)) as T;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = withFileUrls(v, base);
    return out as T;
  }
  return value;
}
