/*
 * Exercises the browser's media files against an in-memory store, with the two URL functions
 * replaced by recorders. Paths come from putting a file in the store, go through reading, display
 * or release, and the recorded lists show which addresses were made or revoked and which files
 * were deleted.
 */
import type { KeptMedia } from './kept-media';
import { LazyKeptMedia } from './kept-media';
import { WebMediaFiles } from './web-media-files';

class MemoryKept implements KeptMedia {
  readonly files = new Map<string, Blob>();
  readonly deleted: string[] = [];
  async put(file: Blob, extension: 'jpg' | 'mp4', name?: string): Promise<string> {
    const path = `file:///medios/${name ?? `n${this.files.size}.${extension}`}`;
    this.files.set(path, file);
    return path;
  }
  async get(path: string): Promise<Blob | null> {
    return this.files.get(path) ?? null;
  }
  async delete(path: string): Promise<void> {
    this.deleted.push(path);
    this.files.delete(path);
  }
}

describe('the media files a browser keeps', () => {
  let urls: string[];
  let revoked: string[];
  // Kept because the stubs overwrite functions on the global URL, which later tests would
  // otherwise still see.
  const original = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
  afterEach(() => {
    URL.createObjectURL = original.create;
    URL.revokeObjectURL = original.revoke;
  });
  beforeEach(() => {
    urls = [];
    revoked = [];
    URL.createObjectURL = (blob: Blob) => {
      const url = `blob:test/${urls.length}-${blob.size}`;
      urls.push(url);
      return url;
    };
    URL.revokeObjectURL = (url: string) => void revoked.push(url);
  });

  it('reads a kept file back after a reload, and fails for one no longer kept', async () => {
    const kept = new MemoryKept();
    const path = await kept.put(new Blob(['jpeg bytes'], { type: 'image/jpeg' }), 'jpg');
    const files = new WebMediaFiles(async () => kept);
    const blob = await files.readAsBlob(path);
    expect(await blob.text()).toBe('jpeg bytes');
    await expect(files.readAsBlob('file:///medios/otro.jpg')).rejects.toThrow('no longer kept');
  });

  it('shows a kept file from one address, made once, and lets it go on release', async () => {
    const kept = new MemoryKept();
    const path = await kept.put(new Blob(['x']), 'jpg');
    const files = new WebMediaFiles(async () => kept);
    // Both calls start before either finishes, so they must share one pending address; a second
    // creation would give blob:test/1-1 beside blob:test/0-1.
    const [a, b] = await Promise.all([files.displayUrl(path), files.displayUrl(path)]);
    expect(a).toBe(b);
    expect(urls).toHaveLength(1);
    expect(await files.displayUrl('https://campos.test/uploads/a.jpg')).toBe(
      'https://campos.test/uploads/a.jpg',
    );

    await files.release(path);
    // Yields one microtask turn, so a revocation that is still queued when release resolves can
    // run before the check.
    await Promise.resolve();
    expect(kept.deleted).toEqual([path]);
    expect(revoked).toEqual([a]);
    await files.release('blob:ajeno');
    expect(kept.deleted).toEqual([path]);
  });

  it('tries the store again after it failed to open', async () => {
    const kept = new MemoryKept();
    let tries = 0;
    const lazy = new LazyKeptMedia(async () => {
      // The counter is compared before it grows: the first opening sees 0 and throws, the second
      // sees 1 and succeeds, so a failed opening must not be remembered.
      if (tries++ === 0) throw new Error('IndexedDB refused');
      return kept;
    });
    await expect(lazy.put(new Blob(['x']), 'jpg')).rejects.toThrow('refused');
    expect(await lazy.put(new Blob(['x']), 'jpg', 'thumb-a.jpg')).toBe('file:///medios/thumb-a.jpg');
  });
});
