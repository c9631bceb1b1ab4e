// Store pages on their own origin, as the app store's web site would show them:
//   GET /store/apps/details?id=<packageId>   the app's details page (404 "App not found")
//   GET /store/apps/developer?id=<domain>    the publisher's page (404 "Developer not found")
// Every query value echoed into a page is escaped: it is outside input.
import { DEMO_HOST, DEMO_PUBLISHER_DOMAIN, demoPorts } from './demo-ports.mjs';
import { createDemoServer, escapeHtml, listen, sendText } from './http-util.mjs';

/**
 * Keyed by the domain that an app's `publisher` field and the developer page's `id` query both
 * use. Each app's publisher needs an entry here, because detailsPage reads `publisher.name`
 * without checking for a missing one.
 */
export const PUBLISHERS = Object.freeze({
  [DEMO_PUBLISHER_DOMAIN]: Object.freeze({ name: 'Pelmora Audio', website: `http://${DEMO_PUBLISHER_DOMAIN}/` }),
});

/** The demo store's apps, by package id (independent of any query). */
export const STORE_APPS = Object.freeze({
  'com.pelmora.tolvena': Object.freeze({
    name: 'Tolvena',
    publisher: DEMO_PUBLISHER_DOMAIN,
    description:
      'Tolvena is an audio book in 84 chapters. Listen online, chapter by chapter, with a sleep timer, ' +
      'playback speed and background playback.',
  }),
  'com.pelmora.marrenhollow': Object.freeze({
    name: 'Marren Hollow',
    publisher: DEMO_PUBLISHER_DOMAIN,
    description: 'A quiet mystery in a river town, read aloud in twelve evenings.',
  }),
  'com.pelmora.quietfen': Object.freeze({
    name: 'Quiet Fen Stories',
    publisher: DEMO_PUBLISHER_DOMAIN,
    description: 'Short stories from the fens, for the way to work or the last minutes before sleep.',
  }),
});

// The publisher's reading guide is a document the app carries for its "More apps" page;
// linking it from here lets a user open it, and its in-app links, inside the app.
const readingGuideHref = `http://${DEMO_HOST}:${demoPorts.app}/downloaded_assets/website_1720433861_26c96812bc/index.html`;

/**
 * Prepares a value for a query inside an href: URL encoding comes first, so that `&` or `#` cannot
 * end the parameter, then HTML escaping for the attribute. For example `a&b` becomes `a%26b`,
 * which has nothing left to escape. The package ids hold only letters and dots, so they come out
 * unchanged.
 */
const q = (value) => escapeHtml(encodeURIComponent(value));
const detailsHref = (id) => `/store/apps/details?id=${q(id)}`;
const developerHref = (domain) => `/store/apps/developer?id=${q(domain)}`;

/**
 * Wraps a page's content in the shared document. `title` is escaped here, but `body` is inserted
 * as HTML, so callers must escape each outside value before they build it.
 */
