/*
 * Serves the roster kept inside each organisation's document: paged reading, role changes,
 * invitations and the answers to them, and removal. Administrator writes start at managed, while
 * accept and decline look only at the caller's own entry. Each change builds a new member list,
 * stores the whole document through save and only then announces it through userChanged. The
 * handlers do not await between reading an organisation and saving it; an await there could let a
 * concurrent write be lost. Fault switches for tests are shared by all routes registered with one
 * context.
 */
import type { FastifyRequest } from 'fastify';
import * as z from 'zod';
import * as organisationEndpoints from '../../shared/api/organisation-roster';
import { EmailAddress } from '../../shared/wire';
import {
  ORGANISATION_BUSY,
  type OrganisationMemberRecord,
  type PendingOrganisationRecord,
  type UserManagementRecord,
} from '../../shared/wire/organisation';
import { isOrganisationAdminRole, organisationCard, organisationEntry } from '../access';
import type { ServiceContext } from '../context';
import type { Deployment } from '../deployments';
import { HttpError } from '../http';
import type { UserDoc } from '../wire';
import { route } from './endpoint-route';
import type { ServiceApp } from './route-family';

// The organisation roster. An organisation is named in every write by its manager's address, so
// each write first finds that organisation and checks that the caller is one of its owners or
// administrators: the client sends the address, but a request can come from anywhere. A member's
// account follows the roster: joining, leaving and removal change the account's organisation and
// tell its open connections, and so does a role change.

/** One roster entry as kept: the wire record and the id under which its invitation is answered. */
export interface RosterEntryDoc extends OrganisationMemberRecord {
  /**
   * Unique across organisations among the entries present; wireEntry strips it from roster
   * answers.
   */
  invitation_id: number;
}

/**
 * The name is the store key, so a put under a changed name would add a second document. Entries
 * are replaced, not edited in place, and handlers pick out the one to change by object identity.
 */
export interface OrganisationDoc {
  name: string;
  logo: string | null;
  domain: string | null;
  manager: { email: string; name: string | null };
  members: RosterEntryDoc[];
}

const TestControlBody = z.object({
  /** The next this many roster writes answer 409 "ORGANISATION_BUSY". */
  busy: z.number().int().min(0).max(100).optional(),
  /** The next this many roster reads answer 500. */
  fail_loads: z.number().int().min(0).max(100).optional(),
  /** Members whose role changes fail, with the reason given; an empty object ends it. */
  fail_members: z.record(z.string(), z.string()).optional(),
});
const TestControlRecord = z.object({ busy: z.number(), fail_loads: z.number() });

export const organisationTestControlPath = '/test-control/organisation';

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

interface Switches {
  busy: number;
  failLoads: number;
  failMembers: Map<string, string>;
}
/**
 * Routes for several deployments on one context find the same switches here, so a busy count of 2
 * is used up by any two writes, whichever deployment gets them. Weak keys let the switches go with
 * their context.
 */
const switchesByContext = new WeakMap<ServiceContext, Switches>();

