/*
 * Passes hand-made window objects to both functions, so no global has to change. A message handler
 * object without a bridge still counts as web, while a custom platform's name comes back unchanged
 * and counts as native.
 */
import { describe, expect, it } from 'vitest';
import { esNativa, plataforma } from './plataforma';

describe('the device the app runs on', () => {
  it.each([
    ['a browser', {}, 'web', false],
    ['Android, whose bridge is on the page', { androidBridge: {} }, 'android', true],
    ['iOS, whose bridge is a message handler', { webkit: { messageHandlers: { bridge: {} } } }, 'ios', true],
    ['a browser with other message handlers', { webkit: { messageHandlers: {} } }, 'web', false],
    ['a platform of its own', { CapacitorCustomPlatform: { name: 'electron' } }, 'electron', true],
  ])('%s', (_, win, nombre, nativa) => {
    expect(plataforma(win)).toBe(nombre);
    expect(esNativa(win)).toBe(nativa);
  });
});
