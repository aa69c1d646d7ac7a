/**
 * The launch splash: one self-contained document (style, script and pictures
 * inline), loaded as a data address without the bridge. The main process
 * changes what it shows through four global functions of the page.
 */

/** The brand artwork behind the card: soft light over the dark brand colour. */
const BACKGROUND_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 420" preserveAspectRatio="xMidYMid slice">
<defs>
<radialGradient id="glowA" cx="18%" cy="12%" r="70%"><stop offset="0" stop-color="#7c6cff" stop-opacity=".55"/><stop offset="1" stop-color="#7c6cff" stop-opacity="0"/></radialGradient>
<radialGradient id="glowB" cx="92%" cy="96%" r="65%"><stop offset="0" stop-color="#21c7b7" stop-opacity=".35"/><stop offset="1" stop-color="#21c7b7" stop-opacity="0"/></radialGradient>
<linearGradient id="base" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1d1846"/><stop offset="1" stop-color="#110e2b"/></linearGradient>
</defs>
<rect width="360" height="420" fill="url(#base)"/>
<rect width="360" height="420" fill="url(#glowA)"/>
<rect width="360" height="420" fill="url(#glowB)"/>
<g fill="none" stroke="#ffffff" stroke-opacity=".06" stroke-width="1.5">
<path d="M-20 300 C 60 260, 120 340, 200 300 S 320 260, 380 300"/>
<path d="M-20 322 C 60 282, 120 362, 200 322 S 320 282, 380 322"/>
<path d="M-20 344 C 60 304, 120 384, 200 344 S 320 304, 380 344"/>
</g>
</svg>`;

/** The product logo: the mark (a speech bubble holding a sound wave) over the word. */
const LOGO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 80" role="img">
<defs><linearGradient id="mark" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#9d8cff"/><stop offset="1" stop-color="#3fd6c6"/></linearGradient></defs>
<g transform="translate(76 2)">
<path d="M24 2a22 22 0 1 0 12.6 40.1L46 46l-3.2-9.6A22 22 0 0 0 24 2z" fill="url(#mark)"/>
<g stroke="#ffffff" stroke-width="3.2" stroke-linecap="round"><path d="M14 20v8"/><path d="M20 15v18"/><path d="M26 11v26"/><path d="M32 17v14"/></g>
</g>
<text x="100" y="74" text-anchor="middle" font-family="Poppins, 'Segoe UI', Helvetica, Arial, sans-serif" font-size="20" font-weight="600" letter-spacing="1.5" fill="#ffffff">Quorvane</text>
</svg>`;

/**
 * Turns SVG markup into an image address that needs no request. Both pictures pass through it
 * while the module loads, one into a CSS `url("…")` and the other into an `src="…"` attribute.
 * Keep those two places double-quoted: the encoding escapes double quotes but leaves single quotes
 * and parentheses as they are, and the logo's font list contains single quotes.
 */
function svgData(svg: string): string {
  // Encoding matters most for `#`, which would otherwise start a URL fragment and cut the picture
  // off: `fill="#ffffff"` becomes `fill%3D%22%23ffffff%22`. Line breaks are removed with no space
  // put in their place, so the markup may break only between tags; an attribute moved to its own
  // line would fuse with the word before it, `<rect` and `width` giving `<rectwidth`.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg.replace(/\n/g, ''))}`;
}

/**
 * Built once at load, so `svgData` and the background picture must be defined above it. The page
 * itself stays transparent and only the card paints, which leaves the area outside its 16px
 * corners clear. The `#progress[hidden]` rule is needed because the `display:flex` on `#progress`
 * would otherwise override the browser's own hiding of `hidden` elements. The percentage has a
 * minimum width and equal-width digits so that the bar beside it keeps its length as the number
 * goes from 9% to 10%.
 */
