/* global window, document, URLSearchParams */
// The customer-chat widget's frame: the vendor's widget runs here, apart from the client's page.
// The page sends the widget's commands (the boot settings and the user's traits among them); this
// frame tells the page when the messenger opens and closes (the page then shows or hides the
// frame), the unread count, the visitor id, and whether the widget's script loaded.
'use strict';
(() => {
  const params = new URLSearchParams(window.location.search);
  const appId = params.get('app') || '';
  // Empty: the frame page's own origin (the local stand-in).
  const host = params.get('host') || '';
  if (!/^[a-z0-9]{1,40}$/.test(appId) || !/^(https:\/\/[a-z0-9.-]+)?$/.test(host)) return;
  const COMMANDS = new Set([
    'boot',
    'update',
    'show',
    'hide',
    'shutdown',
    'showMessages',
    'showNewMessage',
    'trackEvent',
    'startTour',
    'startChecklist',
    'reattach_activator',
  ]);
  // The vendor's own command queue, for the commands given before its script arrives.
  const queue = function () {
    queue.c(Array.prototype.slice.call(arguments));
  };
  queue.q = [];
  queue.c = (args) => void queue.q.push(args);
  window.Intercom = queue;
  const widget = (...args) => (typeof window.Intercom === 'function' ? window.Intercom(...args) : undefined);
  const tellVisitor = () => {
    const id = widget('getVisitorId');
    if (typeof id === 'string' && id !== '') post({ kind: 'visitor', id });
  };
  const post = window.connectToPage((message) => {
    if (!message || message.kind !== 'command' || !COMMANDS.has(message.command) || !Array.isArray(message.args))
      return;
    if (message.command === 'boot' && message.args[0] && typeof message.args[0] === 'object') {
      window.intercomSettings = message.args[0];
    }
    widget(message.command, ...message.args);
    if (message.command === 'boot') tellVisitor();
  });
  widget('onShow', () => post({ kind: 'shown' }));
  widget('onHide', () => post({ kind: 'hidden' }));
  widget('onUnreadCountChange', (count) => post({ kind: 'unread', count }));
  const script = document.createElement('script');
  script.async = true;
  script.src = `${host}/widget/${encodeURIComponent(appId)}`;
  script.addEventListener('load', () => (post({ kind: 'loaded' }), tellVisitor()), { once: true });
  script.addEventListener('error', () => post({ kind: 'failed', address: script.src }), { once: true });
  document.head.appendChild(script);
})();
