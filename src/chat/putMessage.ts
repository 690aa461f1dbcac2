import type { MessageRow } from '../pack/records/MessageRow';
import { toMessageRow } from '../pack/records/MessageRow';

/**
 * Makes `entry` hold exactly the fields of `row`, in place: keys the row lacks leave, changed values
 * are set, equal ones are left alone so that nothing redraws for them. False when nothing changed.
 * The conversation changes the entry of its streamed reply so, field by field.
 */
export function putMessage(entry: MessageRow, row: MessageRow): boolean {
  const target = entry as Record<string, unknown>;
  const source = toMessageRow(row) as Record<string, unknown>;
  let changed = false;
  for (const key of Object.keys(target)) {
    if (!(key in source)) {
      delete target[key];
      changed = true;
    }
  }
  for (const [key, value] of Object.entries(source)) {
    if (target[key] !== value) {
      target[key] = value;
      changed = true;
    }
  }
  return changed;
}
