// A story of a character (a scene), as the service sends it and "screnMap_" keeps it.
import { pick } from './fields';

export interface SceneInfo {
  id?: number;
  roleInfoId?: number;
  name?: string;
  introduction?: string;
  greeting?: string;
  coverUrl?: string;
  sCoverUrl?: string;
  unlockStatus?: number;
  unlockGold?: number;
}

export function toScene(raw: unknown): SceneInfo {
  return pick<SceneInfo>(raw, {
    ints: ['id', 'roleInfoId', 'unlockStatus', 'unlockGold'],
    texts: ['name', 'introduction', 'greeting', 'coverUrl', 'sCoverUrl'],
  });
}

/** A scene kept as JSON text; an empty scene when the text is not one. */
export function sceneOfText(text: string | null): SceneInfo {
  if (!text) return {};
  try {
    return toScene(JSON.parse(text));
  } catch {
    return {};
  }
}
