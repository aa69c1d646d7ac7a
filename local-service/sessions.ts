import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Deployment, DeploymentCode } from './deployments';
import { HttpError, unauthenticated } from './http';
import type { Collection } from './store';
import type { CodeDoc, CodeKind, SessionDoc, UserDoc } from './wire';

export const ONE_TIME_CODE_TTL_MS = 5 * 60_000;
export const SOCKET_TOKEN_TTL_MS = 60_000;
export const MFA_CODE_TTL_MS = 5 * 60_000;
export const MFA_ATTEMPTS_PER_CODE = 4;

export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

export function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

/** One-time codes: each is looked up by the hash of its text and removed on its first use. */
export class Codes {
  constructor(
    private readonly codes: Collection<CodeDoc>,
    private readonly now: () => number,
  ) {}

  issue(
    kind: CodeKind,
    deployment: DeploymentCode,
    fields: Omit<CodeDoc, 'id' | 'kind' | 'deployment' | 'expires_at'>,
    ttlMs = ONE_TIME_CODE_TTL_MS,
  ): string {
    this.prune();
    const secret = newSecret();
    this.codes.put({ ...fields, id: hashSecret(secret), kind, deployment, expires_at: this.now() + ttlMs });
    return secret;
  }

  /**
   * The code's record when `secret` is a live code of this kind issued by this deployment; it is
   * then spent. A code of another deployment stays untouched: there it does not exist.
   */
  consume(kind: CodeKind, secret: string, deployment: DeploymentCode): CodeDoc | null {
    const doc = this.codes.get(hashSecret(secret));
    if (!doc || doc.kind !== kind || doc.deployment !== deployment) return null;
    this.codes.delete(doc.id);
    return doc.expires_at > this.now() ? doc : null;
  }

  prune(): void {
    const now = this.now();
    this.codes.deleteWhere((doc) => doc.expires_at <= now);
  }
}

export interface Principal {
  session: SessionDoc;
  user: UserDoc;
  /** The administrator behind an impersonation, when there is one. */
  impersonator: UserDoc | null;
}

export class Sessions {
  constructor(
    private readonly sessions: Collection<SessionDoc>,
    private readonly users: Collection<UserDoc>,
    private readonly now: () => number,
  ) {}

  create(
    kind: SessionDoc['kind'],
    deployment: DeploymentCode,
    user: UserDoc,
    extra: { provider?: string | null; impersonator_id?: number | null } = {},
  ): { secret: string; session: SessionDoc } {
    const secret = newSecret();
    const session = this.sessions.put({
      id: hashSecret(secret),
      kind,
      deployment,
      user_id: user.record.id,
      impersonator_id: extra.impersonator_id ?? null,
      // An administrator who starts an impersonation has passed their own check already.
      mfa_verified: !user.mfa_required || extra.impersonator_id != null,
      mfa: null,
      provider: extra.provider ?? null,
      created_at: this.now(),
    });
    return { secret, session };
  }

  get(id: string): SessionDoc | undefined {
    return this.sessions.get(id);
  }

  update(id: string, edit: (session: SessionDoc) => SessionDoc): SessionDoc | undefined {
    return this.sessions.update(id, edit);
  }

  end(id: string): void {
    this.sessions.delete(id);
  }

  /**
   * Who is calling: a bearer token when the request carries one (an invalid one is not rescued by
   * a cookie), else this deployment's session cookie. Sessions of other deployments are unknown here.
   */
  resolve(request: FastifyRequest, deployment: Deployment): Principal | null {
    const header = request.headers.authorization;
    let session: SessionDoc | undefined;
    if (header !== undefined) {
      const match = /^Bearer\s+(\S+)$/i.exec(header);
      session = match ? this.sessions.get(hashSecret(match[1]!)) : undefined;
      if (session?.kind !== 'bearer') return null;
    } else {
      const cookie = request.cookies[deployment.cookieName];
      session = cookie ? this.sessions.get(hashSecret(cookie)) : undefined;
      if (session?.kind !== 'cookie') return null;
    }
    if (session.deployment !== deployment.code) return null;
    return this.principalOf(session);
  }

  principalOf(session: SessionDoc): Principal | null {
    const user = this.users.get(session.user_id);
    if (!user) return null;
    const impersonator = session.impersonator_id === null ? null : (this.users.get(session.impersonator_id) ?? null);
    return { session, user, impersonator };
  }

  /** The caller, or 401. Sessions still waiting for their e-mailed code pass: see `requireVerified`. */
  requireSignedIn(request: FastifyRequest, deployment: Deployment): Principal {
    const principal = this.resolve(request, deployment);
    if (!principal) throw unauthenticated();
    return principal;
  }

  /** The caller, or 401; 403 "mfa_required" while the session has not passed its code check. */
  requireVerified(request: FastifyRequest, deployment: Deployment): Principal {
    const principal = this.requireSignedIn(request, deployment);
    if (!principal.session.mfa_verified) throw new HttpError(403, { code: 'mfa_required' });
    return principal;
  }
}
