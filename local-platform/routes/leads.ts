import type { FastifyReply } from 'fastify';
import type { PlatformContext, RouteModule } from '../platform-context';
import { OK, requireUser, status } from '../platform-context';
import { EVENT_IDS } from '../seed';
import type { Contact, PlatformData, PlatformUser, QuestionForm } from '../seed/types';

/** The event whose contact form the platform refuses to hand out. */
export const REFUSED_FORM_EVENT = EVENT_IDS.closedWorkshop;
export const REFUSED_FORM_MESSAGE = 'The question form of this event is not available.';

/** A badge code of an outside lead-capture service: more digits than a JSON number holds. */
export const LONG_NUMERIC_BADGE = '12345678901234567890';
/** A badge code of decimal digits that fits a JSON number: the app sends it as a number. */
export const NUMERIC_BADGE = '4015550123';
/** A badge that carries an outside service's address. */
export const ADDRESS_BADGE = 'https://leads.example.test/badge/AB-123';
export const UNKNOWN_CODE_MESSAGE = 'This code is not a known badge.';

/** The partner expo's contact form: one field of every kind the app shows. */
const EXTRA_FORMS: QuestionForm[] = [
  {
    application_id: 0,
    event_id: EVENT_IDS.partnerExpo,
    fields: {
      '2': { name: 'first_name', title: 'First name', type: 'text', required: true },
      '10': { name: 'email', title: 'Email', type: 'text', required: false },
      phone: { name: 'phone', title: 'Phone', type: 'text', required: false },
      notes: { name: 'notes', title: 'Notes', type: 'textarea', required: false },
      rating: {
        name: 'rating',
        title: 'Lead rating',
        type: 'select',
        required: false,
        options: [
          { label: 'Hot', value: 'hot' },
          { label: 'Cold', value: 'cold' },
        ],
      },
    },
  },
];

/** Leads held outside the participant list, by the text of their badge. */
const OUTSIDE_BADGES: Record<string, Record<string, string>> = {
  [LONG_NUMERIC_BADGE]: {
    first_name: 'Lena',
    last_name: 'Longcode',
    email: '',
    email_consent: 'lena.longcode@outside.test',
    company: 'Digits Inc',
  },
  [NUMERIC_BADGE]: {
    first_name: 'Nadia',
    last_name: 'Numeric',
    email: '',
    email_consent: 'nadia.numeric@outside.test',
    company: 'Badge Printers',
  },
  [ADDRESS_BADGE]: {
    first_name: 'Omar',
    last_name: 'Outside',
    email: 'omar@outside.test',
    email_consent: '',
    company: 'Elsewhere Ltd',
  },
};

/** The super administrator's long list of leads, made on first use per seed. */
const BULK_OWNER = 'sue.admin@corvex.test';
/** Leads of that list at scale 1 (the seed's `scale` multiplies it). */
const BULK_SIZE = 2500;
const bulkAdded = new WeakSet<PlatformData>();
/** Sponsor booths already checked in, per seed: "email|event|organisation". */
const checkIns = new WeakMap<PlatformData, Set<string>>();

function contactsOf(ctx: PlatformContext, user: PlatformUser): Contact[] {
  if (user.email === BULK_OWNER && !bulkAdded.has(ctx.data)) {
    bulkAdded.add(ctx.data);
    let id = 95001;
    for (let i = 0; i < BULK_SIZE * ctx.data.scale; i++) {
      ctx.data.contacts.push({
        id: id++,
        owner_email: BULK_OWNER,
        company_id: 101,
        event_id: EVENT_IDS.summit,
        first_name: `Lead${String(i + 1).padStart(4, '0')}`,
        last_name: 'Bulk',
        email: `bulk${i + 1}@leads.test`,
        email_consent: `bulk${i + 1}@leads.test`,
        company: 'Bulk Co',
        phone: '',
        notes: '',
        images: [],
      });
    }
  }
  return ctx.data.contacts.filter((c) => c.owner_email === user.email);
}

/** The list form of a contact: the owner stays on the platform. */
function listForm(c: Contact): Omit<Contact, 'owner_email'> {
  const rest: Partial<Contact> = { ...c };
  delete rest.owner_email;
  return rest as Omit<Contact, 'owner_email'>;
}

const text = (v: unknown) =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function refuse(reply: FastifyReply, code: number, message: string) {
  return reply.code(200).send({ error: status(code, message) });
}

