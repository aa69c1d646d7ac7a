/*
 * Serves the paged meeting list, bulk deletion and the per-user section panel, and keeps stored
 * library fields in step with meetings changed elsewhere. Registration seeds the store once, then
 * adds two hooks around the meeting endpoint and the routes themselves. A listed entry is computed
 * on read: the stored library document is overlaid with the meeting's current fields, cached, then
 * filtered, sorted and cut at a cursor. Section and tag edits go through one read-and-replace
 * helper on the caller's own document. The hooks act on requests answered by another route family,
 * so they match by route pattern and method.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import * as z from 'zod';
import {
  MeetingRecord,
  MeetingUpdateRequest,
  PastMeetingMetaDataRecord,
  type PastMeetingMetaDataInput,
  type PastMeetingsSearchRecord,
  type SectionRecord,
  type SectionTagRecord,
} from '../../shared/wire';
import { isOwner, mayOpenMeeting, meetingAudience, sharedWith } from '../access';
import { meetingEndpoint } from '../../shared/api/meeting';
import {
  deleteMeetingsEndpoint,
  pastMeetingsEndpoint,
  sectionByIdEndpoint,
  sectionTagByIdEndpoint,
  sectionTagsEndpoint,
  sectionsEndpoint,
  sectionsOrderEndpoint,
} from '../../shared/api/past-meetings';
import type { ServiceContext } from '../context';
import type { Collection } from '../store';
import { HttpError, routePath } from '../http';
import type { UserDoc } from '../wire';
import type { MeetingDoc } from './meetings';
import { route } from './endpoint-route';
import type { RouteFamily } from './route-family';
import { generateLibrary, librarySeedFromMeeting, meetingOfLibraryEntry } from './past-meetings.seed';

// The meeting library: each user's list of meetings newest first, paged by a cursor, filtered by
// a tag, a search text and filters; bulk deletion; and the user's sections and tags. The list is a
// view of the stand-in's meetings: every meeting its owner or the people it is shared with may open
// (access.ts) is listed, a new one at once, with what the meeting holds now. The library keeps only
// its own fields of a meeting (archived, tags, groups), which change through the meeting endpoint,
// which this family follows.

type Entry = z.output<typeof PastMeetingMetaDataRecord>;
type Query = z.output<typeof PastMeetingsSearchRecord>;
type Section = z.output<typeof SectionRecord>;

/**
 * The entry is stored whole, but entryOf overwrites the fields named in LIVE_FIELDS with the
 * meeting's values, so only the remaining ones are read back from here for the list. sectionsOf
 * does read the stored template name directly.
 */
interface LibraryDoc {
  meeting_id: string;
  entry: PastMeetingMetaDataInput;
}

/**
 * One document per user, created the first time sectionsOf is asked for it.
 */
interface SectionsDoc {
  user_uuid: string;
  sections: Section[];
}

/**
 * Ids that defaultSections hands out and the delete route refuses. The default 'projects' section
 * is not among them, so a user can delete it.
 */
const BUILT_IN_SECTIONS = new Set(['defaults', 'teams', 'call_types']);
/**
 * Tag types that editTag refuses to change or delete; a tag without a type counts as 'user' and
 * stays editable.
 */
const BUILT_IN_TAG_TYPES = new Set(['default', 'template', 'team']);

const MeetingParams = z.object({ meetingId: z.string().min(1).max(200) });

const lower = (text: string) => text.toLowerCase();
const includesText = (haystack: string, needle: string) => lower(haystack).includes(lower(needle));
/**
 * No terms means no restriction; otherwise one matching term is enough, and a null value matches
 * none. For the value 'Ada Lindqvist', the term 'ada' matches as a substring but fails when
 * exact_match is set.
 */
const termsMatch = (terms: readonly { search: string; exact_match: boolean }[], value: string | null) =>
  terms.length === 0 ||
  (value !== null &&
    terms.some((term) => (term.exact_match ? lower(value) === lower(term.search) : includesText(value, term.search))));

