import { redirect, sendHtml, sendText } from './answers';
import type { Handler, SiteRequest } from './context';
import { channelNames, channels } from '../src/core/channels';

/**
 * Pages under "/__test/" that the web view contract suite drives. They are plain on purpose:
 * each shows one browser behaviour (a link, a redirect hop, a cookie, a cached answer, a frame
 * of another origin) and nothing else.
 */

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const contractPath = (request: SiteRequest, name: string) =>
  request.url.pathname === `/__test/${name}`;

const scriptString = (text: string) => JSON.stringify(text).replace(/</g, '\\u003c');

/**
 * A frame of `address` (always the one with id "frame" that a test taps into) as a page may
 * hold it, by `nest`: as a plain frame (none given); inside a frame of the site's own page
 * (`site`) or of a `srcdoc` document; written with `document.write` into a frame of no address
 * (`written`, the way advertisement tags do); a frame of no address sent there through its
 * `contentWindow.location` (`located`); or an `<object>` or `<embed>` of it.
 */
function heldFrame(nest: string | null, address: string): string {
  const src = escapeHtml(address);
  const plain = `<iframe id="frame" src="${src}"></iframe>`;
  const made =
    "var made = document.createElement('iframe'); made.id = 'frame'; document.body.appendChild(made);";
  switch (nest) {
    case 'site':
      return `<iframe id="frame" src="/__test/page?name=Inner&frame=${encodeURIComponent(address)}"></iframe>`;
    case 'srcdoc':
      return `<iframe id="frame" srcdoc="${escapeHtml(plain)}"></iframe>`;
    case 'written':
      return `<script>${made} made.contentDocument.write(${scriptString(plain)}); made.contentDocument.close();</script>`;
    case 'located':
      return `<script>${made} made.contentWindow.location.href = ${scriptString(address)};</script>`;
    case 'object':
      return `<object id="frame" type="text/html" data="${src}" width="300" height="150"></object>`;
    case 'embed':
      return `<embed id="frame" type="text/html" src="${src}" width="300" height="150">`;
    default:
      return plain;
  }
}

/** Every once-only mark the app's page scripts have kept in a page's globals. */
const presetMarks = [
  '__vynFrameGuard',
  'vynDocumentLinksBound',
  'vynNativeHomeBound',
  'vynChromeSheetAdopted',
]
  .map((name) => `window.${name} = true;`)
  .join(' ');

/**
 * A page titled by `?name=`, with a link to `?link=`, a POST form to `?post=`, a link aimed at a
 * new window to `?blank=`, a button that opens `?open=` with `window.open`, a frame of
 * `?frame=` (held as `?nest=` says), and a form that posts itself to `?autoPost=` once loaded,
 * when given; with `?preset` its first script claims the app's marks.
 */
const page: Handler = (request, response) => {
  if (!contractPath(request, 'page')) return false;
  const query = request.url.searchParams;
  const name = query.get('name') ?? 'page';
  const link = query.get('link');
  const post = query.get('post');
  const blank = query.get('blank');
  const open = query.get('open');
  const frame = query.get('frame');
  const parts = [`<!doctype html><title>${escapeHtml(name)}</title><h1>${escapeHtml(name)}</h1>`];
  if (link !== null) parts.push(`<a id="link" href="${escapeHtml(link)}">next</a>`);
  if (blank !== null) {
    parts.push(`<a id="blank" target="_blank" href="${escapeHtml(blank)}">new window</a>`);
  }
  if (open !== null) {
    parts.push(
      `<button id="open" onclick="window.open(${escapeHtml(JSON.stringify(open))})">open</button>`,
    );
  }
  if (frame !== null) parts.push(heldFrame(query.get('nest'), frame));
  if (post !== null) {
    parts.push(
      `<form id="form" method="post" action="${escapeHtml(post)}">` +
        '<input name="field" value="sent"><button id="submit">Send</button></form>',
    );
  }
  const postBlank = query.get('postBlank');
  if (postBlank !== null) {
    parts.push(
      `<form id="blank-form" method="post" target="_blank" action="${escapeHtml(postBlank)}">` +
        '<input name="field" value="sent"><button id="blank-submit">Send</button></form>',
    );
  }
  const autoPost = query.get('autoPost');
  if (autoPost !== null) {
    parts.push(
      `<form id="auto-form" method="post" action="${escapeHtml(autoPost)}">` +
        '<input name="field" value="sent"></form>' +
        // Once loaded, so that the answer gets an entry of its own in the history.
        "<script>window.addEventListener('load', function () { setTimeout(function () { document.getElementById('auto-form').submit(); }, 0); });</script>",
    );
  }
  if (request.method === 'POST') parts.push(`<p id="posted">${escapeHtml(request.body)}</p>`);
  // A page that claims the app's own marks before the app's scripts come: as if they had run.
  if (query.has('preset')) parts.unshift(`<script>${presetMarks}</script>`);
  return sendHtml(response, parts.join('\n'));
};

