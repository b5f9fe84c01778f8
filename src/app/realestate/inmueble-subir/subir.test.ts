import { formToParams } from '../../api/form-params';
import { crearFormularioInmueble, enlacesDeFotos, ponerFotos } from './subir';

const fields = (body: FormData) => [...body.entries()];
const answer = (link: unknown) => JSON.stringify({ link });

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
    form.reset();
    expect(fields(formToParams(form))).toEqual(EMPTY);
    expect(form.touched).toBe(false);
  });
});

describe('numbering the stored pictures', () => {
  it.each<[string, string[], string[]]>([
    [
      'two pictures',
      [answer('http://s/u/a.jpg'), answer('http://s/u/b.jpg')],
      ['http://s/u/a.jpg', 'http://s/u/b.jpg'],
    ],
    ['a link in capitals', [answer('http://s/u/A.JPG'), answer('http://s/u/b.jpg')], ['http://s/u/b.jpg']],
    [
      'another ending',
      [answer('http://s/u/a.png'), answer('http://s/u/a.jpg.mp4'), answer('http://s/u/c.jpg')],
      ['http://s/u/c.jpg'],
    ],
    ['an answer that is not JSON', ['<html>error</html>', answer('http://s/u/b.jpg')], ['http://s/u/b.jpg']],
    ['a JSON answer that is not an object', ['"http://s/u/a.jpg"', '["http://s/u/a.jpg"]', 'null'], []],
    [
      'an answer without a text link',
      [answer(7), JSON.stringify({}), answer('http://s/u/z.jpg')],
      ['http://s/u/z.jpg'],
    ],
  ])('%s', (_what, respuestas, enlaces) => {
    expect(enlacesDeFotos(respuestas)).toEqual(enlaces);
  });

  it('fills the numbered fields in place and in order, leaving the rest empty', () => {
    const form = crearFormularioInmueble();
    form.patchValue({ tipo: 'Campo', operacion: 'Venta', dpto: 18 });
    const enlaces = enlacesDeFotos([
      answer('http://s/u/a.JPG'),
      answer('http://s/u/b.jpg'),
      answer('http://s/u/c.jpg'),
    ]);
    const body = ponerFotos(formToParams(form), enlaces);
    expect(fields(body).slice(7)).toEqual([
      ['imagen_1', 'http://s/u/b.jpg'],
      ['imagen_2', 'http://s/u/c.jpg'],
      ['imagen_3', ''],
      ['imagen_4', ''],
    ]);
    expect(fields(body).map(([name]) => name)).toEqual(EMPTY.map(([name]) => name));
  });
});
