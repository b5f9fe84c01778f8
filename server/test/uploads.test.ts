/*
 * Sends photos and videos through the two upload routes and checks the answer, the stored file and
 * how it is served back. Sample files and form parts come from the helpers, while MP4 boxes with
 * unusual sizes are built here. The table-driven refusals check both the status and that the
 * uploads folder stays empty. One test feeds the content checks directly, without HTTP, to control
 * the chunk size. The last suite covers sweepUploads, which deletes old files that no database row
 * mentions.
 */
import assert from 'node:assert/strict';
import { mkdir, readdir, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, it } from 'node:test';
import sharp from 'sharp';
import { uploadsDir } from '../src/db';
import { jpegCheck, mp4Check, type ContentCheck } from '../src/routes/uploads';
import { sweepUploads } from '../src/upload-sweep';
import {
  JPEG_BYTES,
  MP4_BYTES,
  PNG_BYTES,
  PUBLIC_URL,
  buildTestApp,
  imagePart,
  mp4Box,
  multipart,
  seedMarket,
  videoPart,
  type Part,
} from './helpers';

const IMAGE_URL = '/api/livestock/uploadImageFTP';
const VIDEO_URL = '/api/livestock/uploadVideoFTP';

describe('photo and video uploads', () => {
  it('stores a JPEG under a random name and serves the same bytes back at the answered link', async (t) => {
    const app = await buildTestApp(t);
    // A function, because the same form is sent twice: equal bytes and an equal fileName must
    // still get two different links.
    const send = () =>
      app.inject({
        method: 'POST',
        url: IMAGE_URL,
        ...multipart([imagePart(JPEG_BYTES), { name: 'fileName', value: 'imagen.jpg' }]),
      });
    const first = await send();
    assert.equal(first.statusCode, 200);
    const { link } = first.json();
    // The name is 32 hexadecimal digits, so nothing of the sent fileName may show in it. The
    // backslash is doubled because the pattern is built from a string.
    assert.match(link, new RegExp(`^${PUBLIC_URL}/uploads/[0-9a-f]{32}\\.jpg$`));

    const served = await app.inject(link.slice(PUBLIC_URL.length));
    assert.equal(served.statusCode, 200);
    assert.deepEqual(served.rawPayload, JPEG_BYTES);

    const second = (await send()).json().link;
    assert.notEqual(second, link);
  });

  it('stores an MP4 video with a link ending in .mp4', async (t) => {
    const app = await buildTestApp(t);
    const res = await app.inject({ method: 'POST', url: VIDEO_URL, ...multipart([videoPart(MP4_BYTES)]) });
    assert.equal(res.statusCode, 200);
    assert.match(res.json().link, /^http:\/\/fixture\.test:8100\/uploads\/[0-9a-f]{32}\.mp4$/);
  });

  // Each case holds a label, the route, the form parts, the status and the text. Wrong content
  // gives 415, too many bytes or files 413, and a form without a usable file part 400. The PNG
  // case declares a false type, so the bytes must decide. The three-byte file is just the start of
  // a JPEG, which must not be enough.
  const refused: [string, string, Part[], number, RegExp][] = [
    [
      'PNG bytes declared as a JPEG',
      IMAGE_URL,
      [{ ...imagePart(PNG_BYTES), contentType: 'image/jpeg' }],
      415,
      /no es una foto JPEG/,
    ],
    ['a JPEG sent as a video', VIDEO_URL, [videoPart(JPEG_BYTES)], 415, /no es un video MP4/],
    ['a file shorter than any picture', IMAGE_URL, [imagePart(Buffer.from([0xff, 0xd8, 0xff]))], 415, /JPEG/],
    ['an empty file', IMAGE_URL, [imagePart(Buffer.alloc(0))], 415, /JPEG/],
    [
      'a photo over the size limit',
      IMAGE_URL,
      [imagePart(Buffer.concat([JPEG_BYTES, Buffer.alloc(2048)]))],
      413,
      /tamaño máximo de 2 KB/,
    ],
    [
      'a video over the size limit',
      VIDEO_URL,
      [videoPart(Buffer.concat([MP4_BYTES, Buffer.alloc(4096)]))],
      413,
      /tamaño máximo de 4 KB/,
    ],
    [
      'the file under another part name',
      IMAGE_URL,
      [{ ...imagePart(JPEG_BYTES), name: 'foto' }],
      400,
      /parte «image»/,
    ],
    ['only text fields', IMAGE_URL, [{ name: 'fileName', value: 'imagen.jpg' }], 400, /Falta el archivo/],
    ['two files', IMAGE_URL, [imagePart(JPEG_BYTES), imagePart(JPEG_BYTES)], 413, /demasiados archivos/],
  ];
  for (const [label, url, parts, status, text] of refused) {
    it(`refuses ${label} and keeps no file`, async (t) => {
      // The limits are 2,048 and 4,096 bytes. The oversized cases append exactly that many zeros
      // to a valid file, so they exceed the limit by the length of the file itself.
      const app = await buildTestApp(t, {
        config: { limits: { imageBytes: 2 * 1024, videoBytes: 4 * 1024 } },
      });
      const res = await app.inject({ method: 'POST', url, ...multipart(parts) });
      assert.equal(res.statusCode, status);
      assert.match(res.json().text, text);
      // readdir fails on a folder that does not exist, so this also shows that the app has created
      // it.
      assert.deepEqual(await readdir(uploadsDir(app.config.dataDir)), []);
    });
  }

  it('refuses a body that is not a multipart form, or one without its boundary', async (t) => {
    const app = await buildTestApp(t);
    // inject sends an object payload as JSON, which the route must turn down by its content type.
    const json = await app.inject({ method: 'POST', url: IMAGE_URL, payload: { image: 'x' } });
    assert.equal(json.statusCode, 415);
    assert.match(json.json().text, /multipart\/form-data/);
    // The content type is right but names no boundary, so the parts cannot be told apart. That is
    // a malformed form (400), not a wrong type (415).
    const noBoundary = await app.inject({
      method: 'POST',
      url: IMAGE_URL,
      headers: { 'content-type': 'multipart/form-data' },
      payload: JPEG_BYTES,
    });
    assert.equal(noBoundary.statusCode, 400);
    assert.match(noBoundary.json().text, /mal formado/);
  });

  it('removes the partly written file when the body breaks off mid-file', async (t) => {
    const app = await buildTestApp(t);
    // The padding of 65,536 bytes makes the file part long. Dropping the last 200 bytes of the
    // body removes the closing boundary, so the form ends while the file is still being received.
    const body = multipart([imagePart(Buffer.concat([JPEG_BYTES, Buffer.alloc(64 * 1024, 1)]))]);
    const res = await app.inject({
      method: 'POST',
      url: IMAGE_URL,
      headers: body.headers,
      payload: body.payload.subarray(0, body.payload.length - 200),
    });
    assert.equal(res.statusCode, 400);
    assert.match(res.json().text, /incompleto o mal formado/);
    assert.deepEqual(await readdir(uploadsDir(app.config.dataDir)), []);
  });
});