/** One hop of a redirect chain: a 302 to `?to=`. */
const hop: Handler = (request, response) => {
  if (!contractPath(request, 'hop')) return false;
  return redirect(response, request.url.searchParams.get('to') ?? '/__test/page');
};

/** Sets a plain and an HttpOnly cookie to `?set=`, on the host that was asked. */
const setCookie: Handler = (request, response) => {
  if (!contractPath(request, 'cookie')) return false;
  const value = encodeURIComponent(request.url.searchParams.get('set') ?? 'on');
  return sendText(response, 200, 'text/html; charset=UTF-8', '<!doctype html><title>set</title>', {
    'set-cookie': [
      `vyn_plain=${value}; Path=/; Secure; SameSite=Lax`,
      `vyn_secret=${value}; Path=/; Secure; HttpOnly; SameSite=Lax`,
    ],
  });
};

/** The Cookie header as the site received it, as plain text. */
const echoCookies: Handler = (request, response) => {
  if (!contractPath(request, 'cookies')) return false;
  return sendText(response, 200, 'text/plain; charset=UTF-8', request.headers.cookie ?? '');
};

let cachedCount = 0;

/** A counter that browsers may keep for an hour: a new number means the cache was not used. */
const cached: Handler = (request, response) => {
  if (!contractPath(request, 'cached')) return false;
  cachedCount += 1;
  return sendText(response, 200, 'text/plain; charset=UTF-8', String(cachedCount), {
    'cache-control': 'public, max-age=3600',
  });
};

/**
 * A site page holding three frames: one of the foreign host, one of the site itself, and one of
 * the site sandboxed to an origin of its own. Each tries every channel it can reach and then
 * tells this page, which posts "main done" on the session channel once all three have: by then
 * any message of a frame would have arrived before it. Channels live in the main frame only, so
 * not even the site's own frame finds one of its own.
 */
const frame: Handler = (request, response, site) => {
  if (!contractPath(request, 'frame')) return false;
  const port = request.url.port === '' ? '' : `:${request.url.port}`;
  const intruder = `https://${site.foreignHost}${port}/__test/intruder`;
  return sendHtml(
    response,
    `<!doctype html><title>frame</title>
<script>
var waiting = 3;
window.addEventListener('message', function (event) {
  if (event.data !== 'intruder done') return;
  waiting -= 1;
  if (waiting === 0) window[${JSON.stringify(channels.session)}].postMessage('main done');
});
</script>
<iframe id="intruder" src="${escapeHtml(intruder)}"></iframe>
<iframe id="own" src="/__test/intruder"></iframe>
<iframe id="sandboxed" sandbox="allow-scripts" src="/__test/intruder"></iframe>`,
  );
};

/** Posts on every channel by every road a page can find, then tells its parent. */
const intruderScript = `<script>
var names = ${JSON.stringify(channelNames)};
names.forEach(function (name) {
  try { window[name].postMessage('intruder'); } catch (e) {}
});
try {
  window.ReactNativeWebView.postMessage(
    JSON.stringify({ vyn: 'guess', kind: 'message', channel: ${JSON.stringify(channels.session)}, text: 'intruder' }));
} catch (e) {}
if (window.parent !== window) window.parent.postMessage('intruder done', '*');
</script>`;

/**
 * A frame that tries the channels. The foreign one also tries its parent's; the site's own may
 * reach them as any page of the site may, so it is not asked to.
 */
