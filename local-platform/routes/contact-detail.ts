/*
 * Deletes a user's contacts and their pictures, and mails chosen contents to a recipient. The
 * contact routes go through `ownContact`, so a user reaches only contacts stored under their own
 * e-mail. Sending checks the contents first and the recipient last, and mails nothing until all
 * checks pass.
 */
import type { FastifyReply } from 'fastify';
import type { PlatformContext, RouteModule } from '../platform-context';
import { OK, requireUser, status } from '../platform-context';
import type { Contact, PlatformUser } from '../seed/types';

export const NO_CONTENT_MESSAGE = 'Choose at least one content to send.';
export const NO_RECIPIENT_MESSAGE = 'The recipient needs a valid e-mail address.';
export const UNKNOWN_CONTENT_MESSAGE = 'One of the chosen contents is not known.';

const EMAIL = /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Refusals travel with HTTP 200, so a caller has to read `error.code` to notice them.
 */
function refuse(reply: FastifyReply, code: number, message: string) {
  return reply.code(200).send({ error: status(code, message) });
}

/**
 * Another user's contact gives undefined just like an absent one, so both end in the same 404.
 */
function ownContact(ctx: PlatformContext, user: PlatformUser, id: unknown): Contact | undefined {
  const wanted = Number(id);
  if (!Number.isInteger(wanted)) return undefined;
  return ctx.data.contacts.find((c) => c.id === wanted && c.owner_email === user.email);
}

/**
 * The address the contents go to: the form's `email_consent`. Other address fields of the form
 * (a plain `email`, the sender's `sender_email`) are not the recipient.
 */
export function recipientOf(participant: Record<string, unknown>): string | undefined {
  const v = participant['email_consent'];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

/** A contact's detail (deleting it and its pictures) and sending contents to a person. */
export const contactDetailRoutes: RouteModule = (app, ctx) => {
  app.delete('/contacts/:id', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const contact = ownContact(ctx, user, (req.params as { id: string }).id);
    if (!contact) return refuse(reply, 404, 'Contact not found.');
    // This puts a new array in `ctx.data`; a reference taken earlier still holds the deleted
    // contact.
    ctx.data.contacts = ctx.data.contacts.filter((c) => c !== contact);
    return { error: OK };
  });

  // A GET that deletes, as the platform has it.
  app.get('/delete-contacts-image/:id/:imageId', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const params = req.params as { id: string; imageId: string };
    const contact = ownContact(ctx, user, params.id);
    if (!contact) return refuse(reply, 404, 'Contact not found.');
    const imageId = Number(params.imageId);
    // The filter doesn't tell whether it removed anything; an unchanged length means that no
    // picture had this id.
    const before = contact.images.length;
    contact.images = contact.images.filter((i) => i.id !== imageId);
    if (contact.images.length === before) return refuse(reply, 404, 'Picture not found.');
    return { error: OK };
  });

  app.post('/send-contents', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const contents = body['contents'];
    if (!Array.isArray(contents) || contents.length === 0) {
      return refuse(reply, 422, NO_CONTENT_MESSAGE);
    }
    // Ids are compared as text, so 7 and "7" name the same content.
    const known = new Set(ctx.data.contents.map((c) => String(c.id)));
    // One unknown id stops the whole send, even when the others are known.
    if (!contents.every((id) => known.has(String(id)))) {
      return refuse(reply, 422, UNKNOWN_CONTENT_MESSAGE);
    }
    const participant = body['participant'];
    const to = isRecord(participant) ? recipientOf(participant) : undefined;
    if (!to || !EMAIL.test(to)) return refuse(reply, 422, NO_RECIPIENT_MESSAGE);
    // Repeated ids are kept: [3, 3] names the content twice and counts as 2 in the reply.
    const names = contents.map((id) => ctx.data.contents.find((c) => String(c.id) === String(id)));
    ctx.mail(
      to,
      `Contents from ${user.firstName} ${user.lastName}`.trim(),
      names.map((c) => c?.name ?? '').join(', '),
    );
    return { error: status(200, `${contents.length} content(s) sent to ${to}.`) };
  });
};
