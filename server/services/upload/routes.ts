// The upload service: one file under the multipart field "uploadfile" plus form fields. Files are
// stored under the data folder by a generated name (never the client's) and served back from
// /platform/files/<name>, which the app loads as an ordinary picture or media address.
import { randomBytes } from 'node:crypto';
import { createReadStream, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import { assertOwnUser } from '../../auth';
import { badRequest, ok, refuse, Refusal } from '../../envelope';
import { registerService, requestOrigin } from '../../helpers';
import { FILES_ROUTE, UPLOAD_FIELD } from '../../family-kit';
import type { ServiceFamily } from '../family';

export const UPLOAD_PATH = 'tvn-is-common-service/noencrypt/WxUpload';
export const MISSING_FILE_DESC = '请选择要上传的文件';
export const EMPTY_FILE_DESC = '上传的文件是空的';

/** Served inline; anything else is offered as a download, so no upload runs as a page. */
const INLINE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  amr: 'audio/amr',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  webm: 'video/webm',
  mp4: 'video/mp4',
};

const MIME_EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'audio/mpeg': 'mp3',
  'audio/mp4': 'm4a',
  'audio/aac': 'aac',
  'audio/wav': 'wav',
  'audio/ogg': 'ogg',
  'audio/webm': 'webm',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
};

const STORED_NAME = /^[0-9a-f]{32}(\.[a-z0-9]{1,8})?$/;
const MAX_NAME_LENGTH = 200;

/** The extension the stored file keeps: the client's, when plain, else one from the type. */
export function storedExtension(clientName: string, mimeType: string): string {
  const found = /\.([A-Za-z0-9]{1,8})$/.exec(clientName);
  if (found?.[1]) return found[1].toLowerCase();
  return MIME_EXTENSIONS[mimeType.split(';')[0]?.trim().toLowerCase() ?? ''] ?? '';
}

function cleanName(name: string): string {
  // Only the last path segment, no control characters.
  const base = name.split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  return [...base.replace(/[\u0000-\u001f\u007f]/g, '')].slice(0, MAX_NAME_LENGTH).join('');
}

interface ReceivedFile {
  clientName: string;
  mimeType: string;
  bytes: Buffer;
}

async function readParts(
  request: FastifyRequest,
): Promise<{ file?: ReceivedFile; fields: Record<string, string> }> {
  const fields: Record<string, string> = {};
  let file: ReceivedFile | undefined;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      // Read every file part to its end (a too large one throws here); keep the first "uploadfile".
      const bytes = await part.toBuffer();
      if (part.fieldname === UPLOAD_FIELD && file === undefined) {
        file = { clientName: part.filename ?? '', mimeType: part.mimetype ?? '', bytes };
      }
    } else if (typeof part.value === 'string' && part.fieldname !== '__proto__') {
      fields[part.fieldname] = part.value;
    }
  }
  return { file, fields };
}

export const uploadService: ServiceFamily = {
  name: 'upload',
  register(app, ctx) {
    const folder = join(ctx.settings.dataDir, 'uploads');

    registerService(app, UPLOAD_PATH, {
      auth: 'user',
      handler: async ({ request, user }) => {
        if (!request.isMultipart()) throw badRequest(MISSING_FILE_DESC);
        const { file, fields } = await readParts(request);
        assertOwnUser(request, fields.user_id);
        if (!file) throw badRequest(MISSING_FILE_DESC);
        if (file.bytes.length === 0) throw badRequest(EMPTY_FILE_DESC);

        const id = randomBytes(16).toString('hex');
        const extension = storedExtension(file.clientName, file.mimeType);
        const storedName = extension ? `${id}.${extension}` : id;
        mkdirSync(folder, { recursive: true });
        writeFileSync(join(folder, storedName), file.bytes, { flag: 'wx' });

        const fileName =
          cleanName(fields.file_name ?? '') || cleanName(file.clientName) || storedName;
        const fileType = (fields.file_type ?? '').slice(0, 20);
        ctx.db.sqlite
          .prepare(
            'insert into files (file_id, owner_id, file_name, file_type, stored_path, size, created_at) values (?, ?, ?, ?, ?, ?, ?)',
          )
          .run(
            id,
            user.user_id,
            fileName,
            fileType,
            `uploads/${storedName}`,
            file.bytes.length,
            Date.now(),
          );

        return ok(
          {
            file_url: `${requestOrigin(request)}${FILES_ROUTE}${storedName}`,
            file_name: fileName,
            file_type: fileType,
          },
          '上传成功',
        );
      },
    });

    // Stored files are loaded by picture and media elements, which send no token; their names
    // are 128-bit random, and only names the upload recorded are served.
    app.get<{ Params: { name: string } }>(`${FILES_ROUTE}:name`, (request, reply) => {
      const name = request.params.name;
      const known =
        STORED_NAME.test(name) &&
        ctx.db.sqlite.prepare('select 1 from files where stored_path = ?').get(`uploads/${name}`);
      const path = join(folder, name);
      if (!known || !existsSync(path)) {
        return reply.code(404).send(refuse(Refusal.NOT_FOUND, '文件不存在'));
      }
      const extension = name.split('.')[1] ?? '';
      const inline = INLINE_TYPES[extension];
      reply.header('X-Content-Type-Options', 'nosniff');
      reply.header('Content-Security-Policy', "default-src 'none'; sandbox");
      reply.header('Cache-Control', 'private, max-age=31536000, immutable');
      if (inline) {
        reply.type(inline);
      } else {
        reply.type('application/octet-stream');
        reply.header('Content-Disposition', `attachment; filename="${name}"`);
      }
      return reply.send(createReadStream(path));
    });
  },
};