/** Newest first; the meeting id settles equal start times, so the cursor names one place. */
const keyOf = (entry: Entry): [number, string] => [Date.parse(entry.start_time), entry.meeting_id];
/**
 * True when the entry comes after the cursor in list order, that is, older, or equally old with a
 * greater id. With cursor [1000, 'b'], the keys [1000, 'c'] and [999, 'a'] pass while [1000, 'b']
 * itself does not. The cursor's parts may arrive as strings or numbers, hence the conversions.
 */
const before = ([at, id]: readonly (string | number)[], entry: Entry) => {
  const [entryAt, entryId] = keyOf(entry);
  return entryAt < Number(at) || (entryAt === Number(at) && entryId > String(id));
};
/**
 * Must order entries exactly as `before` does, time descending and then id ascending by plain
 * string comparison; if the two disagreed, paging would skip or repeat entries.
 */
const byKey = (a: Entry, b: Entry) => {
  const [aAt, aId] = keyOf(a);
  const [bAt, bId] = keyOf(b);
  return bAt - aAt || (aId < bId ? -1 : aId > bId ? 1 : 0);
};

/**
 * The archived check comes first and ignores the tag's type: an archived entry appears under
 * 'archived' and under no other tag.
 */
function matchesTag(entry: Entry, tag: Query['tag'], user: UserDoc): boolean {
  const own = entry.owner_uuid === user.record.uuid;
  if (tag.id === 'archived') return entry.archived;
  if (entry.archived) return false;
  switch (tag.type) {
    case 'team':
      return entry.team_ids.includes(Number(tag.id));
    case 'template':
      return entry.conversation_template_name !== null && lower(entry.conversation_template_name) === lower(tag.name);
    case 'user':
      // The name is compared as well as the id because userTagRefs stores the name as the id when
      // no section holds such a tag.
      return entry.tags.some(
        (held) => held.type === 'user' && (held.id === tag.id || lower(held.name) === lower(tag.name)),
      );
    // An id not named here, 'all' included, lets every unarchived entry through.
    default:
      return tag.id === 'mine'
        ? own
        : tag.id === 'uploads'
          ? entry.source === 'upload'
          : tag.id === 'shared'
            ? !own
            : true;
  }
}

/**
 * All criteria must hold together. Within one list the rule differs: every text in `titles` must
 * occur in the title, while one matching term suffices for hosts, owners, participants and
 * speakers.
 */
function matchesQuery(entry: Entry, query: Query, user: UserDoc): boolean {
  // An empty edited title counts as none, so the original title is searched instead.
  const title = entry.editable_title || entry.title;
  const start = Date.parse(entry.start_time);
  // The participant and speaker filters test for an empty term list before looking at these names,
  // since `some` over a meeting without participants is false and would hide it even with no
  // filter set.
  const names = entry.participants_actual.map((person) => person.name);
  return (
    matchesTag(entry, query.tag, user) &&
    (query.search.trim() === '' || includesText(title, query.search.trim())) &&
    query.titles.every((text) => includesText(title, text)) &&
    (query.date === null || (start >= Date.parse(query.date.start) && start <= Date.parse(query.date.end))) &&
    (query.languages.length === 0 || query.languages.includes(entry.language.code)) &&
    termsMatch(query.hosts_emails, entry.host_email) &&
    termsMatch(query.notetaker_owners, entry.owner_name) &&
    (query.participants_actual.length === 0 || names.some((name) => termsMatch(query.participants_actual, name))) &&
    (query.speakers.length === 0 || names.some((name) => termsMatch(query.speakers, name)))
  );
}

