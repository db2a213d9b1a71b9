/*
 * Handles binary content: it takes uploads into memory, gives them back by id, draws PNG pictures
 * on demand from the requested name, and serves a fixed download. An upload is stored in the state
 * under a fresh id, and the URL in the answer leads to the route that reads it back. Pictures are
 * not stored anywhere beforehand, as the name alone decides what is drawn.
 */
import type { RouteModule } from '../context.js';
import { fail, ok, unauthorized } from '../envelope.js';
import { makePng } from '../media.js';

// "feed-15-240x400.png": a picture of that size, so that feed covers differ in height.
const SIZED = /-(\d{2,4})x(\d{2,4})\.png$/;
/**
 * Applies to each side. "feed-15-1300x400.png" matches the pattern but exceeds it, so the picture
 * is drawn at makePng's default size.
 */
const MAX_SIDE = 1200;
function pictureOf(name: string): Buffer {
  if (name.startsWith('splash')) return makePng(name, 375, 667);
  const m = SIZED.exec(name);
  return m && Number(m[1]) <= MAX_SIDE && Number(m[2]) <= MAX_SIDE ? makePng(name, Number(m[1]), Number(m[2])) : makePng(name);
}

/**
 * Cutting from the front keeps the end of the name, and with it the extension; an empty name
 * becomes "file".
 */
const safeName = (n: string) => n.replace(/[^A-Za-z0-9._-]/g, '_').slice(-80) || 'file';

/** Uploads, generated pictures and the small files the app downloads. */
export const fileRoutes: RouteModule = (app, ctx) => {
  for (const kind of ['images', 'videos'] as const) {
    app.post(`/v1/file/${kind}`, async (req) => {
      if (ctx.memberOf(req) === null) return unauthorized();
      if (!req.isMultipart()) return fail(422, '缺少文件');
      const part = await req.file();
      if (!part || part.fieldname !== 'file') return fail(422, '缺少文件');
      const bytes = await part.toBuffer();
      // The new id in front keeps two uploads with the same filename from overwriting each other.
      const id = `${ctx.newId()}-${safeName(part.filename)}`;
      ctx.state.uploads.set(id, { name: part.filename, mime: part.mimetype, bytes });
      if (req.logged) req.logged.files = [{ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, size: bytes.length }];
      return ok({ url: `${ctx.origin(req)}/uploads/${id}` });
    });
  }

  app.get('/uploads/:id', async (req, reply) => {
    const u = ctx.state.uploads.get((req.params as { id: string }).id);
    if (!u) return reply.code(404).send('not found');
    return reply.type(u.mime || 'application/octet-stream').send(u.bytes);
  });

  // Lives as long as the registered routes and not in the state. Entries never go stale because a
  // picture depends only on its name, but each new name adds one.
  const pngCache = new Map<string, Buffer>();
  app.get('/media/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name;
    if (!name.endsWith('.png')) return reply.code(404).send('not found');
    let png = pngCache.get(name);
    if (!png) {
      png = pictureOf(name);
      pngCache.set(name, png);
    }
    return reply.type('image/png').header('cache-control', 'no-cache').send(png);
  });

  // A small stand-in for the installer package that the update downloads.
  app.get('/files/sevora.apk', async (_req, reply) => {
    const bytes = Buffer.alloc(256 * 1024, 0x5a);
    return reply.type('application/vnd.android.package-archive').header('content-length', bytes.length).send(bytes);
  });
};
