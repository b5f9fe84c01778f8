/*
 * Checks that the browser store and the plugin's localStorage layout are interchangeable. A value
 * put straight into localStorage must be readable through the store, and what the store writes or
 * removes must show under the same prefixed key.
 */
import { BrowserStore } from './key-value-store';

describe('BrowserStore', () => {
  afterEach(() => localStorage.clear());

  it('reads and writes where Capacitor Preferences keeps keys in a browser', async () => {
    // A session kept by an earlier version of the app, through the plugin.
    localStorage.setItem('CapacitorStorage.usuario', '{"id":1}');
    const store = new BrowserStore(localStorage);
    expect(await store.get('usuario')).toBe('{"id":1}');

    await store.set('popup_ultimo_visto', '12');
    expect(localStorage.getItem('CapacitorStorage.popup_ultimo_visto')).toBe('12');
    await store.remove('usuario');
    expect(localStorage.getItem('CapacitorStorage.usuario')).toBeNull();
    expect(await store.get('usuario')).toBeNull();
  });
});