export function registerOrganisationRosterRoutes(app: ServiceApp, ctx: ServiceContext, deployment: Deployment): void {
  const organisations = ctx.store.collection<OrganisationDoc>('organisations', (o) => o.name);
  let switches = switchesByContext.get(ctx);
  if (!switches) {
    switches = { busy: 0, failLoads: 0, failMembers: new Map() };
    switchesByContext.set(ctx, switches);
  }
  // A const keeps the narrowed, defined type inside the closures below.
  const control = switches;

  const caller = (request: FastifyRequest) => ctx.sessions.requireVerified(request, deployment).user;
  const entryOf = (org: OrganisationDoc, email: string) => org.members.find((entry) => same(entry.email, email));
  const activeOf = (user: UserDoc) => organisations.find((org) => organisationEntry(org, user) !== null) ?? null;
  const accountOf = (email: string) => ctx.users.find((user) => same(user.record.email, email)) ?? null;
  const byManager = (email: string) => {
    const org = organisations.find((candidate) => same(candidate.manager.email, email));
    if (!org) throw new HttpError(404, { error_code: 'ORGANISATION_NOT_FOUND' });
    return org;
  };
  // With busy at 2 the next two writes answer 409 and the third goes through. It runs after the
  // sign-in check, so refused callers do not use up the count, and before any save, so a retry
  // meets a roster this request has not changed.
  const takeBusy = () => {
    if (control.busy === 0) return;
    control.busy--;
    throw new HttpError(409, { error_code: ORGANISATION_BUSY });
  };

  /** The organisation the address names, when the caller is one of its owners or administrators. */
  const managed = (request: FastifyRequest, managerEmail: string) => {
    const user = caller(request);
    takeBusy();
    const org = byManager(managerEmail);
    // An invited administrator is nobody here until the invitation is accepted.
    const own = organisationEntry(org, user);
    if (!own || !isOrganisationAdminRole(own.role)) {
      throw new HttpError(403, { error_code: 'NOT_ORGANISATION_ADMIN' });
    }
    return { user, org };
  };

  const save = (org: OrganisationDoc, members: RosterEntryDoc[]) => organisations.put({ ...org, members });

  /** Gives an account the organisation it now belongs to (or none) and tells its connections. */
  const moveAccount = (account: UserDoc | null, org: OrganisationDoc | null, source: string) => {
    if (!account) return;
    const organization = org ? organisationCard(org) : null;
    ctx.userChanged({ ...account, record: { ...account.record, organization } }, ['organisation'], source);
  };

  // The active organisation is left out by name, and flatMap drops those where the user has no
  // entry or has already accepted.
  const pendingFor = (user: UserDoc, active: OrganisationDoc | null): PendingOrganisationRecord[] =>
    organisations
      .filter((org) => org.name !== active?.name)
      .flatMap((org) => {
        const entry = entryOf(org, user.record.email);
        if (!entry || entry.invitation_accepted) return [];
        return [
          {
            id: entry.invitation_id,
            manager: org.manager,
            organization_info: {
              organization_name: org.name,
              organization_domain: org.domain,
              organization_logo: org.logo,
            },
          },
        ];
      });

  route(app, organisationEndpoints.organizationData, async (request): Promise<UserManagementRecord> => {
    const user = caller(request);
    if (control.failLoads > 0) {
      control.failLoads--;
      throw new HttpError(500, { error: 'roster_unavailable' });
    }
    const active = activeOf(user);
    const pending = pendingFor(user, active);
    // The answer has three shapes: an empty array without any organisation, a null active one when
    // only invitations exist, and the full form below.
    if (!active && pending.length === 0) return [];
    if (!active) return { active_organization: null, pending_organizations: pending, current_user_role: null };
    const { current_page: page, page_size: size, filter } = request.query;
    let search = '';
    if (filter !== undefined) {
      // The filter is JSON text such as {"email":"ann"}. safeJson turns malformed text into null,
      // which fails the schema, so broken JSON and a wrong shape both answer 400.
      const parsed = z.object({ email: z.string() }).safeParse(safeJson(filter));
      if (!parsed.success) throw new HttpError(400, { error: 'invalid_filter' });
      search = parsed.data.email.trim().toLowerCase();
    }
    // An empty search is contained in every address and so matches all entries, open invitations
    // included.
    const matching = active.members.filter((entry) => entry.email.toLowerCase().includes(search));
    // Pages start at 1: page 2 of size 10 takes the matches at indexes 10 to 19, while the total
    // counts them before the cut. The role assertion holds as long as organisationEntry, which
    // made this organisation active, and entryOf agree on membership.
    return {
      active_organization: {
        metadata: { logo: active.logo, name: active.name, manager: active.manager },
        users: matching.slice((page - 1) * size, page * size).map(wireEntry),
      },
      pending_organizations: pending,
      current_user_role: entryOf(active, user.record.email)!.role,
      total_items: matching.length,
    };
  });

  route(app, organisationEndpoints.organizationUserRole, async (request) => {
    const { user, org } = managed(request, request.body.manager_email);
    const target = entryOf(org, request.body.email);
    if (!target) throw new HttpError(404, { error_code: 'USER_NOT_IN_ORGANIZATION' });
    if (target.role === 'owner') throw new HttpError(403, { error_code: 'ROLE_NOT_UPDATED' });
    const reason = control.failMembers.get(target.email.toLowerCase());
    if (reason) throw new HttpError(422, { error_code: reason });
    const changed = { ...target, role: request.body.role };
    save(
      org,
      org.members.map((entry) => (entry === target ? changed : entry)),
    );
    tellRoleChanged(target.email, user);
    return { user: wireEntry(changed) };
  });

  // The account is passed on unchanged because the role is kept in the roster. The route above can
  // use this constant although it is declared later, since its handler runs only once registration
  // is over.
  const tellRoleChanged = (email: string, by: UserDoc) => {
    const account = accountOf(email);
    if (account) ctx.userChanged(account, ['organisation.role'], account === by ? 'self' : by.record.email);
  };

  route(app, organisationEndpoints.organizationUsers.patch, async (request) => {
    const { user, org } = managed(request, request.body.manager_email);
    const updated: string[] = [];
    const failed: { email: string; reason: string }[] = [];
    // Each item is looked up in the list as changed so far. An address sent twice thus matches its
    // replaced entry and the later role wins; a lookup in org.members would find an object no
    // longer in the list, and the map would change nothing.
    let members = org.members;
    for (const { email, role } of request.body.managed_users) {
      const target = members.find((entry) => same(entry.email, email));
      const reason = !target
        ? 'USER_NOT_IN_ORGANIZATION'
        : target.role === 'owner'
          ? 'ROLE_NOT_UPDATED'
          : control.failMembers.get(target.email.toLowerCase());
      if (reason) {
        failed.push({ email, reason });
        continue;
      }
      members = members.map((entry) => (entry === target ? { ...entry, role } : entry));
      updated.push(email);
    }
    // All accepted changes are stored at once, before the first connection is told, so a client
    // that reloads on the news finds the new roles.
    save(org, members);
    for (const email of updated) tellRoleChanged(email, user);
    return { updated, failed };
  });

  route(app, organisationEndpoints.organizationUserInvite, async (request) => {
    const { user, org } = managed(request, request.body.manager_email);
    const invited: string[] = [];
    const duplicates: string[] = [];
    // Works on a copy, so an invalid address further on throws without leaving half a batch in the
    // stored list.
    const members = [...org.members];
    // Starts from the highest id in any organisation, or 0 if there is none: after 7 the new
    // entries get 8 and 9.
    let nextId = Math.max(0, ...organisations.values().flatMap((o) => o.members.map((entry) => entry.invitation_id)));
    for (const { email: given, role } of request.body.invited_users) {
      const email = given.trim().toLowerCase();
      if (!EmailAddress.safeParse(email).success)
        throw new HttpError(422, { error_code: 'INVALID_EMAIL', email: given });
      // The list already holds this batch's additions, so an address sent twice, even in different
      // case, is invited once and then reported as a duplicate.
      if (members.some((entry) => same(entry.email, email))) {
        duplicates.push(email);
        continue;
      }
      const account = accountOf(email);
      // For an address without an account the uuid stays null until accepting fills it in.
      members.push({
        invitation_id: ++nextId,
        uuid: account?.record.uuid ?? null,
        email,
        role,
        is_pending: true,
        invitation_accepted: false,
        invitation_date: new Date(ctx.now()).toISOString(),
      });
      invited.push(email);
    }
    save(org, members);
    ctx.log.info(`${deployment.code}: ${user.record.email} invited ${invited.length} to ${org.name}`);
    for (const email of invited) {
      const account = accountOf(email);
      if (account) ctx.userChanged(account, ['organisation.invitations'], user.record.email);
      // The invitation mail: its link opens the page where the invitation is answered, at the invitee's home.
      const home = ctx.urls.get(account?.home_region ?? deployment.code) ?? ctx.urls.get(deployment.code);
      ctx.log.info(`invitation mail to ${email} from ${org.name}: ${home}/user-management`);
    }
    return { invited_emails: invited, duplicate_emails: duplicates, invited_count: invited.length };
  });

  route(app, organisationEndpoints.organizationUsers.delete, async (request) => {
    const { user, org } = managed(request, request.body.manager_email);
    const removing = request.body.managed_user_emails.map((email) => email.toLowerCase());
    const removed = org.members.filter(
      (entry) => removing.includes(entry.email.toLowerCase()) && entry.role !== 'owner',
    );
    // All or nothing: owners are filtered out above, so three addresses with one owner among them
    // leave 2 against 3, and nobody is removed.
    if (removed.length < removing.length) throw new HttpError(422, { error_code: 'USER_NOT_IN_ORGANIZATION' });
    save(
      org,
      org.members.filter((entry) => !removed.includes(entry)),
    );
    for (const entry of removed) {
      // The account's organisation is set only on acceptance, so an open invitation leaves nothing
      // to clear.
      if (entry.invitation_accepted) moveAccount(accountOf(entry.email), null, user.record.email);
    }
    return { success: true };
  });

  route(app, organisationEndpoints.organizationUserReInvite, async (request) => {
    const { user, org } = managed(request, request.body.manager_email);
    const open = org.members.filter((entry) => !entry.invitation_accepted).length;
    ctx.log.info(`${deployment.code}: ${user.record.email} sent ${open} invitations of ${org.name} again`);
    return { success: true };
  });

  route(app, organisationEndpoints.organizationInvitationAccept, async (request) => {
    const user = caller(request);
    takeBusy();
    const org = byManager(request.body.manager_email);
    const entry = entryOf(org, user.record.email);
    if (!entry || entry.invitation_accepted) throw new HttpError(404, { error_code: 'INVITATION_NOT_FOUND' });
    // One organisation at a time: joining leaves the one the user belonged to.
    const previous = activeOf(user);
    // The entry being accepted is still open, so previous is a different document from org and the
    // two saves do not overwrite each other.
    if (previous)
      save(
        previous,
        previous.members.filter((member) => !same(member.email, user.record.email)),
      );
    const joined = save(
      org,
      org.members.map((member) =>
        member === entry ? { ...member, uuid: user.record.uuid, is_pending: false, invitation_accepted: true } : member,
      ),
    );
    // One call covers leaving and joining, since the account holds a single organisation.
    moveAccount(user, joined, 'self');
    return { success: true };
  });

  route(app, organisationEndpoints.organizationInvitationDecline, async (request) => {
    const user = caller(request);
    takeBusy();
    const org = byManager(request.body.manager_email);
    const entry = entryOf(org, user.record.email);
    if (!entry) throw new HttpError(404, { error_code: 'INVITATION_NOT_FOUND' });
    if (entry.role === 'owner') throw new HttpError(403, { error_code: 'OWNER_CANNOT_LEAVE' });
    // Serves leaving as well as declining: dropping an open invitation leaves the account alone,
    // while an accepted member's organisation is cleared afterwards.
    save(
      org,
      org.members.filter((member) => member !== entry),
    );
    if (entry.invitation_accepted) moveAccount(user, null, 'self');
    return { success: true };
  });

  // The roster routes are all in place by now. Without the setting only the control route is left
  // out, and the switches keep their starting values.
  if (!ctx.settings.testControl) return;

  app.post(
    organisationTestControlPath,
    { schema: { body: TestControlBody, response: { 200: TestControlRecord } } },
    async (request) => {
      const { busy, fail_loads, fail_members } = request.body;
      // Comparing with undefined lets a sent 0 switch the fault off, while a field left out
      // changes nothing.
      if (busy !== undefined) control.busy = busy;
      if (fail_loads !== undefined) control.failLoads = fail_loads;
      if (fail_members !== undefined) {
        // Replaces the whole map rather than merging into it, with keys in lower case to match the
        // lookups in the role routes.
        control.failMembers = new Map(
          Object.entries(fail_members).map(([email, reason]) => [email.toLowerCase(), reason]),
        );
      }
      return { busy: control.busy, fail_loads: control.failLoads };
    },
  );
}

function wireEntry(entry: RosterEntryDoc): OrganisationMemberRecord {
  const { invitation_id: _id, ...record } = entry;
  return record;
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
