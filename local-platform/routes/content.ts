/*
 * Serves the contents of an application, whole or by category, and single contents by id. Both
 * list routes first resolve the application through `contentApplication` and stop with a 404 in
 * the body if there is none. They share one short form, while a single content adds its files and
 * URL.
 */
import type { FastifyReply } from 'fastify';
import type { PlatformContext, RouteModule } from '../platform-context';
import { OK, requireUser, status } from '../platform-context';
import type { Content } from '../seed';

type Query = Record<string, string | undefined>;

/** A content as the lists carry it. */
function listingForm(c: Content) {
  // The one `application_id` is wrapped in a list here, while the detail form gives it as a plain
  // value.
  return {
    id: c.id,
    name: c.name,
    thumbnail_file: c.thumbnail_file,
    category: [...c.category],
    applications: [c.application_id],
  };
}

/** A content as "contents/{id}" gives it. */
function detailForm(c: Content) {
  return {
    id: c.id,
    application_id: c.application_id,
    name: c.name,
    thumbnail_file: c.thumbnail_file,
    category: [...c.category],
    file_type: c.file_type,
    file_path: [...c.file_path],
    url: c.url,
    original_file_name: c.original_file_name,
  };
}

/**
 * Only applications of type 1 qualify; any other type is reported as not found even when its id
 * exists. `Number` accepts the type as number or text.
 */
function contentApplication(ctx: PlatformContext, id: unknown) {
  return ctx.data.applications.find(
    (a) => Number(a.type_id) === 1 && String(a.id) === String(id ?? ''),
  );
}

function notFound(reply: FastifyReply, message: string) {
  return reply.code(200).send({ error: status(404, message) });
}

/** Content applications, their categories and contents. */
export const contentRoutes: RouteModule = (app, ctx) => {
  // "contents?application_id=&search_data=": the application's categories and contents; a search
  // keeps the contents whose name holds the text (any letter case).
  app.get('/contents', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const q = req.query as Query;
    const application = contentApplication(ctx, q['application_id']);
    if (!application) return notFound(reply, 'Application not found.');
    // " Map " searches for "map"; blank text keeps all the contents.
    const text = (q['search_data'] ?? '').trim().toLowerCase();
    const contents = ctx.data.contents
      .filter((c) => c.application_id === application.id)
      .filter((c) => text === '' || c.name.toLowerCase().includes(text));
    // The search narrows the contents only: the categories come back in full, even those left
    // without a match.
    return {
      error: OK,
      categories: ctx.data.contentCategories
        .filter((c) => c.application_id === application.id)
        .map(({ id, name }) => ({ id, name })),
      contents: contents.map(listingForm),
    };
  });

  app.get('/contents/:id', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const id = (req.params as { id: string }).id;
    // Compared as text, so "07" does not find content 7.
    const content = ctx.data.contents.find((c) => String(c.id) === id);
    if (!content) return notFound(reply, 'Content not found.');
    return { error: OK, content: detailForm(content) };
  });

  app.get('/category-contents', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const q = req.query as Query;
    const application = contentApplication(ctx, q['application_id']);
    if (!application) return notFound(reply, 'Application not found.');
    const categoryId = String(q['category_id'] ?? '');
    // A content must belong to both the application and the category. An unknown category gives an
    // empty list with a success code, not a 404.
    return {
      error: OK,
      contents: ctx.data.contents
        .filter((c) => c.application_id === application.id)
        .filter((c) => c.category.some((id) => String(id) === categoryId))
        .map(listingForm),
    };
  });
};
