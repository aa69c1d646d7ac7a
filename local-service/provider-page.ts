import { escapeHtml } from './http';
import type { Provider } from './paths';
import type { UserDoc } from './wire';

const PROVIDER_NAMES: Record<Provider, string> = {
  google: 'Google',
  microsoft: 'Microsoft',
  apple: 'Apple',
  sso: 'single sign-on',
};

export interface ProviderPageOptions {
  provider: Provider;
  /** Where the form posts the choice. */
  action: string;
  state: string;
  users: readonly UserDoc[];
  /** The address typed into the SSO form, shown first when it names a user. */
  email: string | null;
  cancelHref: string;
}

/** The local identity provider: a list of the seeded accounts, one button each. */
export function renderProviderPage(options: ProviderPageOptions): string {
  const email = options.email?.toLowerCase() ?? null;
  const users = [...options.users].sort(
    (a, b) => Number(b.record.email.toLowerCase() === email) - Number(a.record.email.toLowerCase() === email),
  );
  const rows = users
    .map((user) => {
      const notes = [
        `region ${user.home_region}`,
        user.administrator ? 'administrator' : '',
        user.mfa_required ? 'asks for an e-mailed code' : '',
      ]
        .filter(Boolean)
        .join(', ');
      return `<li><button type="submit" name="user_id" value="${user.record.id}">
        <strong>${escapeHtml(user.record.name)}</strong> &lt;${escapeHtml(user.record.email)}&gt;
        <small>${escapeHtml(notes)}</small></button></li>`;
    })
    .join('\n');
  const title = `Sign in with ${PROVIDER_NAMES[options.provider]}`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; max-width: 34rem; margin: 3rem auto; padding: 0 1rem; color: #1f2328; }
  ul { list-style: none; padding: 0; }
  li { margin: 0.5rem 0; }
  button { width: 100%; text-align: left; padding: 0.75rem 1rem; border: 1px solid #d0d7de; border-radius: 0.5rem;
    background: #fff; cursor: pointer; font: inherit; }
  button:hover, button:focus { border-color: #0969da; }
  small { display: block; color: #57606a; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
<p>Local sign-in: choose the account to continue as.</p>
<form method="post" action="${escapeHtml(options.action)}">
<input type="hidden" name="state" value="${escapeHtml(options.state)}">
<ul>
${rows}
</ul>
</form>
<p><a href="${escapeHtml(options.cancelHref)}">Cancel</a></p>
</body>
</html>
`;
}

export function renderMessagePage(title: string, text: string): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>
<body style="font-family: system-ui, sans-serif; max-width: 34rem; margin: 3rem auto; padding: 0 1rem">
<h1>${escapeHtml(title)}</h1>
<p>${escapeHtml(text)}</p>
</body>
</html>
`;
}