/** A new user's panel: the built-in sections, the user's groups, and one section of their own. */
function defaultSections(user: UserDoc, templates: readonly string[]): Section[] {
  // These tags carry no name; matchesTag recognises them by id. The order is the position, so
  // 'all' gets 0 and 'archived' gets 4.
  const defaults = ['all', 'mine', 'uploads', 'shared', 'archived'].map((id, order) => ({
    id,
    type: 'default',
    order,
  }));
  // The ids 'tag-roadmap' and 'tag-hiring' are the ones generateLibrary puts on its entries, so
  // these two tags find generated meetings by id. Template tags have positional ids such as
  // 'template-0' and are matched by name instead.
  return [
    { id: 'defaults', order: 0, tags: defaults },
    {
      id: 'teams',
      order: 1,
      tags: (user.record.teams ?? []).map((team, order) => ({
        id: String(team.id),
        name: team.name,
        type: 'team',
        order,
      })),
    },
    {
      id: 'call_types',
      order: 2,
      tags: templates.map((name, order) => ({ id: `template-${order}`, name, type: 'template', order })),
    },
    {
      id: 'projects',
      name: 'Projects',
      order: 3,
      tags: [
        { id: 'tag-roadmap', name: 'Roadmap', type: 'user', order: 0 },
        { id: 'tag-hiring', name: 'Hiring', type: 'user', order: 1 },
      ],
    },
  ];
}

