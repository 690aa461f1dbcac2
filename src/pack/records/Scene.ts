// A story of a character (a scene), as the service sends it and "screnMap_" keeps it.
import { type Answered, mapOf, pick } from './fields';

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

/** A scene-list answer: its scenes, or none when the answer is not a list. */
export function sceneListOf(raw: Answered<SceneInfo[]>): SceneInfo[] {
  return Array.isArray(raw) ? raw.map(toScene) : [];
}

/** The story answer of a conversation: its current scene under "greeting"; empty when it has none. */
export function storySceneOf(raw: Answered<{ greeting?: SceneInfo }>): SceneInfo {
  return toScene(mapOf(raw).greeting);
}
