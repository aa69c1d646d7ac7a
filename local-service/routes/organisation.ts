import * as accountEndpoints from '../../shared/api/account';
import { EmailAddress } from '../../shared/wire';
import { organisationOf } from '../access';
import { HttpError } from '../http';
import { route } from './endpoint-route';
import { registerOrganisationRosterRoutes } from './organisation-roster';
import type { RouteFamily } from './route-family';

/** An invitation to join an organisation, sent by one of its members. */
export interface OrganisationInvitationDoc {
  /** The organisation's name and the invited address, lower case, joined by a line feed. */
  id: string;
  company_name: string;
  email: string;
  invited_by: number;
  invited_at: number;
}

export const registerOrganisationRoutes: RouteFamily = (app, ctx, deployment) => {
  const invitations = ctx.store.collection<OrganisationInvitationDoc>('organisation_invitations', (i) => i.id);

  // Invitations go out in the caller's name, so only a member of an organisation may send them, and
  // only to addresses: the client filters them too, but a request can come from anywhere.
  route(app, accountEndpoints.addManagedUser, async (request) => {
    const { user } = ctx.sessions.requireVerified(request, deployment);
    const standing = organisationOf(ctx, user);
    if (!standing) throw new HttpError(403, { message: 'You are not a member of an organisation.' });
    const { organisation } = standing;
    const company = organisation.name;
    const emails = request.body.emails.map((email) => email.trim());
    const invalid = emails.filter((email) => !EmailAddress.safeParse(email).success);
    if (invalid.length > 0) throw new HttpError(422, { message: `Invalid emails: ${invalid.join(', ')}` });

    const invited: string[] = [];
    for (const email of new Set(emails.map((address) => address.toLowerCase()))) {
      // Someone on this organisation's roster (a member, or invited already) is not invited again;
      // an account of another organisation is, as joining moves it over.
      const onRoster = organisation.members.some((entry) => entry.email.toLowerCase() === email);
      const id = `${company}\n${email}`;
      if (onRoster || invitations.get(id)) continue;
      invitations.put({ id, company_name: company, email, invited_by: user.record.id, invited_at: ctx.now() });
      invited.push(email);
    }
    ctx.log.info(`${deployment.code}: ${user.record.email} invited ${invited.length} to ${company}`);
    return { type: invited.length > 0 ? ('success' as const) : ('error' as const), invited };
  });

  registerOrganisationRosterRoutes(app, ctx, deployment);
};
