/*
 * Checks the plain functions behind the listing detail: which video ids may be embedded, which
 * pictures and tags are shown, and how a text is prepared for a message box. Each case hands a
 * literal record or text straight to a function and compares the result, so no page or server
 * takes part. Only the last case touches the DOM, to read an escaped text back.
 */
import { Inmueble } from '../../records/inmueble';
import { direccionDelVideo, esIdDeVideo, etiquetasDe, fotosDe, textoLiteral } from './detalle';

const EMBED = 'https://video.example/embed/';

describe('the listing video', () => {
  // An id has 1 to 64 characters, so 65 letters fail on length alone. The number 12345 fails
  // because it is not a string, although its digits would fit the pattern.
  it.each<[unknown, boolean]>([
    ['dQw4w9WgXcQ', true],
    ['a-b_C9', true],
    ['x', true],
    ['', false],
    [' dQw4w9WgXcQ', false],
    ['dQw4w9WgXcQ?autoplay=1', false],
    ['../../watch', false],
    ['abc/def', false],
    ['abc#top', false],
    ['abc%2Fdef', false],
    ['javascript:alert(1)', false],
    ['id con espacios', false],
    ['ñandú', false],
    ['a'.repeat(65), false],
    [12345, false],
    [null, false],
  ])('%j is a plain video id: %s', (id, plain) => {
    expect(esIdDeVideo(id)).toBe(plain);
  });

  // The flag may itself be an address, which counts as on, but only the id is appended to the
  // embed address.
  it.each<[string, Inmueble, string | null]>([
    ['a listing with a video', { video: '1', videoYoutubeId: 'Xq7ca_2-Lm4' }, `${EMBED}Xq7ca_2-Lm4`],
    ['a video given as its address', { video: 'https://x/y', videoYoutubeId: 'Xq7' }, `${EMBED}Xq7`],
    ['the video flag off', { video: '0', videoYoutubeId: 'Xq7ca_2-Lm4' }, null],
    ['no video flag', { videoYoutubeId: 'Xq7ca_2-Lm4' }, null],
    ['a video without an id', { video: '1' }, null],
    ['an id that is not plain', { video: '1', videoYoutubeId: 'x"onload="alert(1)' }, null],
  ])('%s', (_what, inmueble, address) => {
    expect(direccionDelVideo(EMBED, inmueble)).toBe(address);
  });
});

describe('what the detail shows', () => {
  it('slides only the pictures that have an address, in order', () => {
    const images = [{ thumb: 'a.jpg' }, {}, { thumb: '' }, null, { thumb: 'b.jpg' }] as Inmueble['images'];
    expect(fotosDe({ images })).toEqual([{ path: 'a.jpg' }, { path: 'b.jpg' }]);
    expect(fotosDe({})).toEqual([]);
  });

  // A price of 0 counts as not set, and a price without an operation gives no tag at all.
  it.each<[Inmueble, string[]]>([
    [{ operacion: 'Venta', precio: 'U$S 1.250.000' }, ['Venta', 'U$S 1.250.000']],
    [{ operacion: 'Alquiler', precio: 0 }, ['Alquiler']],
    [{ operacion: 'Venta' }, ['Venta']],
    [{ precio: 'U$S 90.000' }, []],
    [{ operacion: '', precio: 'U$S 90.000' }, []],
  ])('tags of %j', (inmueble, tags) => {
    expect(etiquetasDe(inmueble)).toEqual(tags);
  });
});

describe('a text shown exactly as written in a message box', () => {
  const contacto = 'Rodrigo Sosa <rsosa@campos.uy> & "Lucía" 099 <b>412</b>';

  it('is handed over unchanged where message boxes print text', () => {
    expect(textoLiteral(contacto, false)).toBe(contacto);
  });

  it('is escaped where message boxes take markup, so it still reads the same', () => {
    const escaped = textoLiteral(contacto, true);
    // Parsing the escaped text as HTML has to give back the same characters, with "<b>" left as
    // text rather than turned into an element.
    const box = document.createElement('div');
    box.innerHTML = escaped;
    expect(box.textContent).toBe(contacto);
    expect(box.querySelector('b')).toBeNull();
  });
});
