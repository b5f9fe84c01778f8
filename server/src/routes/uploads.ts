// Photo and video uploads. The file part is streamed to disk under a random name while its
// bytes are checked: the declared type (the app always sends "multipart/form-data") and the
// file name say nothing, the content decides. Nothing is written until the first bytes look
// right, and the whole file must then be one: a photo a complete JPEG (its size readable,
// its end marker last, and every pixel decoded without a fault), a video an MP4 whose
// top-level boxes fill the file and include the movie box. A file left behind by a failed
// request is removed.
import multipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { imageSize } from 'image-size';
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import sharp from 'sharp';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { uploadsDir } from '../db';
import { ApiError, TooManyRequests } from '../errors';
import { fileUrl } from '../records';
import { linkAnswer } from '../schemas';
import { Semaphore } from '../throttle';

/** Bytes read before the content is judged; shorter files are refused. */
const HEAD_BYTES = 12;

/** What a form may carry besides the file: its few text fields and the part headers. */
const FORM_OVERHEAD_BYTES = 64 * 1024;

export function isJpeg(head: Buffer): boolean {
  // SOI marker followed by the start of another marker segment.
  return head.length >= 4 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff && head[3]! >= 0xc0;
}

export function isMp4(head: Buffer): boolean {
  // ISO base media file: the first box is "ftyp" and is at least as long as its header.
  return head.length >= 12 && head.toString('latin1', 4, 8) === 'ftyp' && head.readUInt32BE(0) >= 8;
}

/** Follows a file's bytes as they arrive and says at the end whether it is whole. */
export interface ContentCheck {
  push(chunk: Buffer): void;
  whole(): boolean;
}

/** Enough of a JPEG to reach its frame header past any metadata segments. */
const JPEG_SCAN_BYTES = 512 * 1024;

export function jpegCheck(): ContentCheck {
  const head: Buffer[] = [];
  let headLength = 0;
  let tail = Buffer.alloc(0);
  return {
    push(chunk) {
      if (headLength < JPEG_SCAN_BYTES) {
        const part = chunk.subarray(0, JPEG_SCAN_BYTES - headLength);
        head.push(part);
        headLength += part.length;
      }
      tail = chunk.length >= 2 ? Buffer.from(chunk.subarray(-2)) : Buffer.concat([tail, chunk]).subarray(-2);
    },
    whole() {
      if (tail.length < 2 || tail[0] !== 0xff || tail[1] !== 0xd9) return false;
      try {
        const size = imageSize(Buffer.concat(head));
        return size.type === 'jpg' && (size.width ?? 0) > 0 && (size.height ?? 0) > 0;
      } catch {
        return false;
      }
    },
  };
}

// Decoding runs on libuv's worker pool, which also hashes passwords and reads the files
// served: one photo at a time leaves the other threads to them.
const POOL_SIZE = Number(process.env['UV_THREADPOOL_SIZE']) || 4;
const decoding = new Semaphore(Math.max(1, Math.floor(POOL_SIZE / 4)));

/** More pixels than any phone's photo: a small file that would decode to a huge image is refused. */
const MAX_PIXELS = 100_000_000;

/**
 * Whether every pixel of the stored JPEG decodes. A scan cut short and closed with an end
 * marker keeps a readable header and a right last marker; only the decoder's warning (its
 * data ended before the image did) tells it apart, so warnings fail too.
 */
export function jpegDecodes(file: string): Promise<boolean> {
  return decoding.run(() =>
    sharp(file, { failOn: 'warning', limitInputPixels: MAX_PIXELS, sequentialRead: true })
      .stats()
      .then(
        () => true,
        () => false,
      ),
  );
}

/**
 * Walks the top-level boxes of an ISO media file as its bytes arrive: each a 32-bit size
 * (1: a 64-bit size follows the type; 0: the box runs to the end of the file) and a type
 * of four printable characters. Whole when the first is "ftyp", one is "moov" and the boxes
 * end exactly where the file ends.
 */
