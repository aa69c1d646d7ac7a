import { createHash } from 'node:crypto';
import { AUTOMATION_SDK_SCRIPT, AUTOMATION_SDK_STYLESHEET } from '../../shared/automation-sdk';
import type { RouteFamily } from './route-family';

// A stand-in for the automation platform's partner SDK on its content host: the module defines the
// management element and shows the attributes it was given, and counts its runs in
// `window.__automationSdk` for the browser tests to read. The files never change, so the client's
// development build pins them by their hashes like the real ones.

export const AUTOMATION_SDK_STAND_IN_SCRIPT = `const record = (window.__automationSdk ??= { runs: 0 });
record.runs += 1;
const SHOWN = ['client-id', 'theme', 'intro-copy-display', 'app-search-bar-display'];
class FullExperience extends HTMLElement {
  connectedCallback() {
    this.replaceChildren();
    const title = document.createElement('h2');
    title.textContent = 'Automation platform (stand-in)';
    const list = document.createElement('dl');
    for (const name of SHOWN) {
      const term = document.createElement('dt');
      term.textContent = name;
      const value = document.createElement('dd');
      value.textContent = this.getAttribute(name) ?? '';
      list.append(term, value);
    }
    this.append(title, list);
  }
}
if (!customElements.get('zapier-full-experience')) customElements.define('zapier-full-experience', FullExperience);
`;

export const AUTOMATION_SDK_STAND_IN_STYLESHEET = `zapier-full-experience { display: block; padding: 1.5rem; }
zapier-full-experience h2 { margin: 0 0 1rem; font-size: 1.125rem; }
zapier-full-experience dl { display: grid; grid-template-columns: max-content 1fr; gap: 0.25rem 1rem; margin: 0; }
zapier-full-experience dd { margin: 0; overflow-wrap: anywhere; }
`;

/** The hash a page pins a file by (subresource integrity). */
export function integrityOf(text: string): string {
  return `sha384-${createHash('sha384').update(text, 'utf8').digest('base64')}`;
}

export const registerAutomationSdkRoutes: RouteFamily = (app) => {
  const files = [
    [AUTOMATION_SDK_SCRIPT, 'text/javascript; charset=utf-8', AUTOMATION_SDK_STAND_IN_SCRIPT],
    [AUTOMATION_SDK_STYLESHEET, 'text/css; charset=utf-8', AUTOMATION_SDK_STAND_IN_STYLESHEET],
  ] as const;
  for (const [path, type, text] of files) {
    app.get(path, async (_request, reply) =>
      reply
        .header('content-type', type)
        // A content host answers pages of any origin, which load it as a checked cross-origin file.
        .header('access-control-allow-origin', '*')
        .header('cache-control', 'no-store')
        .send(text),
    );
  }
};
