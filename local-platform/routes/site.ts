// The pages and files the app opens outside the REST API, served from this machine: the web
// platform's application pages by quick code (/web/), the maker's site with About, Legal and
// Privacy and the stand-ins of the seed's outside pages (/site/), and the files of session
// materials and contents (/files/).
import type { FastifyReply } from 'fastify';
import type { PlatformContext, RouteModule } from '../platform-context';
import { fileNamed } from '../files';
import type { EventApplication } from '../seed/types';

/**
 * The replacement runs in one pass, so the ampersand of an entity it has just inserted is not
 * escaped again. Both quote characters are covered because results also go into attribute values.
 * The pattern and the map must list the same five characters, or the lookup yields undefined.
 */
const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

const STYLE =
  'body{font-family:system-ui,sans-serif;margin:0;padding:16px;max-width:640px;color:#1f2328}' +
  'h1{font-size:1.5rem;color:#0b3d63}a{color:#0969da}label{display:block;margin:8px 0}' +
  'button{font-size:1rem;padding:8px 16px;margin-top:12px}li{margin:6px 0}' +
  '.note{color:#57606a;font-size:.9rem}';

/** A whole page: the title, then the body's markup (already escaped where it holds data). */
function page(title: string, body: string): string {
  // The title is escaped in both places here, so callers pass it as plain text; one escaped
  // beforehand would show its entities to the reader. The body goes in untouched.
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>` +
    `<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`
  );
}

/**
 * The type is set by hand because Fastify sends a plain string as text/plain by default, and the
 * browser would then show the markup as text.
 */
function sendPage(reply: FastifyReply, html: string, code = 200) {
  return reply.code(code).type('text/html; charset=utf-8').send(html);
}

/**
 * The message may hold text from the request, such as an unknown quick code, and is escaped here,
 * so callers hand it over raw.
 */
const notFound = (reply: FastifyReply, what: string) =>
  sendPage(reply, page('Page not found', `<p>${escapeHtml(what)}</p>`), 404);

/** The maker's web site: its home page is the app's About page; Legal and Privacy beside it. */
const ABOUT: [string, string] = [
  'About Corvex Hub',
  '<p>Corvex Hub is the event companion app of Corvex Events: agendas, speakers, attendees, ' +
    'lead capture and content for every event of your company.</p>' +
    '<ul><li><a href="/site/legal/">Legal notice</a></li>' +
    '<li><a href="/site/privacy/">Privacy policy</a></li>' +
    '<li><a href="/web/">Web platform</a></li></ul>' +
    '<p class="note">This page is served by the local platform.</p>',
];
/**
 * Keyed by the single path segment after /site/; each value is a title and ready markup. These
 * entries win over the sections of sitePage.
 */
const SITE_PAGES: Record<string, [string, string]> = {
  legal: [
    'Legal notice',
    '<p>Corvex Events, 1 Harbor Square, Springfield.</p>' +
      '<p>Contact: <a href="mailto:support@corvex.test">support@corvex.test</a></p>',
  ],
  privacy: [
    'Privacy policy',
    '<p>The app keeps your profile, your chosen company and your bookmark lists on this device. ' +
      'Everything else stays on the event platform.</p>' +
      '<p>Contacts you capture are stored for your company only.</p>',
  ],
};

/** What a web-platform application shows, by its kind. */
function applicationBody(app: EventApplication, query: Record<string, unknown>): string {
  // The forms below submit back to their own address with done=1 in the query, and that alone
  // switches to the thank-you text. The answers are not read or stored here.
  const done = query['done'] === '1';
  // Without an action attribute the browser submits to the current address, so the same quick code
  // is opened again. Fields and button text are inserted as markup and must be fixed text or
  // already escaped.
  const form = (fields: string, button: string) =>
    `<form method="get"><input type="hidden" name="done" value="1">${fields}` +
    `<button type="submit">${button}</button></form>`;
  switch (app.type) {
    case 'survey':
      if (done) return '<p class="done">Thank you for your answers.</p>';
      return form(
        '<p>How would you rate this event?</p>' +
          ['Excellent', 'Good', 'Fair', 'Poor']
            .map((v) => `<label><input type="radio" name="rating" value="${v}"> ${v}</label>`)
            .join('') +
          '<label>Comments<br><textarea name="comments" rows="3" cols="30"></textarea></label>',
        'Submit answers',
      );
    case 'meeting':
      if (done) return '<p class="done">Your meeting request was sent.</p>';
      return form(
        '<label>With whom?<br><input name="with" size="30"></label>' +
          '<label>When?<br><select name="slot"><option>09:00</option><option>11:00</option>' +
          '<option>14:00</option><option>16:00</option></select></label>',
        'Request a meeting',
      );
    // The ten seconds start at the first tap, which itself counts. A tap 9,999 ms later still
    // scores, one at 10,000 ms does not, and only a reload starts a new round.
    case 'game':
      return (
        '<p>Tap the button as often as you can in ten seconds.</p>' +
        '<p>Score: <strong id="score">0</strong></p><button id="tap">Tap!</button>' +
        '<script>let s=0,t0=0;document.getElementById("tap").onclick=function(){' +
        'const n=Date.now();if(!t0)t0=n;if(n-t0<10000){s++;' +
        'document.getElementById("score").textContent=String(s);}};</script>'
      );
    case 'link':
      return (
        '<p>Useful links for this event:</p><ul>' +
        '<li><a href="/site/">About the app</a></li>' +
        '<li><a href="/site/privacy/">Privacy policy</a></li></ul>'
      );
    // Any other kind gets a one-field e-mail form, so a new application type still opens a page
    // before it has a case of its own.
    default:
      if (done) return '<p class="done">Thank you.</p>';
      return form(
        '<label>Your e-mail<br><input name="email" type="email" size="30"></label>',
        'Send',
      );
  }
}

/**
 * Groups the applications by event. A Map keeps insertion order, so the sections follow the first
 * appearance of each event in the seed, not the event ids.
 */
function webIndex(ctx: PlatformContext): string {
  const byEvent = new Map<number, EventApplication[]>();
  for (const a of ctx.data.applications) {
    // The group has to exist before the next line, whose non-null assertion relies on it.
    if (!byEvent.has(a.event_id)) byEvent.set(a.event_id, []);
    byEvent.get(a.event_id)!.push(a);
  }
  const sections = [...byEvent].map(([eventId, apps]) => {
    // An application whose event is not in the data is still listed, under a heading such as
    // "Event 7".
    const name = ctx.data.events.find((e) => e.id === eventId)?.name ?? `Event ${eventId}`;
    // The quick code is percent-encoded because it becomes one path segment, which the /web/:code
    // route receives decoded; the names are only HTML-escaped.
    const items = apps
      .map(
        (a) =>
          `<li><a href="/web/${encodeURIComponent(a.quick_code)}">${escapeHtml(a.name)}</a> ` +
          `<span class="note">${escapeHtml(a.type_name)}</span></li>`,
      )
      .join('');
    return `<h2>${escapeHtml(name)}</h2><ul>${items}</ul>`;
  });
  return page('Web platform', sections.join(''));
}

/** The stand-in of an outside page the seed names (an event's website, a map, a video...). */
function sitePage(ctx: PlatformContext, rest: string[]): [string, string] | undefined {
  // The segments arrive without empty ones. For /site/events/spring-gala/register, section is
  // "events", key "spring-gala" and more "register"; absent parts become empty strings.
  const [section, key = '', more = ''] = rest;
  // Turns a key into a readable title: "spring-gala" gives "spring gala". A key made only of
  // hyphens or underscores becomes empty, which lets the fallback titles below apply.
  const words = (s: string) => s.replace(/[-_]+/g, ' ').trim();
  switch (section) {
    case 'events': {
      const title = words(key) || 'Event';
      return more === 'register'
        ? [`Register: ${title}`, '<p>Registration is open. See you there!</p>']
        : [title, '<p>The event website, with the programme and the venue.</p>'];
    }
    case 'maps':
      return [`Map: ${words(key)}`, '<p>How to find your way around the venue.</p>'];
    case 'outside':
      return [words(key) || 'Partner', '<p>The website of an exhibitor or sponsor.</p>'];
    case 'share':
      return ['Shared from Corvex Hub', '<p>Thanks for spreading the word.</p>'];
    case 'videos': {
      // The key comes from the address and lands inside two attribute values, and page() does not
      // escape the body, so it is escaped here.
      const id = escapeHtml(key);
      return [
        'Hosted video',
        `<video controls width="320" src="/files/contents/${id}.mp4"></video>` +
          `<p>Or listen: <audio controls src="/files/materials/${id}.wav"></audio></p>`,
      ];
    }
    case 'materials':
    case 'contents': {
      // A missing key gives 0 and a non-numeric one NaN. NaN equals no id, so such an address ends
      // with the general title instead of an error.
      const id = Number(key);
      // Contents and sessions have separate ids, so the section decides which list is searched;
      // under "materials" the number is the id of the session.
      const name =
        section === 'contents'
          ? ctx.data.contents.find((c) => c.id === id)?.name
          : ctx.data.sessions.find((s) => s.id === id)?.name;
      // Session names in the seed can carry spaces at both ends, hence the trim. The title stays
      // unescaped because page() does that.
      return [name ? name.trim() : 'Web material', '<p>A web page that belongs to this item.</p>'];
    }
    default:
      return undefined;
  }
}

/** A slide that the platform has not rendered yet: the content's PDF opens directly instead. */
export const PENDING_SLIDE_PREFIX = 'slides/pending-';

export const siteRoutes: RouteModule = (app, ctx) => {
  app.get('/web/', async (_req, reply) => sendPage(reply, webIndex(ctx)));
  // Fastify by default treats the address with and without the final slash as two routes, so the
  // short form is sent on to the index.
  app.get('/web', async (_req, reply) => reply.redirect('/web/'));
  app.get('/web/:code', async (req, reply) => {
    const code = (req.params as { code: string }).code;
    // The code must match exactly, including its letter case.
    const found = ctx.data.applications.find((a) => a.quick_code === code);
    if (!found) return notFound(reply, `No application has the code ${code}.`);
    const eventName = ctx.data.events.find((e) => e.id === found.event_id)?.name ?? '';
    // page() inserts the body as it is, so the event and type names are escaped at this point; the
    // application's name goes in raw as the title.
    const body =
      `<p class="note">${escapeHtml(eventName)} · ${escapeHtml(found.type_name)}</p>` +
      applicationBody(found, req.query as Record<string, unknown>) +
      '<p class="note"><a href="/web/">All applications</a></p>';
    return sendPage(reply, page(found.name, body));
  });

  app.get('/site', async (_req, reply) => reply.redirect('/site/'));
  app.get('/site/', async (_req, reply) => sendPage(reply, page(...ABOUT)));
  app.get('/site/*', async (req, reply) => {
    // Dropping empty segments makes /site/legal/ and /site/legal the same address, both giving one
    // segment, "legal".
    const rest = (req.params as { '*': string })['*'].split('/').filter(Boolean);
    // A fixed page needs exactly one segment, so /site/legal/more does not show the legal notice.
    // The own-property check keeps names every object inherits, such as "constructor", from being
    // taken for a page.
    const own =
      rest.length === 1 && Object.hasOwn(SITE_PAGES, rest[0]) ? SITE_PAGES[rest[0]] : undefined;
    const found = own ?? sitePage(ctx, rest);
    if (!found) return notFound(reply, 'There is no page at this address.');
    return sendPage(reply, page(found[0], found[1]));
  });

  app.get('/files/*', async (req, reply) => {
    const path = (req.params as { '*': string })['*'];
    // This test must come before the file lookup, which sees only the last segment and would no
    // longer know that the path is a pending slide.
    if (path.startsWith(PENDING_SLIDE_PREFIX)) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('This slide has not been rendered yet.');
    }
    // Only the last segment names the file; the folders before it matter just for the title. A
    // path ending in a slash gives an empty name, which the pattern below refuses.
    const name = path.split('/').pop() ?? '';
    // The pattern admits letters, digits, dot, underscore and hyphen. It also keeps quotes and
    // line breaks out of the name, which is later placed between quotes in the content-disposition
    // header.
    const file = /^[A-Za-z0-9_.-]+$/.test(name) ? fileNamed(name, titleOf(ctx, path)) : undefined;
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('No such file.');
    // "inline" lets the browser open the file instead of downloading it. The one-hour cache
    // applies to found files only, as the 404 replies above set no such header.
    return reply
      .type(file.type)
      .header('cache-control', 'public, max-age=3600')
      .header('content-disposition', `inline; filename="${name}"`)
      .send(file.body);
  });
};

/** The seed's name for a file: a content's name, or a session's for its materials. */
function titleOf(ctx: PlatformContext, path: string): string {
  const [section, name = ''] = path.split('/');
  // The id is what stands before the first dot or hyphen: "10020-2.mp4" gives 10020, so the
  // numbered materials of a session all find the same session. Other names give NaN and fall back
  // to the file name.
  const id = Number(name.split(/[.-]/)[0]);
  if (section === 'contents') return ctx.data.contents.find((c) => c.id === id)?.name ?? name;
  if (section === 'materials') {
    return ctx.data.sessions.find((s) => s.id === id)?.name.trim() ?? name;
  }
  return name;
}