/**
 * An MP4 file type box with its main brand, a version and three compatible brands. The latin1
 * encoding keeps one byte per character: 4 + 4 + 12 = 20 bytes of content.
 */
const FTYP = mp4Box('ftyp', Buffer.from('isom\0\0\x02\0isomiso2mp41', 'latin1'));
/**
 * Read as a box header, its first four bytes would announce a size of about 1 GB, far beyond the
 * end of the file.
 */
const HTML = Buffer.from('<html><body><script>alert(1)</script></body></html>\n');

/** A box whose 32-bit size is 1, followed by its size in 64 bits. */
function largeBox(type: string, length: number): Buffer {
  // The header takes 16 bytes: 4 for the size, 4 for the type and 8 for the long size. The long
  // size counts the header too, so 30 bytes of content give 46.
  const head = Buffer.alloc(16);
  head.writeUInt32BE(1, 0);
  head.write(type, 4, 'latin1');
  head.writeBigUInt64BE(BigInt(16 + length), 8);
  return Buffer.concat([head, Buffer.alloc(length, 0x33)]);
}

/** A box running to the end of the file: its size is 0. */
function boxToEnd(type: string, length: number): Buffer {
  const box = mp4Box(type, length);
  // Overwrites the size that mp4Box wrote. A box like this has to be the last one, as whatever
  // follows would count as its content.
  box.writeUInt32BE(0, 0);
  return box;
}