/**
 * The text a badge sent as a JSON number is read as: the number written the shortest way
 * (12, -5, 1.5). Every other value that is neither text nor a record (true, null, a list)
 * names no badge.
 */
function numberAsBadge(n: number): string | undefined {
  return Number.isFinite(n) ? String(n) : undefined;
}

/** The contact a scanned code names, or undefined. */
function resolveCode(ctx: PlatformContext, code: unknown): Record<string, unknown> | undefined {
  let participant;
  if (isRecord(code)) {
    const pid = code['participant_id'];
    const email = text(code['email']).toLowerCase();
    participant = ctx.data.participants.find(
      (p) =>
        (pid !== undefined && String(p.id) === String(pid)) ||
        (email !== '' && p.email_consent.toLowerCase() === email),
    );
  } else if (typeof code === 'string' || typeof code === 'number') {
    // A badge of digits arrives as a JSON number; the platform reads it as the badge's text.
    const text = typeof code === 'number' ? numberAsBadge(code) : code;
    if (text === undefined) return undefined;
    if (Object.prototype.hasOwnProperty.call(OUTSIDE_BADGES, text)) {
      return { ...OUTSIDE_BADGES[text] };
    }
    participant = ctx.data.participants.find((p) => p.qr_code === text);
  }
  if (!participant) return undefined;
  return {
    first_name: participant.first_name,
    last_name: participant.last_name,
    email: '',
    email_consent: participant.email_consent,
    company: participant.company,
    phone: participant.phone_numer,
    title: participant.title,
  };
}

const SAVED_FIELDS = [
  'first_name',
  'last_name',
  'email',
  'email_consent',
  'company',
  'phone',
  'notes',
];

/** Fields of a contact that are names or addresses: text when given, never a record. */
const TEXT_ONLY = ['first_name', 'last_name', 'company', 'email', 'email_consent'];

/** An id as the platform reads it: a whole number, given as a number or as its digits. */
function numericId(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? v : undefined;
  if (typeof v === 'string' && /^[1-9][0-9]{0,15}$/.test(v)) return Number(v);
  return undefined;
}

/** Why the fields of a contact are refused, or undefined when they may be saved. */
function badFields(fields: Record<string, unknown>): string | undefined {
  for (const key of TEXT_ONLY) {
    const v = fields[key];
    if (v !== undefined && v !== null && typeof v !== 'string') {
      return `The field ${key} must be text.`;
    }
  }
  return undefined;
}

function applyUser(contact: Contact, user: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(user)) {
    contact[k] = SAVED_FIELDS.includes(k) ? text(v) : v;
  }
  // The add form calls the number `phone`; the record (and the detail screen) has it as
  // `mobile_phone`. Either name files the number under both.
  if ('mobile_phone' in user) {
    contact.phone = text(user['mobile_phone']);
  } else if ('phone' in user) {
    contact.mobile_phone = contact.phone;
  }
  if (!contact.email && contact.email_consent) contact.email = contact.email_consent;
  if (!contact.email_consent && contact.email) contact.email_consent = contact.email;
}

function addImages(ctx: PlatformContext, contact: Contact, images: unknown): void {
  if (!Array.isArray(images)) return;
  let next = Math.max(0, ...ctx.data.contacts.flatMap((c) => c.images.map((i) => i.id))) + 1;
  for (const img of images) {
    if (typeof img !== 'string' || img === '') continue;
    const url = img.startsWith('data:') ? img : 'data:image/jpeg;base64,' + img;
    contact.images.push({ id: next++, image: url });
  }
}