export function mp4Check(): ContentCheck {
  const types: string[] = [];
  let seen = 0; // bytes before the current chunk
  let next = 0; // where the next box header starts
  let header = Buffer.alloc(0);
  let toEnd = false;
  let broken = false;
  const headerLength = () => (header.length >= 8 && header.readUInt32BE(0) === 1 ? 16 : 8);
  return {
    push(chunk) {
      let i = Math.max(0, next - seen);
      while (!broken && !toEnd && i < chunk.length) {
        const take = chunk.subarray(i, i + headerLength() - header.length);
        header = Buffer.concat([header, take]);
        i += take.length;
        if (header.length < headerLength()) continue;
        const size32 = header.readUInt32BE(0);
        const type = header.toString('latin1', 4, 8);
        const size = size32 === 1 ? Number(header.readBigUInt64BE(8)) : size32;
        if (!/^[\x20-\x7e]{4}$/.test(type) || (types.length === 0 && type !== 'ftyp')) broken = true;
        else if (size32 === 0) toEnd = true;
        else if (size < header.length) broken = true;
        types.push(type);
        next += size;
        header = Buffer.alloc(0);
        i = next - seen;
      }
      seen += chunk.length;
    },
    whole() {
      const filled = toEnd || (header.length === 0 && next === seen);
      return !broken && filled && types[0] === 'ftyp' && types.includes('moov');
    },
  };
}

interface UploadKind {
  part: string;
  extension: string;
  maxBytes: number;
  accepts: (head: Buffer) => boolean;
  check: () => ContentCheck;
  /** A last look at the whole stored file, once its bytes passed the check. */
  decodes?: (file: string) => Promise<boolean>;
  /** "una foto JPEG"; the refusals name it. */
  what: string;
  whole: string;
}

/**
 * Streams a file to dest, writing nothing past the head unless accepts() approves it;
 * answers whether the whole file passed the kind's check.
 */
async function storeChecked(
  file: Readable,
  dest: string,
  kind: UploadKind,
): Promise<'ok' | 'head' | 'whole'> {
  const check = kind.check();
  let head = Buffer.alloc(0);
  let started: boolean | null = null;
  const gate = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (started === false) return done();
      check.push(chunk);
      if (started) return done(null, chunk);
      head = Buffer.concat([head, chunk]);
      if (head.length < HEAD_BYTES) return done();
      started = kind.accepts(head);
      done(null, started ? head : undefined);
    },
  });
  const out = createWriteStream(dest, { flags: 'wx' });
  try {
    await pipeline(file, gate, out);
  } catch (err) {
    // The file is opened asynchronously: wait until it is closed, so that removing it after
    // this failure cannot come before its creation.
    if (!out.closed) await once(out, 'close').catch(() => undefined);
    throw err;
  }
  if (started !== true) return 'head';
  if (!check.whole()) return 'whole';
  return !kind.decodes || (await kind.decodes(dest)) ? 'ok' : 'whole';
}

async function receive(req: FastifyRequest, kind: UploadKind, dir: string): Promise<string> {
  if (!req.isMultipart()) {
    throw new ApiError(
      415,
      `Se esperaba un formulario multipart/form-data con el archivo en la parte «${kind.part}».`,
    );
  }
  // A body announced larger than the file limit is refused before any of it is read.
  if (Number(req.headers['content-length']) > kind.maxBytes + FORM_OVERHEAD_BYTES) throw tooLarge(kind);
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
      const verdict = await storeChecked(part.file, stored, kind);
      if (part.file.truncated) throw tooLarge(kind);
      if (verdict === 'head') throw new ApiError(415, `El archivo no es ${kind.what}.`);
      if (verdict === 'whole') {
        throw new ApiError(415, `El archivo no es ${kind.whole}: puede estar dañado o cortado.`);
      }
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

export const UPLOADS_TOO_MANY = 'Demasiados archivos enviados';

export const uploadRoutes: FastifyPluginAsync = async (app) => {
  const { limits, publicUrl, dataDir, guards } = app.config;
  const dir = uploadsDir(dataDir);
  // Every stored photo is decoded once: a cache would only hold memory and open files.
  sharp.cache(false);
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
      check: jpegCheck,
      decodes: jpegDecodes,
      what: 'una foto JPEG',
      whole: 'una foto JPEG completa',
    },
    video: {
      part: 'video',
      extension: '.mp4',
      maxBytes: limits.videoBytes,
      accepts: isMp4,
      check: mp4Check,
      what: 'un video MP4',
      whole: 'un video MP4 completo',
    },
  };
  // One count per client address for both routes, checked before any byte of the body is read.
  const onRequest = app.rateLimit({
    max: guards.uploads.max,
    timeWindow: guards.uploads.windowMs,
    errorResponseBuilder: (_req, context) => new TooManyRequests(UPLOADS_TOO_MANY, context.ttl),
  });
  const options = { schema: { response: { 200: linkAnswer } }, onRequest };

  app.post('/livestock/uploadImageFTP', options, async (req) => ({
    link: fileUrl(publicUrl, await receive(req, kinds.image, dir)),
  }));
  app.post('/livestock/uploadVideoFTP', options, async (req) => ({
    link: fileUrl(publicUrl, await receive(req, kinds.video, dir)),
  }));
};