describe('the whole content of an upload', () => {
  // Most of these files open with genuine bytes, so looking at the start alone would let them
  // through. The MP4 cut at 400 bytes still has its first two boxes complete and ends inside the
  // mdat box. The last case has the right boxes in the wrong order.
  const refused: [string, string, Buffer][] = [
    ['the 12 bytes of a JPEG header alone', IMAGE_URL, JPEG_BYTES.subarray(0, 12)],
    ['a JPEG header followed by a page', IMAGE_URL, Buffer.concat([JPEG_BYTES.subarray(0, 20), HTML])],
    [
      'a JPEG header followed by a script',
      IMAGE_URL,
      Buffer.concat([JPEG_BYTES.subarray(0, 20), Buffer.from('<?php system($_GET["c"]); ?>')]),
    ],
    ['a JPEG cut short', IMAGE_URL, JPEG_BYTES.subarray(0, JPEG_BYTES.length - 40)],
    ['a JPEG with a page after its end marker', IMAGE_URL, Buffer.concat([JPEG_BYTES, HTML])],
    ['an MP4 header followed by a page', VIDEO_URL, Buffer.concat([FTYP, HTML])],
    ['an MP4 without its movie box', VIDEO_URL, Buffer.concat([FTYP, mp4Box('mdat', 500)])],
    [
      'an MP4 cut short',
      VIDEO_URL,
      Buffer.concat([FTYP, mp4Box('moov', 100), mp4Box('mdat', 500)]).subarray(0, 400),
    ],
    ['an MP4 with a page after its boxes', VIDEO_URL, Buffer.concat([FTYP, mp4Box('moov', 100), HTML])],
    ['an MP4 whose first box is not its file type', VIDEO_URL, Buffer.concat([mp4Box('moov', 100), FTYP])],
  ];
  for (const [label, url, bytes] of refused) {
    it(`refuses ${label} with 415 and keeps no file`, async (t) => {
      const app = await buildTestApp(t);
      // The part is built to match the route, so the refusal comes from the content and not from a
      // wrong part name.
      const part = url === IMAGE_URL ? imagePart(bytes) : videoPart(bytes);
      const res = await app.inject({ method: 'POST', url, ...multipart([part]) });
      assert.equal(res.statusCode, 415);
      // Compares just the beginning, because the message may go on with details about the damage.
      assert.match(res.json().text, /^El archivo no es (una foto JPEG|un video MP4)/);
      assert.deepEqual(await readdir(uploadsDir(app.config.dataDir)), []);
    });
  }

  it('decodes a photo whole: refuses one whose scan was cut and closed with an end marker', async (t) => {
    const app = await buildTestApp(t);
    // Noise keeps the scan long, so that half of the file holds the whole header and part of it.
    const foto = await sharp({
      create: {
        width: 320,
        height: 240,
        channels: 3,
        background: '#000',
        noise: { type: 'gaussian', mean: 128, sigma: 40 },
      },
    })
      .jpeg({ quality: 80 })
      .toBuffer();
    // Shifting by one halves the length and drops the fraction. The two bytes added are the JPEG
    // end marker, so the file closes properly and only decoding the picture reveals the lost part.
    const cut = Buffer.concat([foto.subarray(0, foto.length >> 1), Buffer.from([0xff, 0xd9])]);
    const send = (bytes: Buffer) =>
      app.inject({ method: 'POST', url: IMAGE_URL, ...multipart([imagePart(bytes)]) });

    const refused = await send(cut);
    assert.equal(refused.statusCode, 415);
    assert.equal(
      refused.json().text,
      'El archivo no es una foto JPEG completa: puede estar dañado o cortado.',
    );
    assert.deepEqual(await readdir(uploadsDir(app.config.dataDir)), []);

    // The uncut photo passes, which ties the refusal above to the cut. It also has to come back
    // byte for byte, so decoding must not lead to storing a re-encoded copy.
    const stored = await send(foto);
    assert.equal(stored.statusCode, 200, stored.body);
    const served = await app.inject(stored.json().link.slice(PUBLIC_URL.length));
    assert.deepEqual(served.rawPayload, foto);
  });

  // Valid layouts that a simple check could refuse: a movie box that comes last, after an empty
  // box and 300,000 bytes of media; a size stored in 64 bits; and a size of 0, meaning up to the
  // end of the file.
  const videos: [string, Buffer][] = [
    [
      'its movie box after a large media box',
      Buffer.concat([FTYP, mp4Box('free', 0), mp4Box('mdat', 300_000), mp4Box('moov', 2000)]),
    ],
    ['a media box with a 64-bit size', Buffer.concat([FTYP, mp4Box('moov', 100), largeBox('mdat', 70_000)])],
    [
      'a last box that runs to the end of the file',
      Buffer.concat([FTYP, mp4Box('moov', 100), boxToEnd('mdat', 9000)]),
    ],
  ];
  for (const [label, bytes] of videos) {
    it(`stores an MP4 with ${label}`, async (t) => {
      const app = await buildTestApp(t);
      const res = await app.inject({ method: 'POST', url: VIDEO_URL, ...multipart([videoPart(bytes)]) });
      assert.equal(res.statusCode, 200, res.body);
    });
  }

  it('judges the same bytes alike however they are split into chunks', () => {
    // A check keeps state between pushes and gives its verdict once the bytes are in, so each run
    // needs a fresh one. The last chunk may be shorter than the others.
    const feed = (check: ContentCheck, bytes: Buffer, size: number) => {
      for (let i = 0; i < bytes.length; i += size) check.push(bytes.subarray(i, i + size));
      return check.whole();
    };
    const mp4 = Buffer.concat([FTYP, mp4Box('moov', 40), largeBox('mdat', 30), boxToEnd('free', 5)]);
    // Chunks of 1, 3 and 7 bytes are shorter than the 8 bytes of a plain box header, so headers
    // arrive in pieces. With 1,000 the small MP4 arrives in one go.
    for (const size of [1, 3, 7, 16, 1000]) {
      assert.equal(feed(mp4Check(), mp4, size), true, `MP4 in chunks of ${size}`);
      // The cut must reach past the last box: one that runs to the end of the file looks complete
      // at any length beyond its header.
      assert.equal(feed(mp4Check(), mp4.subarray(0, mp4.length - 60), size), false, `cut MP4, ${size}`);
      assert.equal(feed(jpegCheck(), JPEG_BYTES, size), true, `JPEG in chunks of ${size}`);
      // Dropping one byte leaves half of the end marker, the smallest possible cut.
      assert.equal(feed(jpegCheck(), JPEG_BYTES.subarray(0, -1), size), false, `cut JPEG, ${size}`);
    }
  });

  it('serves stored files with their type and never to be sniffed as another', async (t) => {
    const app = await buildTestApp(t);
    const { link } = (
      await app.inject({ method: 'POST', url: IMAGE_URL, ...multipart([imagePart(JPEG_BYTES)]) })
    ).json();
    const served = await app.inject(link.slice(PUBLIC_URL.length));
    assert.equal(served.headers['content-type'], 'image/jpeg');
    // Tells the browser to keep to the declared type and not guess another from the content.
    assert.equal(served.headers['x-content-type-options'], 'nosniff');
  });
});