function layout(title, body) {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} - Demo Store</title>
<style>
body { font: 16px/1.5 system-ui, sans-serif; margin: 0; color: #202124; background: #fff; }
header { background: #01875f; color: #fff; padding: 0.75rem 1rem; font-weight: 600; }
main { padding: 1rem; max-width: 40rem; margin: 0 auto; }
h1 { font-size: 1.5rem; margin: 0.5rem 0; }
a { color: #01875f; }
.install { display: inline-block; background: #01875f; color: #fff; padding: 0.5rem 1.5rem; border-radius: 0.5rem; text-decoration: none; font-weight: 600; }
.apps { padding-left: 1.2rem; } .apps li { margin: 0.4rem 0; }
.muted { color: #5f6368; }
</style></head>
<body><header>Demo Store</header>
<main>
${body}
</main></body></html>
`;
}

function detailsPage(id) {
  // Object.hasOwn keeps inherited names out: a plain lookup of `constructor` would find a function
  // on Object's prototype and go on to render it instead of answering 404.
  const app = Object.hasOwn(STORE_APPS, id) ? STORE_APPS[id] : undefined;
  if (!app) {
    return {
      status: 404,
      html: layout(
        'App not found',
        `<h1>App not found</h1>\n<p class="muted">No app with the id <code>${escapeHtml(id)}</code> is in this store.</p>`,
      ),
    };
  }
  const publisher = PUBLISHERS[app.publisher];
  // Takes the first two other apps in table order: for `com.pelmora.tolvena` these are Marren
  // Hollow and Quiet Fen Stories.
  const others = Object.keys(STORE_APPS)
    .filter((other) => other !== id)
    .slice(0, 2)
    .map((other) => `<li><a href="${detailsHref(other)}">${escapeHtml(STORE_APPS[other].name)}</a></li>`)
    .join('\n');
  return {
    status: 200,
    html: layout(
      app.name,
      `<h1>${escapeHtml(app.name)}</h1>
<p><a class="developer" href="${developerHref(app.publisher)}">${escapeHtml(publisher.name)}</a></p>
<p>${escapeHtml(app.description)}</p>
<p><a class="install" href="market://details?id=${q(id)}">Install</a></p>
<p><a href="intent://details?id=${q(id)}#Intent;scheme=market;package=com.android.vending;end">Open in the store app</a></p>
<h2>More by ${escapeHtml(publisher.name)}</h2>
<ul class="apps">
${others}
</ul>
<p class="muted">Package: <code>${escapeHtml(id)}</code></p>`,
    ),
  };
}

function developerPage(domain) {
  const publisher = Object.hasOwn(PUBLISHERS, domain) ? PUBLISHERS[domain] : undefined;
  if (!publisher) {
    return {
      status: 404,
      html: layout(
        'Developer not found',
        `<h1>Developer not found</h1>\n<p class="muted">No developer with the id <code>${escapeHtml(domain)}</code> is in this store.</p>`,
      ),
    };
  }
  // Finds the apps by the same domain that keys PUBLISHERS and keeps table order; a publisher
  // without apps would get an empty list, not a 404.
  const apps = Object.entries(STORE_APPS)
    .filter(([, app]) => app.publisher === domain)
    .map(
      ([id, app]) =>
        `<li><a href="${detailsHref(id)}">${escapeHtml(app.name)}</a> <span class="muted">${escapeHtml(app.description)}</span></li>`,
    )
    .join('\n');
  return {
    status: 200,
    html: layout(
      publisher.name,
      `<h1>${escapeHtml(publisher.name)}</h1>
<p class="muted">Apps by ${escapeHtml(publisher.name)} (${escapeHtml(domain)})</p>
<ul class="apps">
${apps}
</ul>
<p><a href="${escapeHtml(publisher.website)}">Developer website</a></p>
<p><a class="reading-guide" href="${escapeHtml(readingGuideHref)}">Reading guide</a></p>`,
    ),
  };
}

/**
 * Builds the request handler: it checks the method, picks a page by exact path and sends the
 * result in one place. The page functions return status and HTML instead of writing to the
 * response, so the 404 pages get the same headers as the others.
 */
export function storeHandler() {
  return (req, res, url) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed\n', { Allow: 'GET, HEAD' });
      return;
    }
    // searchParams has already decoded the value, so markup arrives here in plain form and the
    // pages must escape it. A missing `id` becomes empty text, which is no package id, so the
    // details page answers 404.
    const id = url.searchParams.get('id') ?? '';
    let result;
    if (url.pathname === '/store/apps/details') result = detailsPage(id);
    else if (url.pathname === '/store/apps/developer') result = developerPage(id);
    else result = { status: 404, html: layout('Not found', '<h1>Not found</h1>') };
    // The explicit type marks these pages as HTML, and nosniff holds browsers to it. With no-cache
    // a browser must check with the server before it reuses a stored page.
    sendText(res, result.status, result.html, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
  };
}

/**
 * Starts the store server on `port` (default demoPorts.store).
 * @returns {Promise<import('node:http').Server>}
 */
export function startStoreServer(port = demoPorts.store) {
  // The default replaces only an absent port: a test's 0 is passed on, and the system then picks a
  // free port.
  return listen(createDemoServer(storeHandler()), port);
}
