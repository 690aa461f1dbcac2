// One page of characters as the list answers send it: {"data": [RoleInfo, ...], ...}.
import type { PageOf } from '../ApiTypes';
import { type Answered, mapOf } from './fields';
import { type RoleInfo, toRoleInfo } from './RoleInfo';

/** The characters of a page answer; null when its "data" is not a list. */
export function rolesOfPage(answer: Answered<PageOf<RoleInfo>>): RoleInfo[] | null {
  const data = mapOf(answer).data;
  return Array.isArray(data) ? data.map(toRoleInfo) : null;
}
