/** The frame of every web page: Turkish document, small style sheet, and the web bridge. */

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe for HTML content and attribute values. */
export function esc(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ESCAPES[ch]);
}

/** A value written into an inline script: JSON with "<" escaped so it cannot end the script. */
export function scriptValue(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028|\u2029/g, ' ');
}

/**
 * The page side of the bridge to the app. In a frame it reports every location to the parent,
 * forwards channel messages (when the platform gave no channel object), runs the in-page sign-out
 * when the parent asks for it, and opens links to other origins in a new window.
 */
function bridgeScript(appOrigin: string): string {
  return `(function () {
  var APP = ${scriptValue(appOrigin)};
  var framed = window.parent !== window;
  function toParent(msg) { if (framed) window.parent.postMessage(msg, APP); }
  function channel(name) {
    if (window[name] && typeof window[name].postMessage === 'function') return;
    window[name] = { postMessage: function (text) {
      toParent({ type: 'orvantile:channel', channel: name, message: String(text) });
    } };
  }
  channel('OrvantileRender');
  channel('OrvantileSessionEnd');
  function location_() { toParent({ type: 'orvantile:location', url: location.href }); }
  window.addEventListener('load', location_);
  window.addEventListener('popstate', location_);
  window.addEventListener('hashchange', location_);
  ['pushState', 'replaceState'].forEach(function (k) {
    var orig = history[k];
    history[k] = function () { var r = orig.apply(this, arguments); location_(); return r; };
  });
  window.orvantileSignOut = function () {
    return fetch('/api/v1/auth/sign-out', { method: 'POST', credentials: 'same-origin', keepalive: true })
      .then(function (r) { return r.status; }, function () { return 0; })
      .then(function (status) { window.OrvantileSessionEnd.postMessage(String(status)); });
  };
  window.addEventListener('message', function (e) {
    if (e.source !== window.parent || e.origin !== APP) return;
    if (e.data && e.data.type === 'orvantile:sign-out') window.orvantileSignOut();
  });
  document.addEventListener('click', function (e) {
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!a) return;
    var u = new URL(a.href, location.href);
    if ((u.protocol === 'http:' || u.protocol === 'https:') && u.origin !== location.origin) {
      e.preventDefault();
      window.open(u.href, '_blank', 'noopener');
    }
  });
})();`;
}

const STYLE = `
:root { color-scheme: light dark; --ink: #10131c; --soft: #5b6172; --page: #f6f7fb; --card: #fff;
  --line: #e2e5ee; --accent: #3d6bff; --ok: #1f9d63; --danger: #d0342c; }
@media (prefers-color-scheme: dark) { :root { --ink: #eef0f6; --soft: #a3a9b9; --page: #0b0e17;
  --card: #151a26; --line: #262c3b; } }
* { box-sizing: border-box; }
body { margin: 0; font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
  color: var(--ink); background: var(--page); }
main { max-width: 560px; margin: 0 auto; padding: 24px 16px 48px; }
h1 { font-size: 24px; margin: 0 0 12px; } h2 { font-size: 18px; margin: 24px 0 8px; }
p { margin: 0 0 12px; } .soft { color: var(--soft); } .error { color: var(--danger); }
.card { background: var(--card); border: 1px solid var(--line); border-radius: 14px; padding: 16px;
  margin: 0 0 12px; }
label { display: block; font-weight: 600; margin: 12px 0 4px; }
input, select, textarea { width: 100%; font: inherit; padding: 10px 12px; border-radius: 10px;
  border: 1px solid var(--line); background: var(--card); color: var(--ink); }
textarea { min-height: 120px; }
button, .button { display: inline-block; font: inherit; font-weight: 600; padding: 10px 16px;
  border-radius: 999px; border: 0; background: var(--accent); color: #fff; cursor: pointer;
  text-decoration: none; margin: 12px 8px 0 0; }
button.secondary { background: transparent; color: var(--accent); border: 1px solid var(--accent); }
a { color: var(--accent); }
ul.plain { list-style: none; padding: 0; margin: 0; }
`;

export interface PageOptions {
  readonly title: string;
  /** Inner HTML of the main element (already escaped). */
  readonly body: string;
  /** Extra script of the page, run after the bridge. */
  readonly script?: string;
  readonly appOrigin: string;
}

export function htmlPage(options: PageOptions): string {
  const extra = options.script ? `\n<script>${options.script}</script>` : '';
  return `<!doctype html>
<html lang="tr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(options.title)} · Orvantile</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${options.body}
</main>
<script>${bridgeScript(options.appOrigin)}</script>${extra}
</body>
</html>`;
}

/** A page answer with the headers every page carries. */
export function pageResponse(html: string, status = 200): Response {
  return new Response(html, {
    status,
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'referrer-policy': 'same-origin',
    },
  });
}

/**
 * Ends a browser round trip with the app's callback link: posted to the window that opened this
 * one (then closed), or followed when there is no opener.
 */
export function callbackPage(appOrigin: string, link: string, title: string, text: string): string {
  return htmlPage({
    title,
    appOrigin,
    body: `<h1>${esc(title)}</h1>
<p>${esc(text)}</p>
<p><a class="button" id="back" href="${esc(link)}">Uygulamaya dön</a></p>`,
    script: `(function () {
  var LINK = ${scriptValue(link)};
  if (window.opener) {
    window.opener.postMessage({ type: 'orvantile:link', url: LINK }, ${scriptValue(appOrigin)});
    window.close();
  } else {
    location.href = LINK;
  }
})();`,
  });
}
