/* global window, document, URLSearchParams */
// The tag manager's frame: its container (and the analytics it loads) runs here, apart from the
// client's page. The page sends the data layer's entries (the page views among them) and nothing
// else; they are pushed to this frame's own data layer, where the container reads them.
'use strict';
(() => {
  const params = new URLSearchParams(window.location.search);
  const id = params.get('id') || '';
  // Empty: the frame page's own origin (the local stand-in).
  const host = params.get('host') || '';
  if (!/^GTM-[A-Z0-9]{7}$/.test(id) || !/^(https:\/\/[a-z0-9.-]+)?$/.test(host)) return;
  const layer = (window.dataLayer = window.dataLayer || []);
  layer.push({ 'gtm.start': Date.now(), event: 'gtm.js' });
  window.connectToPage((message) => {
    const entry = message && message.kind === 'data-layer' ? message.entry : null;
    if (entry && typeof entry === 'object' && !Array.isArray(entry) && typeof entry.event === 'string')
      layer.push(entry);
  });
  const script = document.createElement('script');
  script.async = true;
  script.src = `${host}/gtm.js?id=${encodeURIComponent(id)}`;
  document.head.appendChild(script);
})();
