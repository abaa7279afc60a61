// File service: upload (multipart, field "file"), lookup by id, download.
import { FILES, FILE_META } from '../seed-constants.mjs';
import { FILES_SCHEMA } from '../lib/file-store.mjs';
import { boundaryOf, parseMultipart } from '../lib/multipart.mjs';
import { gradientJpeg, simplePdf, solidPng } from '../lib/images.mjs';
import { httpError } from '../lib/http-util.mjs';

/**
 * Limit for one file. The upload route allows a body 1 MiB larger, which leaves room for the
 * multipart boundaries and part headers around a file of exactly 20 MiB. Several files in one
 * request share that body limit.
 */
const FILE_LIMIT = 20 * 1024 * 1024;
const BASE = '/file/api/attach/resourceFile';

/**
 * Filled by the first seedFiles() call and kept for the life of the process, so a later seeding
 * stores the same buffers without drawing the images again.
 */
let seedBytes;
function seedFiles() {
  seedBytes ??= {
    [FILES.PHOTO_1]: gradientJpeg(8, 6, [70, 130, 180], [240, 200, 120]),
    [FILES.PICTURE_PNG]: solidPng(48, 32, [59, 118, 238]),
    [FILES.REPORT_PDF]: simplePdf(['Quellmark daily patrol report', 'Grid 130104 - Chang\'an District', 'No problems found.']),
    [FILES.PHOTO_2]: gradientJpeg(6, 8, [200, 60, 60], [60, 160, 90]),
  };
  return seedBytes;
}

/**
 * Turns each character outside printable ASCII, and each quote or backslash, into "_", so the name
 * fits inside the quoted filename: "报告.pdf" becomes "__.pdf". The download header carries the full
 * name beside it as filename*.
 */
const asciiFallback = (name) => name.replace(/[^\x20-\x7e]|["\\]/g, '_');

export default {
  name: 'files',
  schema: FILES_SCHEMA,
  seed(db, ctx) {
    for (const [id, bytes] of Object.entries(seedFiles())) {
      ctx.files.put({ id, name: FILE_META[id].originalName, bytes });
    }
  },
  routes(app, ctx) {
    app.post(
      ctx.api(`${BASE}/:project/uploadResourceFile`),
      { bodyLimit: FILE_LIMIT + 1024 * 1024, preHandler: ctx.auth },
      async (request, reply) => {
        // the client sends the segment "{project}" as it is, braces included
        if (request.params.project !== '{project}') return reply.code(404).send({ code: 404, msg: 'not found' });
        const boundary = boundaryOf(request.headers['content-type']);
        // The multipart parser works on the raw bytes, so a parsed body is no substitute for
        // rawBody here.
        if (!boundary || !Buffer.isBuffer(request.rawBody)) throw httpError(400, 'multipart/form-data expected');
        // A part named "file" but without a file name is an ordinary form value and is dropped.
        const uploads = parseMultipart(request.rawBody, boundary).filter(
          (p) => p.name === 'file' && p.filename !== undefined,
        );
        if (uploads.length === 0) throw httpError(400, 'no file in field "file"');
        // a name is one file name: a path, or a way out of the folder, is refused
        if (uploads.some((p) => /[/\\\0]/.test(p.filename) || p.filename.split(/[/\\]/).includes('..'))) {
          throw httpError(400, 'file name must not hold a path');
        }
        // All checks end before the first put below, so one oversized file refuses the whole
        // request and none of its files is stored.
        if (uploads.some((p) => p.data.length > FILE_LIMIT)) throw httpError(413, 'file larger than 20 MiB');
        const data = uploads.map((p) => {
          const row = ctx.files.put({ name: p.filename, bytes: p.data, mime: p.contentType, ownerId: request.user.id });
          return { id: row.id, originalName: row.originalName, objType: row.objType, size: row.size };
        });
        return ctx.ok(data);
      },
    );

    // No authentication: the client looks attachments up without any header.
    app.get(ctx.api(`${BASE}/list/:id`), async (request) => {
      // An unknown id is answered with an empty list inside the normal envelope, unlike the
      // download route, which answers 404.
      const row = ctx.files.get(request.params.id);
      return ctx.ok(
        row
          ? [{ id: row.id, originalName: row.originalName, type: row.objType, size: row.size, createTime: new Date(row.createdAt).toISOString() }]
          : [],
      );
    });

    app.get(ctx.api(`${BASE}/:id`), { preHandler: ctx.auth }, async (request, reply) => {
      const row = ctx.files.get(request.params.id);
      // A missing row skips the read, and a row whose bytes can't be read ends in the same 404.
      const bytes = row && ctx.files.read(row.id);
      if (!bytes) return reply.code(404).send({ code: 404, msg: 'not found' });
      return reply
        .type(row.mime)
        .header(
          'content-disposition',
          `attachment; filename="${asciiFallback(row.originalName)}"; filename*=UTF-8''${encodeURIComponent(row.originalName)}`,
        )
        .header('cache-control', 'no-store')
        .send(bytes);
    });
  },
};
