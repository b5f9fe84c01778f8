/*
 * Checks the form and helpers behind a listing submission without rendering the page: the form's
 * defaults and required fields, the link read from an upload's answer, and the placing of links in
 * the numbered fields. Bodies are compared as ordered lists of pairs, so field order and repeated
 * names count as well as values.
 */
import { formToParams } from '../../api/form-params';
import { crearFormularioInmueble, enlaceDeFoto, ponerFotos } from './subir';

const fields = (body: FormData) => [...body.entries()];
const answer = (link: unknown) => JSON.stringify({ link });

/**
 * Seven description fields followed by four picture places, which the slices at 7 below rely on.
 */
const EMPTY = [
  ['tipo', ''],
  ['operacion', ''],
  ['dpto', ''],
  ['precio', ''],
  ['moneda', 'U$S'],
  ['sup', ''],
  ['aptitud', ''],
  ['imagen_1', ''],
  ['imagen_2', ''],
  ['imagen_3', ''],
  ['imagen_4', ''],
];

describe('the listing form', () => {
  it('starts in dollars with every other field empty, and wants kind, operation and department', () => {
    const form = crearFormularioInmueble();
    expect(fields(formToParams(form))).toEqual(EMPTY);
    expect(Object.keys(form.controls).filter((name) => form.get(name)?.invalid)).toEqual([
      'tipo',
      'operacion',
      'dpto',
    ]);
  });

  it('is complete with only the three required fields, the others sent empty', () => {
    const form = crearFormularioInmueble();
    form.patchValue({ tipo: 'Campo', operacion: 'Venta', dpto: 18 });
    expect(form.valid).toBe(true);
    expect(fields(formToParams(form)).slice(0, 7)).toEqual([
      ['tipo', 'Campo'],
      ['operacion', 'Venta'],
      ['dpto', '18'],
      ['precio', ''],
      ['moneda', 'U$S'],
      ['sup', ''],
      ['aptitud', ''],
    ]);
  });

  it('empties every field after a listing is published, back to dollars', () => {
    const form = crearFormularioInmueble();
    form.patchValue({ tipo: 'Casa', operacion: 'Alquiler', dpto: 9, precio: '900', moneda: '$', sup: '1' });
    form.markAllAsTouched();
    // Reset restores the starting values rather than null, so '$' returns to 'U$S'. It also clears
    // the touched state, keeping required messages from showing on the fresh form.
    form.reset();
    expect(fields(formToParams(form))).toEqual(EMPTY);
    expect(form.touched).toBe(false);
  });
});

describe('the stored picture in an upload answer', () => {
  // The link must be text ending in lower-case '.jpg'. Every other answer gives an empty text
  // instead of throwing, including the JSON `null`, which parses well but has no properties to
  // read.
  it.each<[string, string, string]>([
    ['a JPEG link', answer('http://s/u/a.jpg'), 'http://s/u/a.jpg'],
    ['a link in capitals', answer('http://s/u/A.JPG'), ''],
    ['another ending', answer('http://s/u/a.png'), ''],
    ['".jpg" inside the link only', answer('http://s/u/a.jpg.mp4'), ''],
    ['an answer that is not JSON', '<html>error</html>', ''],
    ['a bare JSON text', '"http://s/u/a.jpg"', ''],
    ['a JSON list', '["http://s/u/a.jpg"]', ''],
    ['null', 'null', ''],
    ['a link that is not text', answer(7), ''],
    ['no link', JSON.stringify({}), ''],
  ])('%s', (_what, respuesta, enlace) => {
    expect(enlaceDeFoto(respuesta)).toBe(enlace);
  });
});

describe('numbering the stored pictures', () => {
  it('fills the numbered fields in place and in order, leaving the rest empty', () => {
    const form = crearFormularioInmueble();
    form.patchValue({ tipo: 'Campo', operacion: 'Venta', dpto: 18 });
    const body = ponerFotos(formToParams(form), ['http://s/u/b.jpg', 'http://s/u/c.jpg']);
    expect(fields(body).slice(7)).toEqual([
      ['imagen_1', 'http://s/u/b.jpg'],
      ['imagen_2', 'http://s/u/c.jpg'],
      ['imagen_3', ''],
      ['imagen_4', ''],
    ]);
    // Links must replace the empty values already present; appending them would repeat the names
    // and lengthen this list beyond eleven.
    expect(fields(body).map(([name]) => name)).toEqual(EMPTY.map(([name]) => name));
  });
});
