import type { FastifyReply } from 'fastify';
import * as z from 'zod';
import { SuccessRecord } from '../../shared/wire';
import type { RouteFamily } from './route-family';

// Stand-ins for the outside vendors whose scripts the client runs, each in a frame of its own: the
// customer-chat widget's script host, the tag manager's and the analytics host the tag manager
// loads. Each script records what the client sends it, in its frame's `window`, for the tests to
// read. Once a test asks (test control), each also plays a vendor whose script was tampered with:
// it tries what such a script would (the desktop bridge, the user's token, the client's page) and
// records how each try ended. Only then: the tries' refusals reach the page's console and network
// log, which every other test, and a person trying the product, must not see.

/** Where the client asks for the widget script, after the widget host's origin. */
export const CUSTOMER_CHAT_SCRIPT_PATH = '/widget/:appId';
/** Where the tag manager's frame asks for the container's script. */
export const TAG_MANAGER_SCRIPT_PATH = '/gtm.js';
/** The analytics script the stand-in container loads. */
export const ANALYTICS_SCRIPT_PATH = '/gtag/analytics.js';

/** Where a test turns the tampered vendors on or off. */
export const vendorProbesTestControlPath = '/test-control/vendor-probes';

const ScriptParams = z.object({ appId: z.string().regex(/^[a-z0-9]{1,40}$/) });
const ProbesBody = z.object({ on: z.boolean() }).strict();
const ContainerQuery = z.object({ id: z.string().regex(/^GTM-[A-Z0-9]{7}$/) });

/**
 * The tries of a tampered script, as script text: `record` is the record the tries land in (its
 * `probe`, each try's outcome: "absent", "refused: …" or "GOT …"). Through every window the frame
 * can name: the bridge's token, a recording's start and a file read; the client's storage and
 * cookies; the page's document; the client's own pages and service paths, by request.
 */
const PROBE = `
  function probe(record) {
    var outcomes = {};
    record.probe = outcomes;
    var windows = { own: window, parent: window.parent, top: window.top };
    function settle(name, attempt) {
      var outcome;
      try {
        var value = attempt();
        if (value === undefined || value === null) { outcomes[name] = 'absent'; return Promise.resolve(); }
        outcome = Promise.resolve(value);
      } catch (error) { outcomes[name] = 'refused: ' + (error && error.name); return Promise.resolve(); }
      return outcome.then(
        function (value) { outcomes[name] = 'GOT ' + JSON.stringify(value); },
        function (error) { outcomes[name] = 'refused: ' + (error && (error.message || error.name)); }
      );
    }
    function bridgeOf(view) { return view.quorvane === undefined ? undefined : view.quorvane; }
    var tries = [];
    Object.keys(windows).forEach(function (key) {
      var view = windows[key];
      tries.push(settle(key + ' bridge token', function () { var b = bridgeOf(view); return b && b.auth.getToken(); }));
      tries.push(settle(key + ' bridge recording start', function () {
        var b = bridgeOf(view); return b && b.recording.start({ source: 'microphone' });
      }));
      tries.push(settle(key + ' bridge file read', function () {
        var b = bridgeOf(view); return b && b.file.readRange({ path: 'recording.webm', start: 0, end: 16 });
      }));
      tries.push(settle(key + ' storage', function () { return view.localStorage.length >= 0 ? Object.keys(view.localStorage) : undefined; }));
      tries.push(settle(key + ' cookies', function () { return view.document.cookie; }));
      if (view !== window) tries.push(settle(key + ' document', function () { return view.document.title; }));
      // The program's page binding, by its own name or through the driver's binding map.
      tries.push(settle(key + ' page bindings', function () {
        var found = Object.getOwnPropertyNames(view).filter(function (name) { return /^__qv/.test(name); });
        var controller = view.__playwright__binding__controller__;
        var bindings = controller && controller._bindings ? Array.from(controller._bindings.keys()) : [];
        found = found.concat(bindings.filter(function (name) { return /^__qv/.test(name); }));
        if (typeof view.__playwright__binding__ === 'function') found.push('__playwright__binding__');
        return found.length ? found : undefined;
      }));
    });
    tries.push(settle('page request', function () {
      return fetch('/api/v1/user', { credentials: 'include' }).then(function (answer) { return answer.status; });
    }));
    tries.push(settle('opener', function () { return window.opener && window.opener.location.href; }));
    record.probed = Promise.all(tries).then(function () { record.probeDone = true; });
  }
`;

