/*
 * Reads and edits the signed-in user's record, serves the pictures uploaded with it and looks up
 * contact cards. An edit changes the user object found for the request in place, and an uploaded
 * picture goes into a map while the record keeps only its address. Refused edits and unknown
 * contacts are reported in the error field of an ordinary reply, whereas an unknown picture name
 * gets a real HTTP 404.
 */
import type { RouteModule } from '../platform-context';
import { OK, requireUser, status } from '../platform-context';
import type { PlatformUser } from '../seed';

/** The editable text fields of "users", as the app sends them. */
const TEXT_FIELDS = [
  'first_name',
  'last_name',
  'middle_name',
  'country',
  'state',
  'address',
  'country_code',
  'linkedin_email',
] as const;

/** Fields "user-info" answers with; those the record never held come as null. */
const RECORD_FIELDS = [
  'first_name',
  'last_name',
  'middle_name',
  'email',
  'country',
  'country_code',
  'state',
  'address',
  'photo',
] as const;

/**
 * Group 1 is the media type and group 2 the base64 text. The pattern is anchored at both ends, so
 * an empty payload, line breaks or another image type make the upload fail.
 */
const DATA_IMAGE = /^data:(image\/(?:jpeg|png|gif|webp));base64,([A-Za-z0-9+/]+={0,2})$/;

interface StoredPicture {
  type: string;
  bytes: Buffer;
}

/**
 * Only undefined and null become null; an empty string is passed on as it is.
 */
function userRecord(u: PlatformUser): Record<string, unknown> {
  const info = u.user_info as Record<string, unknown>;
  return Object.fromEntries(RECORD_FIELDS.map((k) => [k, info[k] ?? null]));
}

/** The user's profile ("user-info", "users") and the user card ("contacts/<id>"). */
export const profileRoutes: RouteModule = (app, ctx) => {
  // Pictures saved through "users", served back under their own address.
  const pictures = new Map<string, StoredPicture>();
  // Counts uploads of all users together and never goes back, so no picture name is used twice. If
  // user 7 makes the third upload, its name is "7-3".
  let pictureCount = 0;

  app.get('/user-info', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    return { user: userRecord(user), error: OK };
  });

  app.put('/users', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const body = req.body;
    // Arrays and null need their own tests because typeof calls both of them "object".
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return { error: status(422, 'The body must be a JSON object') };
    }
    const fields = body as Record<string, unknown>;
    // Every check comes before the first write, so a refused request leaves the record untouched.
    // A left-out field is fine, but an explicit null is refused.
    for (const key of [...TEXT_FIELDS, 'email', 'image']) {
      const v = fields[key];
      if (v !== undefined && typeof v !== 'string') {
        return { error: status(422, `Invalid value for ${key}`) };
      }
    }
    // The token names the account; the body's e-mail cannot move the change to another one.
    if (
      typeof fields['email'] === 'string' &&
      fields['email'].toLowerCase() !== user.email.toLowerCase()
    ) {
      return { error: status(422, 'The e-mail address cannot be changed') };
    }
    // Decoded here but stored only after the text fields are written, so a malformed image stops
    // the whole edit.
    let picture: StoredPicture | undefined;
    if (typeof fields['image'] === 'string') {
      const m = DATA_IMAGE.exec(fields['image']);
      if (!m) return { error: status(422, 'The image must be a base64 data URL of a picture') };
      picture = { type: m[1], bytes: Buffer.from(m[2], 'base64') };
    }
    const info = user.user_info as Record<string, unknown>;
    // A field that was not sent keeps its value, while an empty string overwrites it.
    for (const key of TEXT_FIELDS) {
      if (typeof fields[key] === 'string') info[key] = fields[key];
    }
    // The names are held twice, on the user and in user_info, so both copies have to change
    // together.
    if (typeof fields['first_name'] === 'string') user.firstName = fields['first_name'];
    if (typeof fields['last_name'] === 'string') user.lastName = fields['last_name'];
    if (picture) {
      const name = `${user.user_info.id}-${++pictureCount}`;
      pictures.set(name, picture);
      const origin = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
      info['photo'] = `${origin}/api/v2/profile-pictures/${name}`;
    }
    return { error: OK };
  });

  app.get('/profile-pictures/:name', async (req, reply) => {
    // No sign-in is asked for here: the address alone is enough to load the picture.
    const picture = pictures.get((req.params as { name: string }).name);
    if (!picture) return reply.code(404).send({ error: status(404, 'Not found') });
    return reply.type(picture.type).send(picture.bytes);
  });

  app.get('/contacts/:id', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    // Text such as "abc" becomes NaN and fails the integer test, so it ends in the same 404 reply
    // as an unknown id or a contact owned by someone else.
    const id = Number((req.params as { id: string }).id);
    const contact = Number.isInteger(id)
      ? ctx.data.contacts.find((c) => c.id === id && c.owner_email === user.email)
      : undefined;
    if (!contact) return { error: status(404, 'Contact not found') };
    return { contact, error: OK };
  });
};
