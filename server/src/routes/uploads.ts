// Photo and video uploads. The file part is streamed to disk under a random name while its
// first bytes are checked: the declared type (the app always sends "multipart/form-data")
// and the file name say nothing, the content decides. A file left behind by a failed
// request is removed.
import multipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { uploadsDir } from '../db';
import { ApiError } from '../errors';
import { fileUrl } from '../records';
import { linkAnswer } from '../schemas';

/** Bytes read before the content is judged; shorter files are refused. */
const HEAD_BYTES = 12;

export function isJpeg(head: Buffer): boolean {
  // SOI marker followed by the start of another marker segment.
  return head.length >= 4 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff && head[3]! >= 0xc0;
}

export function isMp4(head: Buffer): boolean {
  // ISO base media file: the first box is "ftyp" and is at least as long as its header.
  return head.length >= 12 && head.toString('latin1', 4, 8) === 'ftyp' && head.readUInt32BE(0) >= 8;
}

interface UploadKind {
  part: string;
  extension: string;
  maxBytes: number;
  accepts: (head: Buffer) => boolean;
  what: string;
}

/** Streams a file to dest, writing nothing past the head unless accepts() approves it. */
async function storeChecked(
  file: Readable,
  dest: string,
  accepts: (head: Buffer) => boolean,
): Promise<boolean> {
  let head = Buffer.alloc(0);
  let verdict: boolean | null = null;
  const gate = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (verdict !== null) return done(null, verdict ? chunk : undefined);
      head = Buffer.concat([head, chunk]);
      if (head.length < HEAD_BYTES) return done();
      verdict = accepts(head);
      done(null, verdict ? head : undefined);
    },
    flush(done) {
      if (verdict === null) verdict = false;
      done();
    },
  });
  await pipeline(file, gate, createWriteStream(dest, { flags: 'wx' }));
  return verdict === true;
}

async function receive(req: FastifyRequest, kind: UploadKind, dir: string): Promise<string> {
  if (!req.isMultipart()) {
    throw new ApiError(
      415,
      `Se esperaba un formulario multipart/form-data con el archivo en la parte «${kind.part}».`,
    );
  }
  let stored: string | null = null;
  try {
    for await (const part of req.parts({ limits: { fileSize: kind.maxBytes } })) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== kind.part) {
        part.file.resume();
        continue;
      }
      const name = `${randomBytes(16).toString('hex')}${kind.extension}`;
      stored = path.join(dir, name);
      const accepted = await storeChecked(part.file, stored, kind.accepts);
      if (part.file.truncated) throw tooLarge(kind);
      if (!accepted) throw new ApiError(415, `El archivo no es ${kind.what}.`);
    }
  } catch (err) {
    if (stored) await rm(stored, { force: true });
    if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge(kind);
    throw err;
  }
  if (!stored) throw new ApiError(400, `Falta el archivo en la parte «${kind.part}» del formulario.`);
  return path.basename(stored);
}

function tooLarge(kind: UploadKind): ApiError {
  const mb = kind.maxBytes / (1024 * 1024);
  const size = mb >= 1 ? `${Math.round(mb * 10) / 10} MB` : `${Math.ceil(kind.maxBytes / 1024)} KB`;
  return new ApiError(413, `El archivo supera el tamaño máximo de ${size}.`);
}

export const uploadRoutes: FastifyPluginAsync = async (app) => {
  const { limits, publicUrl, dataDir } = app.config;
  const dir = uploadsDir(dataDir);
  await app.register(multipart, {
    limits: {
      files: 1,
      fields: 10,
      fieldSize: 4096,
      parts: 20,
      headerPairs: 100,
      fileSize: Math.max(limits.imageBytes, limits.videoBytes),
    },
  });

  const kinds: Record<'image' | 'video', UploadKind> = {
    image: {
      part: 'image',
      extension: '.jpg',
      maxBytes: limits.imageBytes,
      accepts: isJpeg,
      what: 'una foto JPEG',
    },
    video: {
      part: 'video',
      extension: '.mp4',
      maxBytes: limits.videoBytes,
      accepts: isMp4,
      what: 'un video MP4',
    },
  };
  const schema = { response: { 200: linkAnswer } };

  app.post('/livestock/uploadImageFTP', { schema }, async (req) => ({
    link: fileUrl(publicUrl, await receive(req, kinds.image, dir)),
  }));
  app.post('/livestock/uploadVideoFTP', { schema }, async (req) => ({
    link: fileUrl(publicUrl, await receive(req, kinds.video, dir)),
  }));
};