describe('files nothing refers to', () => {
  const DAY = 24 * 3600_000;
  // These have the form of the names given to uploads, 32 hexadecimal digits and an extension. The
  // sweep leaves names of another form alone, however old the file is.
  const NAMES = {
    orphan: `${'a'.repeat(32)}.jpg`,
    young: `${'b'.repeat(32)}.mp4`,
    usedByLot: `${'c'.repeat(32)}.jpg`,
    usedElsewhere: `${'d'.repeat(32)}.mp4`,
  };

  it('removes the files older than the setting that no row names, and nothing else', async (t) => {
    const app = await buildTestApp(t);
    const ids = seedMarket(app);
    const dir = uploadsDir(app.config.dataDir);
    // Taken once and handed to the sweep too, so the ages do not depend on how long the test runs.
    const now = Date.now();
    const put = async (name: string, ageMs: number) => {
      await writeFile(path.join(dir, name), 'x');
      const when = new Date(now - ageMs);
      // Must come after writing, which sets the modification time to the present.
      await utimes(path.join(dir, name), when, when);
    };
    // One second past the limit, while the next file is one minute short of it.
    await put(NAMES.orphan, DAY + 1000);
    await put(NAMES.young, DAY - 60_000);
    await put(NAMES.usedByLot, 3 * DAY);
    await put(NAMES.usedElsewhere, 3 * DAY);
    // Created first, since put writes into this folder. Its file is old and unreferenced, yet has
    // to stay.
    await mkdir(path.join(dir, 'demo'));
    await put('demo/hereford-1.jpg', 3 * DAY);
    await put('notas.txt', 3 * DAY);
    // The two files in use are referred to in different ways: one by its bare name in an image
    // row, the other inside a full address within the JSON of a lot's envio column. The sweep must
    // recognise both.
    app.repos.lotes.addImage(ids.older59, NAMES.usedByLot, '', 0);
    app.db
      .prepare('UPDATE lotes SET envio = ? WHERE id = ?')
      .run(JSON.stringify({ video: `${PUBLIC_URL}/uploads/${NAMES.usedElsewhere}` }), ids.older59);

    assert.deepEqual(await sweepUploads(app.db, app.config.dataDir, DAY, now), [NAMES.orphan]);
    // Both sides are sorted because readdir promises no order.
    assert.deepEqual(
      (await readdir(dir)).sort(),
      [NAMES.young, NAMES.usedByLot, NAMES.usedElsewhere, 'demo', 'notas.txt'].sort(),
    );
    assert.deepEqual(await readdir(path.join(dir, 'demo')), ['hereford-1.jpg']);
    // A day later the young file is old, and still nobody's.
    assert.deepEqual(await sweepUploads(app.db, app.config.dataDir, DAY, now + DAY), [NAMES.young]);
  });
});