export const registerPastMeetingsRoutes: RouteFamily = (app, ctx, deployment) => {
  const library = ctx.store.collection<LibraryDoc>('library', (doc) => doc.meeting_id);
  const meetings = ctx.store.collection<MeetingDoc>('meetings', (doc) => doc.meeting_id);
  const sectionDocs = ctx.store.collection<SectionsDoc>('sections', (doc) => doc.user_uuid);
  // Meetings already stored at this moment count towards the configured size. Because seeding is
  // marked as done, meetings added later are not copied by it; they are listed through entryOf
  // without a library document.
  seedOnce(ctx, library, meetings);

  const caller = (request: FastifyRequest) => ctx.sessions.requireVerified(request, deployment).user;
  const ownerOf = (uuid: string) => ctx.users.find((user) => user.record.uuid === uuid);
  // Each meeting's entry is made once per stored version of the meeting and of its library fields:
  // a list of 10,000 is read on every page request.
  const derived = new WeakMap<MeetingDoc, { own: LibraryDoc | undefined; entry: Entry }>();
  /** A meeting's library entry: the library's own fields laid under what the meeting holds now. */
  const entryOf = (meeting: MeetingDoc): Entry | null => {
    // The cache is keyed by the meeting object and checked against the library document by
    // identity, so a change has to be stored as a new object; editing either one in place would
    // leave the old entry showing.
    const own = library.get(meeting.meeting_id);
    const held = derived.get(meeting);
    if (held && held.own === own) return held.entry;
    const owner = ownerOf(meeting.record.owner_uuid);
    // A meeting whose owner is unknown has no entry and drops out of the list. The null is not
    // cached, so the owner is looked up again next time.
    if (!owner) return null;
    const live = librarySeedFromMeeting({ ...meeting, record: MeetingRecord.parse(meeting.record) }, owner);
    // The spread order decides who wins: an archived flag set in the library survives, while a
    // title changed on the meeting replaces the stored one. Without a library document the entry
    // has the base defaults, unarchived and untagged.
    const entry = PastMeetingMetaDataRecord.parse(own ? { ...own.entry, ...liveFields(live) } : live);
    derived.set(meeting, { own, entry });
    return entry;
  };
  const entries = () =>
    meetings.values().flatMap((meeting) => {
      const entry = entryOf(meeting);
      return entry ? [{ meeting, entry }] : [];
    });
  /** The user's own meetings, and those shared with the user or with one of the user's groups. */
  const visibleTo = (user: UserDoc) => {
    // The group ids are collected once per request, and the returned test is then run for each
    // entry.
    const teams = new Set((user.record.teams ?? []).map((team) => team.id));
    // Being allowed to open a meeting does not list it by itself; it must also be shared with the
    // user, or its library entry must name one of the user's groups.
    return (entry: Entry, meeting: MeetingDoc) =>
      isOwner(meeting.record, user) ||
      (mayOpenMeeting(ctx, meeting.record, user) &&
        (sharedWith(meeting.record, user) || entry.team_ids.some((id) => teams.has(id))));
  };

  const sectionsOf = (user: UserDoc): SectionsDoc => {
    const held = sectionDocs.get(user.record.uuid);
    if (held) return held;
    // Template names are gathered only when the panel is first created, so a template first used
    // later does not add a tag to an existing panel.
    const templates = [
      ...new Set(
        library
          .values()
          .map((doc) => doc.entry.conversation_template_name)
          .filter((name): name is string => typeof name === 'string'),
      ),
    ];
    return sectionDocs.put({ user_uuid: user.record.uuid, sections: defaultSections(user, templates) });
  };
  // `edit` receives the current sections and returns the full replacement. Nothing is awaited
  // between the read and the write, so two requests cannot overwrite each other's edit here.
  const saveSections = (user: UserDoc, edit: (sections: Section[]) => Section[]) => {
    const doc = sectionsOf(user);
    sectionDocs.put({ ...doc, sections: edit(doc.sections) });
  };
  // Callers run this before saveSections, because mapping over an id that is not there would
  // change nothing and still report success.
  const sectionOf = (user: UserDoc, sectionId: string): Section => {
    const section = sectionsOf(user).sections.find((held) => held.id === sectionId);
    if (!section) throw new HttpError(404, { error: 'SECTION_NOT_FOUND' });
    return section;
  };
  /** User tags name a tag of the user's sections by id; a name no section holds stays its own id. */
  const userTagRefs = (user: UserDoc, names: readonly string[]) => {
    const tags = sectionsOf(user).sections.flatMap((section) => section.tags);
    return names.map((name) => {
      // With the default panel, 'roadmap' becomes id 'tag-roadmap' but keeps the caller's spelling
      // as its name.
      const match = tags.find((tag) => (tag.type ?? 'user') === 'user' && lower(tag.name ?? tag.id) === lower(name));
      return { id: match?.id ?? name, name, type: 'user' as const };
    });
  };

  /** What a meeting update changes of the library entry: its title, archive flag, tags and groups. */
  const applyUpdate = (user: UserDoc, meeting: MeetingDoc, body: z.output<typeof MeetingUpdateRequest>) => {
    const entry = entryOf(meeting);
    if (!entry) return;
    const teamNames = new Map((user.record.teams ?? []).map((team) => [team.id, team.name]));
    // Groups already on the entry supply names too, so a group the caller does not belong to keeps
    // its name when the tags are rebuilt. An id found in neither place is shown as its number.
    for (const tag of entry.tags) if (tag.type === 'team') teamNames.set(Number(tag.id), tag.name);
    const teamIds = body.team_ids ?? entry.team_ids;
    // If neither list was sent, the tags stay as they are. Otherwise the group tags are rebuilt
    // from teamIds, which keeps them in step with team_ids, and user tags are replaced only if
    // `tags` was sent: sending just team_ids keeps the user tags.
    const tags =
      body.tags === undefined && body.team_ids === undefined
        ? entry.tags
        : [
            ...entry.tags.filter((tag) => tag.type === 'default' || tag.type === 'template'),
            ...teamIds.map((id) => ({ id: String(id), name: teamNames.get(id) ?? String(id), type: 'team' as const })),
            ...(body.tags === undefined
              ? entry.tags.filter((tag) => tag.type === 'user')
              : userTagRefs(user, body.tags)),
          ];
    // Undefined means the field was not sent, so the held value stays. Storing a new document also
    // makes entryOf rebuild its cached entry, and gives a meeting its first library document if it
    // had none.
    library.put({
      meeting_id: meeting.meeting_id,
      entry: {
        ...entry,
        ...(body.editable_title === undefined ? {} : { editable_title: body.editable_title }),
        ...(body.archived === undefined ? {} : { archived: body.archived }),
        tags,
        team_ids: teamIds,
      },
    });
  };

  const ownedEntry = (user: UserDoc, meetingId: string): MeetingDoc => {
    const meeting = meetings.get(meetingId);
    const entry = meeting && entryOf(meeting);
    // A meeting the caller cannot see gets the same 404 as one that does not exist; only a visible
    // meeting of another owner gets 403.
    if (!meeting || !entry || !visibleTo(user)(entry, meeting))
      throw new HttpError(404, { error: 'MEETING_NOT_FOUND' });
    if (!isOwner(meeting.record, user)) throw new HttpError(403, { error: 'MEETING_UNAUTHORIZED' });
    return meeting;
  };

  // Every listed meeting has its meeting page, whose endpoint answers a change; the library follows
  // what it accepted. (A library entry whose meeting is gone is no longer listed, and is changed
  // here.)
  const meetingPath = routePath(meetingEndpoint.put.path);
  // Compares the registered route pattern, not the requested address, so one comparison covers
  // every meeting id.
  const handledHere = (request: FastifyRequest) =>
    request.routeOptions.url === meetingPath && (request.method === 'PUT' || request.method === 'DELETE');
  app.addHook('preHandler', async (request: FastifyRequest, _reply: FastifyReply) => {
    if (!handledHere(request)) return;
    const { meetingId } = MeetingParams.parse(request.params);
    // Only a library document without its meeting is answered here. If the meeting exists, or
    // neither does, the request goes on to the meeting endpoint.
    if (meetings.get(meetingId) || !library.get(meetingId)) return;
    // Called for its session check alone, before the 404 is given.
    caller(request);
    throw new HttpError(404, { error: 'MEETING_NOT_FOUND' });
  });
  // Fastify runs this hook after the response has been sent, so the library changes only once the
  // endpoint has accepted the request, and an error here can no longer alter the answer. Any
  // status other than 200 leaves the library untouched.
  app.addHook('onResponse', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!handledHere(request) || reply.statusCode !== 200) return;
    const { meetingId } = MeetingParams.parse(request.params);
    if (request.method === 'DELETE') {
      library.delete(meetingId);
      return;
    }
    // Read again at this point so that applyUpdate starts from the meeting as the endpoint left
    // it.
    const meeting = meetings.get(meetingId);
    if (meeting) applyUpdate(caller(request), meeting, MeetingUpdateRequest.parse(request.body));
  });

  const removeEntries = (docs: readonly MeetingDoc[]) => {
    for (const doc of docs) {
      // The audience is worked out while the meeting is still stored, and told only after both
      // documents are gone, so a client that reloads on the event no longer finds the meeting.
      const audience = meetingAudience(ctx, doc.record);
      library.delete(doc.meeting_id);
      meetings.delete(doc.meeting_id);
      for (const id of audience) ctx.realtime.emitToUser(id, 'meeting:deleted', { meeting_id: doc.meeting_id });
    }
  };

  route(app, pastMeetingsEndpoint, async (request) => {
    const user = caller(request);
    const { currentSearch, batch, afterKey } = request.query;
    const visible = visibleTo(user);
    const matching = entries()
      .filter(({ entry, meeting }) => visible(entry, meeting) && matchesQuery(entry, currentSearch, user))
      .map(({ entry }) => entry)
      .sort(byKey);
    // The cursor is a sort key rather than an offset, so meetings added or deleted between two
    // requests do not shift the next page.
    const rest = afterKey ? matching.filter((entry) => before(afterKey, entry)) : matching;
    const pageEntries = rest.slice(0, batch);
    const last = pageEntries.at(-1);
    // Speakers and owners come from all matches, not just this page or what follows the cursor, so
    // the choices stay the same while paging. Each list is cut at 50.
    const speakers = [...new Set(matching.flatMap((entry) => entry.participants_actual.map((person) => person.name)))];
    const owners = new Map(matching.map((entry) => [entry.owner_email, entry.owner_name]));
    // A cursor is returned only if something is left beyond this page. With 20 matches and a batch
    // of 10, the second page has exactly 10 left, so afterKey is null and no empty third page is
    // requested.
    return {
      pastMeetingsMetaData: pageEntries.map((entry) => ({
        ...entry,
        title_search: currentSearch.search.trim() === '' ? null : entry.editable_title || entry.title,
      })),
      afterKey: rest.length > batch && last ? keyOf(last) : null,
      globalMetaData: {
        speakers: speakers.slice(0, 50),
        users: [...owners].slice(0, 50).map(([email, name]) => ({ name, email })),
      },
    };
  });

  route(app, deleteMeetingsEndpoint, async (request) => {
    const user = caller(request);
    // All or nothing: one meeting the caller does not own refuses the whole request.
    const docs = [...new Set(request.body.meeting_ids)].map((id) => ownedEntry(user, id));
    // Reached only when ownedEntry has accepted every id; repeated ids were merged before, so each
    // meeting is deleted and announced once.
    removeEntries(docs);
    return { success: true };
  });

  route(app, sectionsEndpoint.get, async (request) => sectionsOf(caller(request)).sections);

  route(app, sectionsEndpoint.post, async (request) => {
    // The id is placed after the body, so an id sent by the client cannot replace the generated
    // one.
    saveSections(caller(request), (sections) => [...sections, { ...request.body, id: `section-${randomUUID()}` }]);
    return { success: true };
  });

  route(app, sectionsOrderEndpoint, async (request) => {
    const order = request.body;
    // The order may be partial: sections it does not name keep their number, and ids it names that
    // match no section are ignored. Only the `order` field changes, not the position in the stored
    // array.
    saveSections(caller(request), (sections) =>
      sections.map((section) =>
        Object.hasOwn(order, section.id) ? { ...section, order: order[section.id]! } : section,
      ),
    );
    return { success: true };
  });

  route(app, sectionByIdEndpoint.put, async (request) => {
    const user = caller(request);
    const { sectionId } = request.params;
    sectionOf(user, sectionId);
    // The body replaces the whole section, tags included; only the id from the path is kept.
    saveSections(user, (sections) =>
      sections.map((section) => (section.id === sectionId ? { ...request.body, id: sectionId } : section)),
    );
    return { success: true };
  });

  route(app, sectionByIdEndpoint.delete, async (request) => {
    const user = caller(request);
    const { sectionId } = request.params;
    const section = sectionOf(user, sectionId);
    // The section was looked up first, so an unknown id gives 404 and only an existing one can
    // give 403.
    if (BUILT_IN_SECTIONS.has(sectionId) || section.persistent)
      throw new HttpError(403, { error: 'SECTION_PERSISTENT' });
    saveSections(user, (sections) => sections.filter((held) => held.id !== sectionId));
    return { success: true };
  });

  route(app, sectionTagsEndpoint, async (request) => {
    const user = caller(request);
    const { sectionId } = request.params;
    const section = sectionOf(user, sectionId);
    // Without an order in the body the tag goes last: a section holding two tags, numbered 0 and
    // 1, gives the new one 2.
    const tag: SectionTagRecord = { order: section.tags.length, ...request.body, id: `tag-${randomUUID()}` };
    saveSections(user, (sections) =>
      sections.map((held) => (held.id === sectionId ? { ...held, tags: [...held.tags, tag] } : held)),
    );
    return { success: true };
  });

  // Shared by changing and deleting a tag. `edit` runs only after the section and tag are found
  // and the tag is not built in, and it receives the tags of that one section.
  const editTag = (
    request: FastifyRequest,
    params: z.output<typeof sectionTagByIdEndpoint.put.params>,
    edit: (tags: SectionTagRecord[]) => SectionTagRecord[],
  ) => {
    const user = caller(request);
    const section = sectionOf(user, params.sectionId);
    const tag = section.tags.find((held) => held.id === params.tagId);
    if (!tag) throw new HttpError(404, { error: 'TAG_NOT_FOUND' });
    if (BUILT_IN_TAG_TYPES.has(tag.type ?? 'user')) throw new HttpError(403, { error: 'TAG_PERSISTENT' });
    saveSections(user, (sections) =>
      sections.map((held) => (held.id === params.sectionId ? { ...held, tags: edit(held.tags) } : held)),
    );
  };

  route(app, sectionTagByIdEndpoint.put, async (request) => {
    const { tagId } = request.params;
    // Only the order is carried over from the old tag, and the body may override it. The id stays,
    // so entries tagged with it are still found after a rename.
    editTag(request, request.params, (tags) =>
      tags.map((tag) => (tag.id === tagId ? { order: tag.order, ...request.body, id: tagId } : tag)),
    );
    return { success: true };
  });

  route(app, sectionTagByIdEndpoint.delete, async (request) => {
    // This takes the tag out of the panel only; entries that carry it keep their reference.
    editTag(request, request.params, (tags) => tags.filter((tag) => tag.id !== request.params.tagId));
    return { success: true };
  });
};

