// @ts-check
'use strict';

/** @param {string} s */
function escapeHtml(s) {
  // Each of the five characters becomes a decimal character reference: the less-than sign turns
  // into &#60; and the ampersand into &#38;. One pass handles them all, so the ampersands it
  // writes are not escaped a second time. Both kinds of quote are covered because operatorPage
  // puts a result into a double-quoted attribute as well as into element text. The argument must
  // be a string, as a number has no replace method. The result does not suit the inside of a
  // script element, where the browser does not decode references.
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Both pages put this into their style element unescaped, so it has to stay fixed text with
 * nothing from a request in it. Answers and crash reports are shown in pre elements, where long
 * JSON has no good place to break; pre-wrap with break-all keeps it inside the column. Inputs take
 * the full width, which is why the two checkboxes of the operator page set their own width back to
 * auto.
 */
const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 2rem auto; max-width: 46rem; color: #343434; padding: 0 1rem; }
  h1 { color: #69b8d9; }
  section { border: 1px solid #d9edf6; border-radius: 12px; padding: 1rem 1.25rem; margin: 1rem 0; }
  button { background: #343434; color: #fff; border: 0; border-radius: 8px; padding: .55rem 1rem; font-size: 1rem; cursor: pointer; }
  button.secondary { background: #69b8d9; }
  textarea, input { width: 100%; box-sizing: border-box; font-family: ui-monospace, monospace; font-size: .9rem; margin: .25rem 0 .75rem; }
  pre { background: #f4fafd; border-radius: 8px; padding: .75rem; white-space: pre-wrap; word-break: break-all; }
  code { word-break: break-all; }
`;

/** @param {{phone: string, operatorToken: string}} info */
function operatorPage(info) {
  // The server fills in the token, the style and the phone; the rest, script included, is fixed
  // text. The script joins strings with plus signs, since a backtick would end this template and a
  // dollar sign with a brace would be evaluated on the server. It reads the token back from the
  // meta element and sends it as a header with each POST. A drop share typed as 25 is sent as 0.25
  // and shown again as 25, after a new GET, so the fields show what the server holds. shownCount
  // starts at -1, so the first successful poll draws the list.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="sandbox-operator" content="${escapeHtml(info.operatorToken)}">
<title>Sandbox operator</title>
<style>${STYLE}</style>
</head>
<body>
<h1>Sandbox operator</h1>
<p>The app: <a href="/">open the web build</a>. Demo cleaner phone <b>${escapeHtml(info.phone)}</b> (the password is printed at start-up).</p>

<section>
  <h2>Orders</h2>
  <p>Creates a new order for the demo cleaner and pushes a new-order message to every device signed in as that cleaner.</p>
  <button id="new-order">New order</button>
  <button id="reset" class="secondary">Reset demo data</button>
</section>

<section>
  <h2>Raw push message</h2>
  <label for="token">Device token (empty: every device of the demo cleaner)</label>
  <input id="token" placeholder="web-…">
  <label for="data">Data (texts only)</label>
  <textarea id="data" rows="4">{"type": "3"}</textarea>
  <label for="title">Notification title (empty: a data-only message)</label>
  <input id="title" value="Orders updated">
  <label for="body">Notification body</label>
  <input id="body" value="Pull down to see the latest orders">
  <button id="push">Send</button>
</section>

<section>
  <h2>Bad network</h2>
  <p>Played by the app's API only (this page, the pictures and the push stream keep working).</p>
  <label for="drop">Requests dropped unanswered (%)</label>
  <input id="drop" type="number" min="0" max="100" step="1" value="0">
  <label for="latency">Added latency (ms)</label>
  <input id="latency" type="number" min="0" max="120000" step="100" value="0">
  <p><label><input id="cut" type="checkbox" style="width:auto"> Photo uploads cut halfway</label></p>
  <p><label><input id="commit-drop" type="checkbox" style="width:auto"> Status changes commit, then the connection drops</label></p>
  <button id="chaos">Apply</button>
  <button id="chaos-off" class="secondary">All off</button>
</section>

<section>
  <h2>Crash reports</h2>
  <p>The last reports the app sent here, newest first. A build sends them here when it is made with
  <code>SENTRY_DSN=<span id="dsn">http://publickey@host/1</span></code>.</p>
  <p id="crash-empty">None yet.</p>
  <ol id="crash-list"></ol>
</section>

<h2>Result</h2>
<pre id="out">–</pre>

<script>
  const out = document.getElementById('out');
  // This start of the sandbox takes a reset or a raw push only with its token.
  const operator = document.querySelector('meta[name="sandbox-operator"]').content;
  async function post(path, body) {
    out.textContent = '…';
    try {
      const headers = { 'content-type': 'application/json', 'x-sandbox-operator': operator };
      const res = await fetch(path, { method: 'POST', headers, body: JSON.stringify(body || {}) });
      out.textContent = res.status + ' ' + (await res.text());
    } catch (e) {
      out.textContent = String(e);
    }
  }
  const field = (id) => document.getElementById(id);
  function showChaos(s) {
    field('drop').value = Math.round(s.dropShare * 100);
    field('latency').value = s.latencyMs;
    field('cut').checked = s.cutUploads;
    field('commit-drop').checked = s.commitThenDrop;
  }
  fetch('/sandbox/chaos').then((r) => r.json()).then(showChaos, () => {});
  field('dsn').textContent = 'http://publickey@' + location.host + '/1';
  // Texts from the reports go in as text, never as markup.
  function showReports(list) {
    field('crash-empty').hidden = list.length > 0;
    const ol = field('crash-list');
    ol.replaceChildren(...list.map((r) => {
      const li = document.createElement('li');
      li.className = 'crash-report';
      const head = document.createElement('b');
      head.textContent = r.message || '(no message)';
      const meta = document.createElement('div');
      meta.textContent = [r.receivedAt, 'release ' + r.release, 'build ' + r.dist, 'update ' + r.updateId, r.environment, r.breadcrumbs + ' breadcrumbs'].join(' · ');
      const details = document.createElement('details');
      const summary = document.createElement('summary');
      summary.textContent = 'Report';
      const pre = document.createElement('pre');
      pre.textContent = JSON.stringify(r.event, null, 2);
      details.append(summary, pre);
      li.append(head, meta, details);
      return li;
    }));
  }
  let shownCount = -1;
  let shownFirst = '';
  async function pollReports() {
    try {
      const { reports } = await (await fetch('/sandbox/crash-reports')).json();
      // Redrawn only when something came, so an opened report stays open.
      if (reports.length !== shownCount || (reports[0] && reports[0].eventId) !== shownFirst) {
        shownCount = reports.length;
        shownFirst = reports[0] ? reports[0].eventId : '';
        showReports(reports);
      }
    } catch (e) {
      // the sandbox is restarting; the next poll tries again
    }
  }
  pollReports();
  setInterval(pollReports, 2000);
  async function setChaos(body) {
    await post('/sandbox/chaos', body);
    fetch('/sandbox/chaos').then((r) => r.json()).then(showChaos, () => {});
  }
  field('chaos').onclick = () =>
    setChaos({
      dropShare: Number(field('drop').value) / 100,
      latencyMs: Number(field('latency').value),
      cutUploads: field('cut').checked,
      commitThenDrop: field('commit-drop').checked,
    });
  field('chaos-off').onclick = () => setChaos({});
  document.getElementById('new-order').onclick = () => post('/sandbox/orders');
  document.getElementById('reset').onclick = () => post('/sandbox/reset');
  document.getElementById('push').onclick = () => {
    let data;
    try { data = JSON.parse(document.getElementById('data').value); } catch (e) { out.textContent = 'Data is not JSON: ' + e.message; return; }
    const body = { data };
    const token = document.getElementById('token').value.trim();
    if (token) body.token = token;
    const title = document.getElementById('title').value;
    if (title) body.notification = { title, body: document.getElementById('body').value, android: {}, apple: {} };
    post('/sandbox/push', body);
  };
</script>
</body>
</html>
`;
}

/**
 * Takes no arguments and gives the same text at each call, so apart from the shared style nothing
 * is filled in and nothing needs escaping. The two npm commands are plain words in the page: if
 * those scripts are renamed, this text has to be changed by hand. The link leads to the operator
 * page by its path on the same server, so it holds for any host and port.
 */
function missingWebBuildPage() {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Sandbox</title><style>${STYLE}</style></head>
<body><h1>Sandbox</h1>
<p>The web build of the app is missing. Run <code>npm run demo</code>, which builds it, or
<code>npm run export:web</code> and restart the sandbox.</p>
<p><a href="/sandbox/">Operator page</a></p>
</body></html>
`;
}

// Both builders return a whole HTML document as a string and leave the status and the content type
// to the caller. The style and the escaping helper stay private to this module.
module.exports = { operatorPage, missingWebBuildPage };
