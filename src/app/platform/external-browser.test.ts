/*
 * Runs the web and native browsers over the same addresses, with fakes in place of window.open and
 * the app launcher. Both must open the same normalised address, or both refuse it.
 */
import { NativeExternalBrowser, WebExternalBrowser } from './external-browser';

/**
 * The last pair shows what URL parsing changes: outer spaces go, scheme and host become lower
 * case, and "á" is percent-encoded.
 */
const accepted: [string, string][] = [
  ['https://firma.example/fichas/toro.pdf', 'https://firma.example/fichas/toro.pdf'],
  ['http://localhost:8100/uploads/catalogo.pdf', 'http://localhost:8100/uploads/catalogo.pdf'],
  ['  HTTPS://Firma.Example/catálogo.pdf ', 'https://firma.example/cat%C3%A1logo.pdf'],
];
/**
 * The first seven carry a scheme other than http or https; the rest have no scheme, so they are
 * not complete addresses.
 */
const refused = [
  'javascript:alert(1)',
  'JavaScript:alert(1)',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'data:application/pdf;base64,JVBERi0=',
  'tel:099123456',
  'mailto:ventas@firma.example',
  '//firma.example/ficha.pdf',
  '/uploads/ficha.pdf',
  'ficha.pdf',
  '',
];

describe('the system browser opens only web addresses', () => {
  // Both fakes write to one list, so a test sees what was opened, by which browser and in what
  // order.
  function browsers() {
    const opened: string[] = [];
    const web = new WebExternalBrowser({
      open: (url?: string | URL, target?: string, features?: string) => {
        opened.push(`web ${String(url)} ${target} ${features}`);
        return null;
      },
    });
    const native = new NativeExternalBrowser({
      openUrl: async ({ url }: { url: string }) => {
        opened.push(`native ${url}`);
        return { completed: true };
      },
    });
    return { web, native, opened };
  }

  it.each(accepted)('opens %j as %s, outside the app', async (address, href) => {
    const { web, native, opened } = browsers();
    await web.open(address);
    await native.open(address);
    expect(opened).toEqual([`web ${href} _blank noopener`, `native ${href}`]);
  });

  it.each(refused)('refuses %j and opens nothing', async (address) => {
    const { web, native, opened } = browsers();
    // open is async, so the error thrown by webAddress arrives as a rejection, before the fake is
    // reached.
    await expect(web.open(address)).rejects.toThrow(/Only web addresses/);
    await expect(native.open(address)).rejects.toThrow(/Only web addresses/);
    expect(opened).toEqual([]);
  });

  it('reports an address no app on the device would open', async () => {
    const native = new NativeExternalBrowser({ openUrl: async () => ({ completed: false }) });
    await expect(native.open('https://firma.example/ficha.pdf')).rejects.toThrow(/No app opened/);
  });
});
