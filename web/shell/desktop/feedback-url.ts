import type { User } from '../../core/session/user.model';

/**
 * The feedback form's address: the bare base with nobody signed in, else the
 * base with the user's e-mail, role and company size (each only when known)
 * and the build version after "#", form-encoded, so the form never reaches
 * the server's logs with them.
 */
export function feedbackUrl(base: string, user: User | null, version: string): string {
  if (!user) return base;
  const params = new URLSearchParams();
  params.set('user_email', user.email);
  if (user.role !== null) params.set('user_role', user.role);
  if (user.company.companySize !== null) params.set('user_company_size', String(user.company.companySize));
  params.set('version', version);
  return `${base}#${params.toString()}`;
}
