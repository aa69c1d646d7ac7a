/* global window */
// The one way between a vendor's frame and the client's page. The page hands this frame a message
// port once, right after the frame has loaded; it is taken only from the parent window, and only
// when the parent is the client's own page (the origin this frame page is served from: the frame
// itself, sandboxed, has an origin of no one's). Everything the page sends comes through the port,
// and everything this frame says goes back through it; nothing else of the page is reachable here.
'use strict';
Object.defineProperty(window, 'connectToPage', {
  value: function connectToPage(onMessage) {
    let port = null;
    const waiting = [];
    window.addEventListener('message', function handOver(event) {
      if (port || event.source !== window.parent || event.origin !== window.location.origin) return;
      if (event.data !== 'qv-third-party-port' || !event.ports[0]) return;
      port = event.ports[0];
      window.removeEventListener('message', handOver);
      port.onmessage = (message) => onMessage(message.data);
      for (const message of waiting.splice(0)) port.postMessage(message);
    });
    return (message) => (port ? port.postMessage(message) : waiting.push(message));
  },
});