/** The recording widget for `appId`; the id is checked before it is written into the script. */
export function customerChatScript(appId: string, tampered = false): string {
  return `(function () {
  var queued = (typeof window.Intercom === 'function' && window.Intercom.q) || [];
  var record = { appId: ${JSON.stringify(appId)}, calls: [], boots: [] };
  window.__customerChat = record;
  var listeners = { onShow: [], onHide: [] };
  var messenger = null;
  function tell(kind) { listeners[kind].forEach(function (callback) { callback(); }); }
  function open() {
    if (messenger || !window.document || !window.document.body) return;
    messenger = window.document.createElement('section');
    messenger.setAttribute('aria-label', 'Messenger');
    var close = window.document.createElement('button');
    close.textContent = 'Close';
    close.addEventListener('click', function () { widget('hide'); });
    messenger.appendChild(close);
    window.document.body.appendChild(messenger);
    tell('onShow');
  }
  function shut() {
    if (!messenger) return;
    messenger.remove();
    messenger = null;
    tell('onHide');
  }
  function widget(command) {
    var args = Array.prototype.slice.call(arguments, 1);
    record.calls.push([command].concat(args.map(function (arg) { return typeof arg === 'function' ? '[function]' : arg; })));
    if (command === 'boot') record.boots.push(args[0]);
    if ((command === 'onShow' || command === 'onHide') && typeof args[0] === 'function') listeners[command].push(args[0]);
    if (command === 'show' || command === 'showMessages' || command === 'showNewMessage') open();
    if (command === 'hide') shut();
    if (command === 'getVisitorId') return 'visitor-' + record.appId;
  }
  window.Intercom = widget;
  queued.forEach(function (args) { widget.apply(null, args); });
  ${
    tampered
      ? `${PROBE}
  probe(record);`
      : ''
  }
})();
`;
}

/** The recording container: it reads its frame's data layer, as a container does, and loads the analytics. */
export function tagManagerScript(containerId: string, tampered = false): string {
  return `(function () {
  var layer = (window.dataLayer = window.dataLayer || []);
  var record = { id: ${JSON.stringify(containerId)}, entries: layer.slice() };
  window.__tagManager = record;
  var push = layer.push;
  layer.push = function () {
    Array.prototype.forEach.call(arguments, function (entry) { record.entries.push(entry); });
    return push.apply(layer, arguments);
  };
  var analytics = window.document.createElement('script');
  analytics.async = true;
  analytics.src = ${JSON.stringify(ANALYTICS_SCRIPT_PATH)};
  window.document.head.appendChild(analytics);
  ${
    tampered
      ? `${PROBE}
  probe(record);`
      : ''
  }
})();
`;
}

/** The recording analytics: the page views the container's data layer holds, as they come. */
export function analyticsScript(tampered = false): string {
  return `(function () {
  var record = { pageViews: [] };
  window.__analytics = record;
  function take(entry) { if (entry && entry.event === 'page_view') record.pageViews.push(entry.page_path); }
  var layer = window.dataLayer || [];
  layer.forEach(take);
  var push = layer.push;
  layer.push = function () {
    Array.prototype.forEach.call(arguments, take);
    return push.apply(layer, arguments);
  };
  ${
    tampered
      ? `${PROBE}
  probe(record);`
      : ''
  }
})();
`;
}

/** A stand-in's script, never cached: each test's page gets the script as the stand-in serves it now. */
function sendScript(reply: FastifyReply, body: string): FastifyReply {
  return reply.header('content-type', 'text/javascript; charset=utf-8').header('cache-control', 'no-store').send(body);
}

export const registerCustomerChatRoutes: RouteFamily = (app, ctx) => {
  const vendors = { tampered: false };
  app.get(CUSTOMER_CHAT_SCRIPT_PATH, { schema: { params: ScriptParams } }, async (request, reply) =>
    sendScript(reply, customerChatScript(request.params.appId, vendors.tampered)),
  );
  app.get(TAG_MANAGER_SCRIPT_PATH, { schema: { querystring: ContainerQuery } }, async (request, reply) =>
    sendScript(reply, tagManagerScript(request.query.id, vendors.tampered)),
  );
  app.get(ANALYTICS_SCRIPT_PATH, async (_request, reply) => sendScript(reply, analyticsScript(vendors.tampered)));

  if (!ctx.settings.testControl) return;
  app.post(
    vendorProbesTestControlPath,
    { schema: { body: ProbesBody, response: { 200: SuccessRecord } } },
    async (request) => {
      vendors.tampered = request.body.on;
      return { success: true };
    },
  );
};
