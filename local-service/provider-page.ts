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
/**
 * The look of the stand-in's own pages: the product's colours and type, light or dark as the
 * client was last set (its stored appearance, read from the same origin) or else as the system is.
 */
const STAND_IN_LOOK = `<style>
  :root { --qv-accent: #6d28d9; --qv-text: #1f2937; --qv-muted: #4b5563; --qv-ground: #f5f5fa; --qv-card: #fff;
    --qv-border: #d1d5db; color-scheme: light; }
  :root.qv-dark { --qv-accent: #c4b5fd; --qv-text: #f3f4f6; --qv-muted: #d1d5db; --qv-ground: #111118; --qv-card: #1c1c26;
    --qv-border: #3f3f4e; color-scheme: dark; }
  body { font-family: Poppins, system-ui, sans-serif; margin: 0; padding: 3rem 1rem; background: var(--qv-ground);
    color: var(--qv-text); }
  body > * { max-width: 34rem; margin-inline: auto; }
  .qv-card { background: var(--qv-card); border: 1px solid var(--qv-border); border-radius: 0.75rem; padding: 1.5rem 2rem; }
  h1 { font-size: 1.5rem; margin-top: 0; }
  a { color: var(--qv-accent); }
  .qv-back { font-weight: 600; }
</style>
<script>
  (() => {
    let dark = matchMedia('(prefers-color-scheme: dark)').matches;
    try {
      const stored = JSON.parse(localStorage.getItem('qv:layout-config') ?? 'null');
      if (stored && typeof stored.darkTheme === 'boolean') dark = stored.darkTheme;
    } catch {}
    document.documentElement.classList.toggle('qv-dark', dark);
  })();
</script>`;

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
${STAND_IN_LOOK}
<style>
  ul { list-style: none; padding: 0; }
  li { margin: 0.5rem 0; }
  button { width: 100%; text-align: left; padding: 0.75rem 1rem; border: 1px solid var(--qv-border); border-radius: 0.5rem;
    background: var(--qv-card); color: inherit; cursor: pointer; font: inherit; }
  button:hover, button:focus { border-color: var(--qv-accent); }
  small { display: block; color: var(--qv-muted); }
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

/** Where a stand-in page leads back to: the page the user came from, or else the client's start. */
export interface BackLink {
  readonly label: string;
}

export function renderMessagePage(title: string, text: string, back?: BackLink): string {
  // A page reached from the client goes back to it in its history; one opened on its own goes to
  // the client's start.
  const backLink = back
    ? `<p><a class="qv-back" href="/" onclick="if (1 < history.length) { history.back(); return false; }">${escapeHtml(back.label)}</a></p>`
    : '';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
${STAND_IN_LOOK}
</head>
<body>
<main class="qv-card">
<h1>${escapeHtml(title)}</h1>
<p>${escapeHtml(text)}</p>
${backLink}
</main>
</body>
</html>
`;
}
