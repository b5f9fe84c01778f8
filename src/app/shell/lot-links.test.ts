/*
 * Runs lotRouteFromUrl over a table of addresses, each row pairing an address with the route
 * expected, or null where the address names no lot.
 */
import { describe, expect, it } from 'vitest';
import { lotRouteFromUrl } from './lot-links';

describe('lotRouteFromUrl', () => {
  it.each([
    ['https://www.camposdeleste.com.uy/lote/1234', '/ofertas/1234'],
    ['https://www.camposdeleste.com.uy/lote/1234/', '/ofertas/1234'],
    ['https://www.camposdeleste.com.uy/lote/1234?utm_source=whatsapp#fotos', '/ofertas/1234'],
    ['http://www.camposdeleste.com.uy/lote/7', '/ofertas/7'],
    ['https://www.camposdeleste.com.uy/lote/', null],
    ['https://www.camposdeleste.com.uy/lote/subir', null],
    ['https://www.camposdeleste.com.uy/lote/12/ofertar', null],
    ['https://www.camposdeleste.com.uy/remate/12', null],
    ['https://www.camposdeleste.com.uy/', null],
    ['uy.com.camposdeleste.app://lote/12', null],
    ['javascript:alert(1)//lote/12', null],
    ['no es una dirección', null],
  ])('%s -> %s', (url, route) => {
    // Only the parsed pathname is matched, so a query or fragment changes nothing; text that makes
    // the URL constructor throw gives null.
    expect(lotRouteFromUrl(url)).toBe(route);
  });
});
