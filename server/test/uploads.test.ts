import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import { describe, it } from 'node:test';
import { uploadsDir } from '../src/db';
import {
  JPEG_BYTES,
  MP4_BYTES,
  PNG_BYTES,
  PUBLIC_URL,
  buildTestApp,
  imagePart,
  multipart,
  videoPart,
  type Part,
} from './helpers';

const IMAGE_URL = '/api/livestock/uploadImageFTP';
const VIDEO_URL = '/api/livestock/uploadVideoFTP';

describe('photo and video uploads', () => {
  it('stores a JPEG under a random name and serves the same bytes back at the answered link', async (t) => {
    const app = await buildTestApp(t);
    const send = () =>
      app.inject({
        method: 'POST',
        url: IMAGE_URL,
        ...multipart([imagePart(JPEG_BYTES), { name: 'fileName', value: 'imagen.jpg' }]),
      });
    const first = await send();
    assert.equal(first.statusCode, 200);
    const { link } = first.json();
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
      const app = await buildTestApp(t, {
        config: { limits: { imageBytes: 2 * 1024, videoBytes: 4 * 1024 } },
      });
      const res = await app.inject({ method: 'POST', url, ...multipart(parts) });
      assert.equal(res.statusCode, status);
      assert.match(res.json().text, text);
      assert.deepEqual(await readdir(uploadsDir(app.config.dataDir)), []);
    });
  }

  it('refuses a body that is not a multipart form, or one without its boundary', async (t) => {
    const app = await buildTestApp(t);
    const json = await app.inject({ method: 'POST', url: IMAGE_URL, payload: { image: 'x' } });
    assert.equal(json.statusCode, 415);
    assert.match(json.json().text, /multipart\/form-data/);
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
