/*
 * Exercises the image and video uploads, with and without progress, against a fake file reader and
 * a test HTTP backend. Each upload reads the local file first and sends its request afterwards, so
 * the tests wait with `settle` between subscribing and looking for the request. The plain calls
 * give one result holding the server's text; the progress calls give a series of events that ends
 * with that result.
 */
import { HttpErrorResponse, HttpEventType, HttpHeaderResponse } from '@angular/common/http';
import { ANA, entries, failureOf, settle, setup, verifyRequests } from '../testing/api-setup';
import { ApiService, UnreadableFile, UploadEvent } from './api.service';

afterEach(verifyRequests);

describe('ApiService uploads', () => {
  // After the title and the call, each row gives the last path segment, the name of the file part,
  // the file name sent and the ending of the returned link.
  it.each([
    [
      'postImagen',
      (a: ApiService, f: string) => a.postImagen(f),
      'uploadImageFTP',
      'image',
      'imagen.jpg',
      '.jpg',
    ],
    [
      'postVideo',
      (a: ApiService, f: string) => a.postVideo(f),
      'uploadVideoFTP',
      'video',
      'video.mp4',
      '.mp4',
    ],
  ])(
    '%s sends the file as one multipart part and answers the server text',
    async (_n, call, target, part, fileName, ending) => {
      const { api, http, media, base } = setup({ user: ANA });
      const address = 'file:///data/user/0/app/cache/picked';
      let result: { response: string } | undefined;
      call(api, address).subscribe((value) => (result = value));
      // The request exists only once the file has been read; looking for it earlier would find
      // none.
      await settle();

      const req = http.expectOne(`${base}/livestock/${target}`);
      expect(req.request.method).toBe('POST');
      expect(media.reads).toEqual([address]);
      const [field, [partName, file]] = entries(req);
      // Only the file and its name travel: no firm, user or key fields.
      expect(entries(req)).toHaveLength(2);
      expect(field).toEqual(['fileName', fileName]);
      expect(partName).toBe(part);
      expect(file).toBeInstanceOf(File);
      expect((file as File).name).toBe(fileName);
      expect((file as File).type).toBe('multipart/form-data');
      // The fake reader's content includes the address, so this proves that the picked file's
      // bytes are the ones sent.
      expect(await (file as File).text()).toBe(`bytes of ${address}`);

      const answer = `{"link":"https://media.example/uploads/abc${ending}"}`;
      req.flush(answer);
      // The answer stays unparsed text inside `response`; the caller parses it to get the link, as
      // the next line does.
      expect(result).toEqual({ response: answer });
      expect(JSON.parse(result!.response).link).toBe(`https://media.example/uploads/abc${ending}`);
    },
  );

  // Both subscribers share one read and one request: `expectOne` would fail on a second upload,
  // and `media.reads` would hold two entries.
  it('reads the file and uploads it once for several handlers', async () => {
    const { api, http, media } = setup();
    const call = api.postImagen('blob:foto');
    call.subscribe();
    call.subscribe();
    await settle();
    http.expectOne(() => true).flush('{"link":"x.jpg"}');
    expect(media.reads).toHaveLength(1);
  });

  // The JSON refusal arrives parsed, so its text is available to `serverReason`.
  it('fails like any call on a refused upload', async () => {
    const { api, http } = setup();
    const seen = failureOf(api.postVideo('blob:video'));
    await settle();
    http
      .expectOne(() => true)
      .flush('{"text":"Formato no admitido"}', { status: 415, statusText: 'Unsupported' });

    expect(seen.error?.status).toBe(415);
    expect(seen.error?.error).toEqual({ text: 'Formato no admitido' });
  });

  // The original cause is kept as `error` itself, unlike the progress calls, which give an
  // UnreadableFile.
  it('fails with status 0 and sends nothing when the local file cannot be read', async () => {
    const { api, http, media } = setup();
    const cause = new Error('gone');
    media.failWith = cause;
    const seen = failureOf(api.postImagen('blob:perdida'));
    await settle();

    http.expectNone(() => true);
    expect(seen.error).toBeInstanceOf(HttpErrorResponse);
    expect(seen.error?.status).toBe(0);
    expect(seen.error?.error).toBe(cause);
  });
});

describe('ApiService uploads with progress', () => {
  it('reports how much of the file has gone and then the answer, through the same request', async () => {
    const { api, http, base } = setup();
    const seen: UploadEvent[] = [];
    let done = false;
    api
      .postVideoConProgreso('blob:video')
      .subscribe({ next: (e) => seen.push(e), complete: () => (done = true) });
    await settle();

    const req = http.expectOne(`${base}/livestock/uploadVideoFTP`);
    expect(req.request.reportProgress).toBe(true);
    expect(entries(req).map(([name]) => name)).toEqual(['fileName', 'video']);
    // These two events stand for the browser's own reports: 300 of 1200 bytes, then all 1200.
    req.event({ type: HttpEventType.UploadProgress, loaded: 300, total: 1200 });
    req.event({ type: HttpEventType.UploadProgress, loaded: 1200, total: 1200 });
    req.event(new HttpHeaderResponse({ status: 200 }));
    req.flush('{"link":"https://media.example/uploads/v.mp4"}');

    // The first event comes before any byte is sent and takes its total from the file, here 19.
    // Later totals come from the request's events, so the total changes to 1200 and must not be
    // assumed constant.
    expect(seen).toEqual([
      { type: 'progress', loaded: 0, total: 'bytes of blob:video'.length },
      { type: 'progress', loaded: 300, total: 1200 },
      { type: 'progress', loaded: 1200, total: 1200 },
      // The server's answer starting counts as the whole body gone.
      { type: 'progress', loaded: 1200, total: 1200 },
      { type: 'done', result: { response: '{"link":"https://media.example/uploads/v.mp4"}' } },
    ]);
    expect(done).toBe(true);
  });

  // Leaving aborts the upload here, whereas a ServerCall keeps its request running when its last
  // subscriber leaves.
  it('cancels the request when its subscriber leaves', async () => {
    const { api, http } = setup();
    const subscription = api.postImagenConProgreso('blob:foto').subscribe();
    await settle();
    const req = http.expectOne(() => true);
    subscription.unsubscribe();
    expect(req.cancelled).toBe(true);
  });

  // A lost connection and an unreadable file both give status 0, so only the type of `error`
  // separates them. The three attempts run in turn on one setup.
  it('fails like any call, and tells a file the device cannot read from no connection', async () => {
    const { api, http, media } = setup();
    const refused = failureOf(api.postImagenConProgreso('blob:foto'));
    await settle();
    http.expectOne(() => true).flush('{"text":"Muy grande"}', { status: 413, statusText: 'Too large' });
    expect(refused.error?.error).toEqual({ text: 'Muy grande' });

    const offline = failureOf(api.postImagenConProgreso('blob:foto'));
    await settle();
    http.expectOne(() => true).error(new ProgressEvent('error'));
    expect(offline.error?.status).toBe(0);
    expect(offline.error?.error).not.toBeInstanceOf(UnreadableFile);

    // Set only now, because it makes the file read fail and the two attempts above need theirs to
    // succeed.
    media.failWith = new Error('gone');
    const unreadable = failureOf(api.postImagenConProgreso('blob:perdida'));
    await settle();
    http.expectNone(() => true);
    expect(unreadable.error?.status).toBe(0);
    expect(unreadable.error?.error).toBeInstanceOf(UnreadableFile);
  });
});
