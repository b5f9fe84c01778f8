/*
 * Checks that UPLOADS_HTTP is a client separate from the app's HttpClient and posts through
 * XMLHttpRequest even when the app is set up with fetch. Spies on both transports show which one
 * was used.
 */
import { HttpClient, provideHttpClient, withFetch } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { UPLOADS_HTTP } from './uploads';

describe('the client of uploads', () => {
  it('goes through XMLHttpRequest where the app speaks fetch, which cannot report an upload', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(withFetch())] });
    const uploads = TestBed.inject(UPLOADS_HTTP);
    expect(uploads).not.toBe(TestBed.inject(HttpClient));
    const open = vi.spyOn(XMLHttpRequest.prototype, 'open');
    // `send` is replaced so that nothing reaches the network, while `open` still runs for real and
    // records the method and address.
    const send = vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(() => undefined);
    const fetch = vi.spyOn(globalThis, 'fetch');
    try {
      const subscription = uploads
        .post('https://media.example/up', new FormData(), { reportProgress: true })
        .subscribe();
      expect(open).toHaveBeenCalledWith('POST', 'https://media.example/up');
      expect(fetch).not.toHaveBeenCalled();
      // Ends the pending request while the spies are still in place.
      subscription.unsubscribe();
    } finally {
      open.mockRestore();
      send.mockRestore();
      fetch.mockRestore();
    }
  });
});
