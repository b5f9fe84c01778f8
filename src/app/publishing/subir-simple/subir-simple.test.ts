/*
 * Checks the form helpers without a page or Angular's test bed: which categories an auction
 * accepts, what the form holds at the start, after filling and after a reset, and which message a
 * wrong quantity gets. Form contents are compared after formToParams has turned them into name and
 * value pairs, so the tests fix the order and text form of what is sent as well as the values.
 */
import { formToParams } from '../../api/form-params';
import { Categoria } from '../../records/referencias';
import { mensajeDeError } from '../../shared/forms/mensajes';
import {
  SOLO_MARCA,
  categoriasDelRemate,
  crearFormularioSimple,
  faltaObligatorio,
  textoCategoria,
  vaciarFormulario,
} from './subir-simple';

/**
 * Ids 7 and 8 differ in the case of the parent category, which shows that the horse filter
 * compares the exact text.
 */
const categorias: Categoria[] = [
  { cg_id: 1, cg_categoria: 'Bovinos', cg_nombre: 'Terneros', cg_aclaracion: 'hasta 180 kg' },
  { cg_id: 7, cg_categoria: 'Equinos', cg_nombre: 'Caballos criollos', cg_aclaracion: '' },
  { cg_id: 8, cg_categoria: 'equinos', cg_nombre: 'Potrillos', cg_aclaracion: '' },
  { cg_id: 12, cg_categoria: 'Ovinos', cg_nombre: 'Corderos', cg_aclaracion: 'pesados' },
];

/**
 * Spreads the pairs into an array, so a comparison also fails on a changed order or an extra
 * field, which an object comparison could miss.
 */
const entries = (form: ReturnType<typeof crearFormularioSimple>) => [...formToParams(form).entries()];

describe('categories an auction accepts', () => {
  // Only the exact type "Caballos" filters, leaving id 7; the lower-case spelling and a missing
  // type leave the list whole.
  it.each([
    ['Caballos', [7]],
    ['Feria', [1, 7, 8, 12]],
    ['caballos', [1, 7, 8, 12]],
    [undefined, [1, 7, 8, 12]],
  ])('for an auction of type %s', (r_tipo, ids) => {
    expect(categoriasDelRemate(categorias, { r_tipo }).map((c) => c.cg_id)).toEqual(ids);
  });

  it('offers every category when the auction is missing', () => {
    expect(categoriasDelRemate(categorias, undefined)).toHaveLength(4);
  });

  it('shows a category with its parent, name and note', () => {
    // The spaces at both ends belong to the expected text.
    expect(textoCategoria(categorias[0]!)).toBe(' Bovinos - Terneros hasta 180 kg ');
  });
});

describe('the simple lot form', () => {
  it('starts with freight "No", private visibility and the other fields empty and required', () => {
    const form = crearFormularioSimple();
    expect(entries(form)).toEqual([
      ['cantidad', ''],
      ['categoria_padre', ''],
      ['categoria_id', ''],
      ['departamento', ''],
      ['flete', 'No'],
      ['remate_id', ''],
      ['publico', '0'],
    ]);
    // Quantity, category and department are empty and required. The auction is empty too, but it
    // has no validator and does not count.
    expect(form.invalid).toBe(true);
  });

  it('sends the chosen values as text, freight "Si" and the parent category empty', () => {
    const form = crearFormularioSimple();
    form.patchValue({ cantidad: 35, categoria_id: 7, departamento: '4', flete: 'Si', remate_id: '12' });
    expect(form.valid).toBe(true);
    expect(entries(form)).toEqual([
      ['cantidad', '35'],
      ['categoria_padre', ''],
      ['categoria_id', '7'],
      ['departamento', '4'],
      ['flete', 'Si'],
      ['remate_id', '12'],
      ['publico', '0'],
    ]);
  });

  it('empties every field after a lot is sent but keeps the auction for the next one', () => {
    const form = crearFormularioSimple();
    form.patchValue({ cantidad: 35, categoria_id: 7, departamento: '4', flete: 'Si', remate_id: '12' });
    // Touched on purpose, so the last check proves that the reset also clears the invalid look and
    // not just the values.
    form.markAllAsTouched();
    vaciarFormulario(form, form.controls.remate_id.value);
    expect(entries(form)).toEqual([
      ['cantidad', ''],
      ['categoria_padre', ''],
      ['categoria_id', ''],
      ['departamento', ''],
      ['flete', 'No'],
      ['remate_id', '12'],
      ['publico', '0'],
    ]);
    expect(form.touched).toBe(false);
  });
});

describe('what the simple lot form says about its fields', () => {
  // An empty quantity gives no message because SOLO_MARCA maps the required error to an empty
  // text, yet it counts as missing. With 0 the field is filled but refused: there is a message and
  // nothing is missing. With 20 there are no errors at all.
  it.each<[string | number, string, boolean]>([
    ['', '', true],
    [0, 'Ingrese un número entero mayor que cero', false],
    [-5, 'Ingrese un número entero mayor que cero', false],
    [1.5, 'Ingrese un número entero mayor que cero', false],
    [20, '', false],
  ])('a quantity of %j: message %j, required field missing %s', (cantidad, message, missing) => {
    const form = crearFormularioSimple();
    form.patchValue({ cantidad, categoria_id: 7, departamento: '4' });
    expect(mensajeDeError(form.controls.cantidad.errors, SOLO_MARCA)).toBe(message);
    expect(faltaObligatorio(form)).toBe(missing);
  });
});
