/*
 * Tabulates which return addresses are honoured and which fall back to the home screen.
 */
import { destinoTrasIngreso } from './destino';

describe('where signing in leads', () => {
  // The sign-in paths match only as whole segments: `/login?returnUrl=/x` falls back, while
  // `/loginx` is an ordinary path and passes.
  it.each<[string | null | undefined, string]>([
    ['/ofertas/subir-simple/12', '/ofertas/subir-simple/12'],
    ['/remates/7?x=1', '/remates/7?x=1'],
    [null, '/ofertas'],
    [undefined, '/ofertas'],
    ['', '/ofertas'],
    ['remates/7', '/ofertas'],
    ['https://otro.example/robar', '/ofertas'],
    ['//otro.example/robar', '/ofertas'],
    ['/\\otro.example', '/ofertas'],
    ['javascript:alert(1)', '/ofertas'],
    ['/login', '/ofertas'],
    ['/login?returnUrl=/x', '/ofertas'],
    ['/registro', '/ofertas'],
    ['/loginx', '/loginx'],
  ])('%j -> %s', (returnUrl, destino) => {
    expect(destinoTrasIngreso(returnUrl, '/ofertas')).toBe(destino);
  });
});
