// Discovery: the search tab's tags and the paged search over the catalogue's characters.
import { listTags, searchRoles } from '../catalogue';
import { roleFor } from './home';
import { type Field, field, INVALID } from '../fields';
import { ApiFailure } from '../protocol';
import { serve, serviceArea } from '../service';

export const searchRoutes = serviceArea();

// The tags the catalogue's characters carry; the client puts its own "ALL" in front.
searchRoutes.post(
  '/aiFriend/listConfigTag',
  serve({}, (ctx) => listTags(ctx.emu.db)),
);

/** A number of the body, or undefined when it is absent; anything else is a bad request. */
function optionalInt(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new ApiFailure(INVALID);
  return value;
}

/** The text searched for: absent is "". */
const searchText: Field<string> = (value) => {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new ApiFailure(INVALID);
  return value;
};

/** The tags asked for: absent is none. */
const tagIds: Field<number[]> = (value) => {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ApiFailure(INVALID);
  return value.map(optionalInt).filter((n) => n !== undefined);
};

// Characters matching "content" (in the name or the introduction), "gender" and any of "listTagId",
// sorted by "orderType", a page at a time.
searchRoutes.post(
  '/aiRolecard/pageRole4Search',
  serve(
    {
      body: {
        content: searchText,
        listTagId: tagIds,
        gender: optionalInt,
        orderType: optionalInt,
        page: field.raw,
        size: field.raw,
      },
    },
    (ctx) => {
      const { content, listTagId, gender, orderType, page, size } = ctx.body;
      const found = searchRoles(ctx.emu.db, { content, gender, tagIds: listTagId, orderType, page, size });
      return { data: found.data.map((role) => roleFor(ctx, role)), totalElements: found.totalElements };
    },
  ),
);