/**
 * A fresh data folder's library: the seeded meetings, then generated ones, each with a meeting of
 * its own, up to the configured size.
 */
function seedOnce(ctx: ServiceContext, library: Collection<LibraryDoc>, meetings: Collection<MeetingDoc>): void {
  // The marker lives in its own collection, so a library emptied by its users is not filled again
  // at the next start.
  const marker = ctx.store.collection<{ id: string }>('library_seed', (doc) => doc.id);
  if (marker.get('seeded')) return;
  const ownerOf = (uuid: string) => ctx.users.find((user) => user.record.uuid === uuid);
  const fromMeetings = meetings.values().flatMap((doc) => {
    const owner = ownerOf(doc.record.owner_uuid);
    return owner ? [librarySeedFromMeeting({ ...doc, record: MeetingRecord.parse(doc.record) }, owner)] : [];
  });
  // A missing user is left out. With both present, generateLibrary gives every fifth meeting to
  // the second and the rest to the first; with neither, it generates nothing.
  const owners = [1, 3].flatMap((id) => ctx.users.get(id) ?? []);
  // With a configured size of 100 and 12 seeded meetings that have a known owner, 88 are
  // generated.
  const generated = generateLibrary(Math.max(0, ctx.settings.librarySize - fromMeetings.length), owners, ctx.seedClock);
  // The list is built from meetings, so a generated entry stored without its meeting would not
  // appear.
  for (const entry of generated) meetings.put(meetingOfLibraryEntry(entry));
  for (const entry of [...fromMeetings, ...generated]) library.put({ meeting_id: entry.meeting_id, entry });
  // Written last, so a run that throws part way is not recorded as done.
  marker.put({ id: 'seeded' });
}

/** What a library entry shows of its meeting as the meeting is now; the rest is the library's own. */
const LIVE_FIELDS = [
  'title',
  'editable_title',
  'access_type',
  'start_time',
  'end_time',
  'participants_actual',
  'language',
  'conversation_template_name',
  'has_video',
  'video_cleaned',
  'transcript_cleaned',
  'analyzing',
  'media_files',
] as const satisfies readonly (keyof PastMeetingMetaDataInput)[];

/**
 * A field added to LIVE_FIELDS stops belonging to the library: entryOf would then overwrite its
 * stored value whenever it builds the entry. That is why archived, tags and team_ids are absent
 * from the list.
 */
function liveFields(live: PastMeetingMetaDataInput): Partial<PastMeetingMetaDataInput> {
  return Object.fromEntries(LIVE_FIELDS.map((key) => [key, live[key]]));
}
