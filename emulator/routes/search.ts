// Discovery: the search tab's tags and the paged search over the catalogue's characters.
import { listTags, searchRoles } from '../catalogue';
import { defineRoute } from '../protocol';
import { roleFor } from './home';
import { bodyOf, INVALID } from './requestParts';
import { ApiFailure } from '../protocol';

// The tags the catalogue's characters carry; the client puts its own "ALL" in front.
defineRoute('POST', 'aiFriend/listConfigTag', (ctx) => listTags(ctx.emu.db));

/** A number of the body, or undefined when it is absent; anything else is a bad request. */
function optionalInt(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new ApiFailure(INVALID);
  return value;
}

// Characters matching "content" (in the name or the introduction), "gender" and any of "listTagId",
// sorted by "orderType", a page at a time.
defineRoute('POST', 'aiRolecard/pageRole4Search', (ctx) => {
  const body = bodyOf(ctx);
  if (body.content !== undefined && body.content !== null && typeof body.content !== 'string')
    throw new ApiFailure(INVALID);
  if (body.listTagId !== undefined && body.listTagId !== null && !Array.isArray(body.listTagId))
    throw new ApiFailure(INVALID);
  const found = searchRoles(ctx.emu.db, {
    content: typeof body.content === 'string' ? body.content : '',
    gender: optionalInt(body.gender),
    tagIds: Array.isArray(body.listTagId)
      ? body.listTagId.map(optionalInt).filter((n) => n !== undefined)
      : [],
    orderType: optionalInt(body.orderType),
    page: body.page,
    size: body.size,
  });
  return { data: found.data.map((role) => roleFor(ctx, role)), totalElements: found.totalElements };
});
