/** A decoded JSON object keyed by its wire names. */
export type JsonObject = Record<string, unknown>;

/** Whether `v` is a JSON object (not null, not an array). */
export function isMap(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** `v` when it is a JSON object, otherwise an empty one. */
export function mapOf(v: unknown): JsonObject {
  return isMap(v) ? v : {};
}

/** `v` when it is a text, otherwise ''. */
export function textOrEmpty(v: unknown): string {
  return typeof v === 'string' ? v : '';
}