const intruder: Handler = (request, response) => {
  if (!contractPath(request, 'intruder')) return false;
  const parents = request.onSite
    ? ''
    : `<script>
${JSON.stringify(channelNames)}.forEach(function (name) {
  try { window.parent[name].postMessage('intruder'); } catch (e) {}
});
</script>`;
  return sendHtml(response, `<!doctype html><title>intruder</title>${parents}${intruderScript}`);
};

/**
 * A page of the site that the site serves sandboxed, so that it has an opaque origin of its own
 * though its address is the site's: it tries every channel as it is read.
 */
const sandboxed: Handler = (request, response) => {
  if (!contractPath(request, 'sandboxed')) return false;
  return sendText(
    response,
    200,
    'text/html; charset=UTF-8',
    `<!doctype html><title>sandboxed</title>${intruderScript}`,
    { 'content-security-policy': 'sandbox allow-scripts' },
  );
};

/**
 * What a hostile frame (an advertisement, an embed) does with the page it sits in, aimed at
 * `?to=`: `do=top` sends the top window there and `do=open` opens a window there as it loads,
 * with no tap; `do=form`, `do=link`, `do=blank` and `do=tapOpen` wait for a tap on a POST form
 * or a link aimed at the top window, on a link aimed at a new window, or on a button that opens
 * one. Any host answers, and any method, so a form may post to it.
 */
const attack: Handler = (request, response) => {
  if (!contractPath(request, 'attack')) return false;
  const to = request.url.searchParams.get('to') ?? '/';
  const target = escapeHtml(to);
  const bodies: Readonly<Record<string, string>> = {
    top: `<script>top.location.href = ${scriptString(to)};</script>`,
    form: `<form id="form" method="post" target="_top" action="${target}"><input name="password" value="x"><button id="submit">Win a prize</button></form>`,
    link: `<a id="link" target="_top" href="${target}">Win a prize</a>`,
    open: `<script>window.open(${scriptString(to)});</script>`,
    tapOpen: `<button id="link" onclick="window.open(${escapeHtml(scriptString(to))})">Win a prize</button>`,
    blank: `<a id="link" target="_blank" href="${target}">Win a prize</a>`,
  };
  const body = bodies[request.url.searchParams.get('do') ?? ''] ?? '';
  return sendHtml(response, `<!doctype html><title>Advertisement</title>${body}`);
};

/** Closes the connection without an answer: a failed main-frame load. */
const reset: Handler = (request, response) => {
  if (!contractPath(request, 'reset')) return false;
  response.socket?.destroy();
  return true;
};

/** An answer with the status of `?code=` and an ordinary page body. */
const status: Handler = (request, response) => {
  if (!contractPath(request, 'status')) return false;
  const code = Number(request.url.searchParams.get('code') ?? '500');
  return sendHtml(response, '<!doctype html><title>status</title><h1>status</h1>', code);
};

/** A page whose picture cannot be loaded: the page itself loads fine. */
const brokenImage: Handler = (request, response) => {
  if (!contractPath(request, 'broken-image')) return false;
  return sendHtml(
    response,
    '<!doctype html><title>broken</title><img id="img" src="/__test/reset" alt="">',
  );
};

/**
 * A file input, and buttons that open its chooser from a script: with `click()` and with
 * `showPicker()`. The page keeps what each change brought and counts cancels, for the test.
 */
const upload: Handler = (request, response) => {
  if (!contractPath(request, 'upload')) return false;
  const multiple = request.url.searchParams.has('multiple') ? ' multiple' : '';
  return sendHtml(
    response,
    `<!doctype html><title>upload</title>
<label for="file">Picture</label><input id="file" type="file" accept="image/*"${multiple}>
<button id="scripted" onclick="document.getElementById('file').click()">Choose</button>
<button id="picker" onclick="document.getElementById('file').showPicker()">Pick</button>
<script>
window.vynChanges = [];
window.vynCancels = 0;
document.getElementById('file').addEventListener('cancel', function () {
  window.vynCancels += 1;
});
document.getElementById('file').addEventListener('change', function (event) {
  window.vynChanges.push(Array.prototype.map.call(event.target.files, function (file) {
    return { name: file.name, type: file.type, size: file.size };
  }));
});
</script>`,
  );
};

export const contractRoutes: readonly Handler[] = [
  page,
  hop,
  setCookie,
  echoCookies,
  cached,
  frame,
  intruder,
  sandboxed,
  attack,
  reset,
  status,
  brokenImage,
  upload,
];