const STYLE = `
*{box-sizing:border-box;margin:0;padding:0}
html,body{width:100%;height:100%;background:transparent;overflow:hidden}
body{font-family:Poppins,"Segoe UI",Helvetica,Arial,sans-serif;color:#fff;-webkit-user-select:none;user-select:none;cursor:default}
.card{position:absolute;inset:0;border-radius:16px;overflow:hidden;background:#17133a url("${svgData(BACKGROUND_SVG)}") center/cover no-repeat;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:28px;padding:32px}
.logo{height:80px;width:auto;display:block}
.status-row{display:flex;align-items:center;gap:10px;min-height:22px}
.spinner{width:16px;height:16px;border-radius:50%;border:2px solid rgba(255,255,255,.25);border-top-color:#fff;animation:spin 1s linear infinite;flex:none}
@keyframes spin{to{transform:rotate(360deg)}}
#status{font-size:14px;letter-spacing:.2px;color:rgba(255,255,255,.92)}
#progress{width:220px;display:flex;align-items:center;gap:10px}
#progress[hidden]{display:none}
.bar{flex:1;height:6px;border-radius:3px;background:rgba(255,255,255,.18);overflow:hidden}
#bar-fill{height:100%;border-radius:3px;background:linear-gradient(90deg,#9d8cff,#3fd6c6);transition:width .2s ease-out}
#percent{min-width:38px;text-align:right;font-size:12px;font-variant-numeric:tabular-nums;color:rgba(255,255,255,.85)}
`;

/**
 * Each state function works from any state and skips an element it does not
 * find; the progress row keeps its last percentage until a new one arrives.
 */
const SCRIPT = `
(function () {
  function el(id) { return document.getElementById(id); }
  function setStatus(text) { var s = el('status'); if (s) s.textContent = text; }
  function showProgress(visible) { var p = el('progress'); if (p) p.hidden = !visible; }
  window.__splashAvailable = function () {
    setStatus('Downloading Update\\u2026');
    showProgress(true);
  };
  window.__splashProgress = function (percent) {
    var n = Number(percent);
    if (!isFinite(n)) n = 0;
    setStatus('Downloading Update\\u2026');
    showProgress(true);
    var fill = el('bar-fill');
    if (fill) fill.style.width = Math.max(0, Math.min(100, n)) + '%';
    var label = el('percent');
    if (label) label.textContent = n + '%';
    var bar = el('bar');
    if (bar) bar.setAttribute('aria-valuenow', String(Math.max(0, Math.min(100, n))));
  };
  window.__splashInstalling = function () {
    setStatus('Installing update\\u2026');
    showProgress(false);
  };
  window.__splashStarting = function () {
    setStatus('Starting\\u2026');
    showProgress(false);
  };
})();
`;

/**
 * The markup starts in the checking state with the progress row hidden, so the page reads
 * correctly before any state function is called. The ids `status`, `progress`, `bar`, `bar-fill`
 * and `percent` must match those in the script, since a renamed one is skipped without an error.
 * The policy blocks every load except inline style, inline script and `data:` images; a picture or
 * font given by a web address would not appear. The progress row sits outside the `role="status"`
 * element, so changes to the percentage text are not part of that live region.
 */
export const splashHtml = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src data:; style-src 'unsafe-inline'; script-src 'unsafe-inline'">
<title>Quorvane</title>
<style>${STYLE}</style>
</head>
<body>
<main class="card">
<img class="logo" src="${svgData(LOGO_SVG)}" alt="Quorvane">
<div class="status-row" role="status" aria-live="polite">
<span class="spinner" aria-hidden="true"></span>
<span id="status">Checking for updates\u2026</span>
</div>
<div id="progress" hidden>
<div class="bar" id="bar" role="progressbar" aria-label="Download progress" aria-valuemin="0" aria-valuemax="100" aria-valuenow="0"><div id="bar-fill" style="width:0%"></div></div>
<span id="percent">0%</span>
</div>
</main>
<script>${SCRIPT}</script>
</body>
</html>`;
