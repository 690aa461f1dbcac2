// A tag of the search tab as "aiFriend/listConfigTag" sends it and "searchTags" keeps it (JSON list).
import { mapOf, pick } from './fields';

export interface SearchTag {
  id: number;
  name: string;
}

/** A tag; null when it has no id. */
export function toSearchTag(raw: unknown): SearchTag | null {
  const tag = pick<Partial<SearchTag>>(mapOf(raw), { ints: ['id'], texts: ['name'] });
  return tag.id === undefined ? null : { id: tag.id, name: tag.name ?? '' };
}

/** The tags of a list answer or of its stored copy; null when the value is not a list. */
export function toSearchTags(raw: unknown): SearchTag[] | null {
  if (!Array.isArray(raw)) return null;
  return raw.map(toSearchTag).filter((t): t is SearchTag => t !== null);
}

/** The tags kept as JSON text; null when the text is not a list. */
export function searchTagsOfText(text: string | null): SearchTag[] | null {
  if (!text) return null;
  try {
    return toSearchTags(JSON.parse(text));
  } catch {
    return null;
  }
}
