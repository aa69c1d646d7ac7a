import * as z from 'zod';
import type { RouteFamily } from './route-family';

// A stand-in for the customer-chat vendor's script host. The script it serves takes the place of the
// vendor's widget: it picks up the commands the client queued before it arrived and records every
// command, "boot" ones apart, in `window.__customerChat` for the browser tests to read.

/** Where the client asks for the widget script, after the widget host's origin. */
export const CUSTOMER_CHAT_SCRIPT_PATH = '/widget/:appId';

const ScriptParams = z.object({ appId: z.string().regex(/^[a-z0-9]{1,40}$/) });

/** The recording widget for `appId`; the id is checked before it is written into the script. */
export function customerChatScript(appId: string): string {
  return `(function () {
  var queued = (typeof window.Intercom === 'function' && window.Intercom.q) || [];
  var record = { appId: ${JSON.stringify(appId)}, calls: [], boots: [] };
  window.__customerChat = record;
  function widget(command) {
    var args = Array.prototype.slice.call(arguments, 1);
    record.calls.push([command].concat(args.map(function (arg) { return typeof arg === 'function' ? '[function]' : arg; })));
    if (command === 'boot') record.boots.push(args[0]);
  }
  window.Intercom = widget;
  queued.forEach(function (args) { widget.apply(null, args); });
})();
`;
}

export const registerCustomerChatRoutes: RouteFamily = (app) => {
  app.get(CUSTOMER_CHAT_SCRIPT_PATH, { schema: { params: ScriptParams } }, async (request, reply) =>
    reply
      .header('content-type', 'text/javascript; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(customerChatScript(request.params.appId)),
  );
};