/** Question forms, scanned codes, contacts and sponsor check-in. */
export const leadRoutes: RouteModule = (app, ctx) => {
  app.get('/question-forms', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const q = req.query as Record<string, string | undefined>;
    const applicationId = Number(q['application_id'] ?? 0);
    const eventId = Number(q['event_id'] ?? 0);
    if (applicationId === 0 && eventId === REFUSED_FORM_EVENT) {
      return refuse(reply, 403, REFUSED_FORM_MESSAGE);
    }
    const form = [...ctx.data.questionForms, ...EXTRA_FORMS].find(
      (f) => f.application_id === applicationId && f.event_id === eventId,
    );
    return { error: OK, fields: form ? structuredClone(form.fields) : null };
  });

  app.post('/scan-qr-code', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const contact = resolveCode(ctx, body['qrcode']);
    if (!contact) return refuse(reply, 404, UNKNOWN_CODE_MESSAGE);
    return { error: OK, contact };
  });

  app.post('/contacts', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const fields = body['user'];
    if (!isRecord(fields)) return refuse(reply, 422, 'The contact needs a first name.');
    const wrong = badFields(fields);
    if (wrong) return refuse(reply, 422, wrong);
    if (text(fields['first_name']).trim() === '') {
      return refuse(reply, 422, 'The contact needs a first name.');
    }
    const companyId = numericId(body['company_id']);
    if (companyId === undefined) return refuse(reply, 422, 'The company id must be a number.');
    if (!user.roles.some((r) => r.company_id === companyId)) {
      return refuse(reply, 422, 'You are not a member of this company.');
    }
    const eventData = body['event_data'];
    const eventId =
      eventData === undefined || eventData === null || eventData === 0 || eventData === ''
        ? null
        : numericId(eventData);
    if (eventId === undefined) return refuse(reply, 422, 'The event id must be a number.');
    if (eventId !== null) {
      const event = ctx.data.events.find((e) => e.id === eventId);
      if (!event || event.company_id !== companyId) {
        return refuse(reply, 422, 'The event is not one of this company.');
      }
    }
    const contact: Contact = {
      id: Math.max(90000, ...ctx.data.contacts.map((c) => c.id)) + 1,
      owner_email: user.email,
      company_id: companyId,
      event_id: eventId,
      first_name: '',
      last_name: '',
      email: '',
      email_consent: '',
      company: '',
      phone: '',
      notes: '',
      images: [],
    };
    applyUser(contact, fields);
    addImages(ctx, contact, body['images']);
    ctx.data.contacts.push(contact);
    return { error: OK, contact: listForm(contact) };
  });

  app.put('/contacts/:id', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const id = Number((req.params as { id: string }).id);
    const contact = contactsOf(ctx, user).find((c) => c.id === id);
    if (!contact) return refuse(reply, 404, 'Contact not found.');
    const body = (req.body ?? {}) as Record<string, unknown>;
    const fields = body['user'];
    if (fields !== undefined && fields !== null && !isRecord(fields)) {
      return refuse(reply, 422, 'The contact must be a record of fields.');
    }
    if (isRecord(fields)) {
      const wrong = badFields(fields);
      if (wrong) return refuse(reply, 422, wrong);
      if ('first_name' in fields && text(fields['first_name']).trim() === '') {
        return refuse(reply, 422, 'The contact needs a first name.');
      }
      applyUser(contact, fields);
    }
    addImages(ctx, contact, body['images']);
    return { error: OK, contact: listForm(contact) };
  });

  app.get('/my-contacts', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const q = req.query as Record<string, string | undefined>;
    let list = contactsOf(ctx, user);
    if (q['search'] !== undefined) {
      const term = q['search'].trim().toLowerCase();
      list = list.filter((c) =>
        [c.first_name, c.last_name, c.email, c.company].some((v) =>
          text(v).toLowerCase().includes(term),
        ),
      );
    }
    if (q['skip'] !== undefined || q['take'] !== undefined) {
      const skip = Math.max(0, Number(q['skip']) || 0);
      const take = Math.max(0, Number(q['take']) || 0);
      list = list.slice(skip, skip + take);
    }
    return { error: OK, contacts: list.map(listForm) };
  });

  app.get('/contacts-request', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    ctx.mail(user.email, 'Your contacts', `${contactsOf(ctx, user).length} contacts attached.`);
    return { error: status(200, 'Your contacts will be sent to ' + user.email + '.') };
  });

  app.post('/check-in-sponsor', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const org = body['organization_id'];
    const eventId = Number(body['event_id']);
    const sponsor = ctx.data.sponsors.find(
      (s) => String(s.organization_id) === String(org) && s.event_id === eventId,
    );
    if (!sponsor) return refuse(reply, 404, 'This booth code is not known for this event.');
    let done = checkIns.get(ctx.data);
    if (!done) checkIns.set(ctx.data, (done = new Set()));
    const key = `${user.email}|${eventId}|${sponsor.organization_id}`;
    if (done.has(key)) return refuse(reply, 409, 'You have already checked in at this booth.');
    done.add(key);
    return { error: status(200, `You earned ${sponsor.points} points at ${sponsor.name.trim()}!`) };
  });
};
