import * as z from 'zod';
import {
  AfterKeyRecord,
  PastMeetingsDeleteRequest,
  PastMeetingsResponseRecord,
  PastMeetingsSearchRecord,
  SectionTagWriteRequest,
  SectionWriteRequest,
  SectionsOrderRequest,
  SectionsReply,
  SuccessRecord,
  queryRecord,
} from '../wire';
import { defineEndpoint } from './endpoint';

// The meeting library: its list, paged by a cursor and filtered by a query, the bulk deletion of
// meetings, and the user's sections and their tags.

/** The most entries one page of the list may hold. */
export const PAST_MEETINGS_MAX_BATCH = 100;

/** A JSON text on the wire, read as the record `schema` checks; anything else fails the query. */
function jsonText<S extends z.ZodType>(schema: S, message: string) {
  return z.string().transform((text, ctx): z.output<S> => {
    try {
      return schema.parse(JSON.parse(text));
    } catch {
      ctx.addIssue({ code: 'custom', message });
      return z.NEVER;
    }
  });
}

/** The list's query: the whole library query and the cursor as JSON texts, and the page size. */
export const PastMeetingsListQuery = queryRecord(
  z.object({
    currentSearch: jsonText(PastMeetingsSearchRecord, 'currentSearch is not a library query'),
    batch: z.coerce.number().int().min(1).max(PAST_MEETINGS_MAX_BATCH).default(30),
    afterKey: jsonText(AfterKeyRecord.length(2), 'afterKey is not a cursor of this list').optional(),
  }),
);

/** One page of the caller's library, newest first. */
export const pastMeetingsEndpoint = defineEndpoint({
  method: 'GET',
  path: '/api/v3/past-meetings',
  query: PastMeetingsListQuery,
  reply: PastMeetingsResponseRecord,
});

/** Deletes meetings of the caller's, all or none. */
export const deleteMeetingsEndpoint = defineEndpoint({
  method: 'DELETE',
  path: '/api/v3/meetings',
  body: PastMeetingsDeleteRequest,
  reply: SuccessRecord,
});

const Id = z.string().min(1).max(200);
const SectionParams = z.object({ sectionId: Id });
const TagParams = z.object({ sectionId: Id, tagId: Id });

export const sectionsEndpoint = {
  get: defineEndpoint({ method: 'GET', path: '/api/v3/sections', reply: SectionsReply }),
  post: defineEndpoint({ method: 'POST', path: '/api/v3/sections', body: SectionWriteRequest, reply: SuccessRecord }),
};

/** The sections' order, by section id. */
export const sectionsOrderEndpoint = defineEndpoint({
  method: 'PUT',
  path: '/api/v3/sections/order',
  body: SectionsOrderRequest,
  reply: SuccessRecord,
});

export const sectionByIdEndpoint = {
  put: defineEndpoint({
    method: 'PUT',
    path: '/api/v3/sections/{sectionId}',
    params: SectionParams,
    body: SectionWriteRequest,
    reply: SuccessRecord,
  }),
  delete: defineEndpoint({
    method: 'DELETE',
    path: '/api/v3/sections/{sectionId}',
    params: SectionParams,
    reply: SuccessRecord,
  }),
};

export const sectionTagsEndpoint = defineEndpoint({
  method: 'POST',
  path: '/api/v3/sections/{sectionId}/tags',
  params: SectionParams,
  body: SectionTagWriteRequest,
  reply: SuccessRecord,
});

export const sectionTagByIdEndpoint = {
  put: defineEndpoint({
    method: 'PUT',
    path: '/api/v3/sections/{sectionId}/tags/{tagId}',
    params: TagParams,
    body: SectionTagWriteRequest,
    reply: SuccessRecord,
  }),
  delete: defineEndpoint({
    method: 'DELETE',
    path: '/api/v3/sections/{sectionId}/tags/{tagId}',
    params: TagParams,
    reply: SuccessRecord,
  }),
};
