/*
 * Serves two fixed JavaScript texts, each from its own path, without reading a session or stored
 * data. In the component, "boot" stores the configuration, and both "show" and a click on a
 * launcher lead to the same open function, which does nothing before a boot. Its functions share
 * the configuration, the open panel and the opener: one panel exists at a time, and closing it
 * returns focus to the opener if that is still in the page. Both scripts create the window record
 * only when it is missing, so they can load in either order.
 */
import { REFERRAL_WIDGET_STAND_IN } from '../../shared/referral-widget';
import type { RouteFamily } from './route-family';

// A stand-in for the referral vendor's two scripts, which the client loads into its page in an
// ordinary browser (never in the desktop program) from the page's own origin in the development
// build. The component script offers the vendor's command function `Cello`: "boot" takes the
// configuration and makes every element matching its `customLauncherSelector` open the panel;
// "show" and "hide" open and close it. The panel is a small dialog with the user's referral link.
// Every command is recorded in `window.__referralWidget` (`calls`, and `boots` for "boot") for tests.

const COMPONENT = `
const record = (window.__referralWidget ??= { calls: [], boots: [] });
let config = null;
let panel = null;
let opener = null;

const colours = () =>
  document.documentElement.classList.contains('app-dark')
    ? { surface: '#1f2937', text: '#f3f4f6', muted: '#d1d5db', border: '#4b5563', field: '#111827' }
    : { surface: '#ffffff', text: '#111827', muted: '#4b5563', border: '#d1d5db', field: '#f9fafb' };

function element(tag, style, text) {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

function linkOf() {
  const code = String((config && config.token) || 'friend').slice(0, 12);
  return location.origin + '/?ref=' + encodeURIComponent(code);
}

function close() {
  if (!panel) return;
  panel.remove();
  panel = null;
  if (opener && opener.isConnected) opener.focus();
  opener = null;
}

function open(from) {
  if (!config) return;
  if (panel) { panel.querySelector('button').focus(); return; }
  opener = from || document.activeElement;
  const c = colours();
  panel = element('div', {
    position: 'fixed', right: '16px', bottom: '16px', zIndex: '2147483000', width: 'min(360px, calc(100vw - 32px))',
    boxSizing: 'border-box', padding: '20px', borderRadius: '12px', border: '1px solid ' + c.border,
    background: c.surface, color: c.text, boxShadow: '0 12px 32px rgba(0, 0, 0, 0.25)',
    font: '14px/1.5 system-ui, sans-serif',
  });
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-modal', 'false');
  panel.setAttribute('aria-labelledby', 'qv-referral-title');
  const shut = element('button', {
    position: 'absolute', top: '10px', right: '10px', border: 'none', background: 'transparent',
    color: c.text, font: 'inherit', fontSize: '20px', lineHeight: '1', cursor: 'pointer', padding: '4px 8px',
  }, '×');
  shut.type = 'button';
  shut.setAttribute('aria-label', 'Close');
  shut.addEventListener('click', close);
  const title = element('h2', { margin: '0 32px 8px 0', fontSize: '18px' }, 'Refer a friend, earn $50');
  title.id = 'qv-referral-title';
  const name = config.productUserDetails && config.productUserDetails.firstName;
  const lead = element('p', { margin: '0 0 12px', color: c.muted },
    (name ? name + ', share' : 'Share') + ' your link. When someone you invite subscribes, you earn $50.');
  const label = element('label', { display: 'block', fontWeight: '600', marginBottom: '4px' }, 'Your referral link');
  const field = element('input', {
    width: '100%', boxSizing: 'border-box', padding: '8px', borderRadius: '6px', border: '1px solid ' + c.border,
    background: c.field, color: c.text, font: 'inherit',
  });
  field.id = 'qv-referral-link';
  field.readOnly = true;
  field.value = linkOf();
  label.htmlFor = field.id;
  const copy = element('button', {
    marginTop: '12px', padding: '8px 16px', borderRadius: '6px', border: 'none', background: '#1d4ed8',
    color: '#ffffff', font: 'inherit', fontWeight: '600', cursor: 'pointer',
  }, 'Copy link');
  copy.type = 'button';
  copy.addEventListener('click', () => {
    const done = () => { copy.textContent = 'Copied'; };
    navigator.clipboard ? navigator.clipboard.writeText(field.value).then(done, () => field.select()) : field.select();
  });
  const status = element('p', { margin: '8px 0 0', color: c.muted, fontSize: '12px' }, 'Nothing leaves this machine: this is the local stand-in of the referral programme.');
  panel.append(shut, title, lead, label, field, copy, status);
  panel.addEventListener('keydown', (event) => { if (event.key === 'Escape') { event.stopPropagation(); close(); } });
  document.body.append(panel);
  copy.focus();
}

window.Cello = function (command, ...args) {
  record.calls.push([command, ...args]);
  if (command === 'boot') {
    config = args[0] || {};
    record.boots.push(config);
  } else if (command === 'show') {
    open();
  } else if (command === 'hide') {
    close();
  }
};

document.addEventListener('click', (event) => {
  const selector = config && config.customLauncherSelector;
  const launcher = selector && event.target instanceof Element ? event.target.closest(selector) : null;
  if (launcher) open(launcher.closest('button, a, [tabindex]') || launcher);
}, true);
`;

/** The vendor's referral attribution: nothing to attribute on this machine, only noted as loaded. */
const ATTRIBUTION = `(window.__referralWidget ??= { calls: [], boots: [] }).attribution = true;\n`;

/**
 * Both texts are template literals, so a backtick, a backslash or a dollar sign with a brace added
 * to a script is read by TypeScript first and must be escaped to reach the browser. The referral
 * link keeps at most 12 characters of the configured token: abcdefghijklmnop ends in
 * ?ref=abcdefghijkl, and a missing or empty token in ?ref=friend. A "show" while the panel is open
 * focuses its first button, Close, and builds no second panel. Launcher clicks are caught in the
 * capture phase, so a launcher's own handler that stops propagation does not keep the panel shut.
 */
export const registerReferralWidgetRoutes: RouteFamily = (app) => {
  for (const [path, text] of [
    [REFERRAL_WIDGET_STAND_IN.component, COMPONENT],
    [REFERRAL_WIDGET_STAND_IN.attribution, ATTRIBUTION],
  ] as const) {
    // Fastify labels a plain string as text/plain, so the script type is set by hand; the charset
    // matters because the component's close button shows the non-ASCII sign ×. With no-store the
    // browser asks again on each load and does not run a copy kept from before the text changed.
    // Each handler closes over the text of its own loop pass, so neither path can answer with the
    // other's script.
    app.get(path, async (_request, reply) =>
      reply.header('content-type', 'text/javascript; charset=utf-8').header('cache-control', 'no-store').send(text),
    );
  }
};
