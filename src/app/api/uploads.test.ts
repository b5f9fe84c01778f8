import { HttpErrorResponse } from '@angular/common/http';
import { ANA, entries, failureOf, settle, setup, verifyRequests } from '../testing/api-setup';
import { ApiService } from './api.service';

afterEach(verifyRequests);

describe('ApiService uploads', () => {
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
      expect(await (file as File).text()).toBe(`bytes of ${address}`);

      const answer = `{"link":"https://media.example/uploads/abc${ending}"}`;
      req.flush(answer);
      expect(result).toEqual({ response: answer });
      expect(JSON.parse(result!.response).link).toBe(`https://media.example/uploads/abc${ending}`);
    },
  );

  it('reads the file and uploads it once for several handlers', async () => {
    const { api, http, media } = setup();
    const call = api.postImagen('blob:foto');
    call.subscribe();
    call.subscribe();
    await settle();
    http.expectOne(() => true).flush('{"link":"x.jpg"}');
    expect(media.reads).toHaveLength(1);
  });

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
