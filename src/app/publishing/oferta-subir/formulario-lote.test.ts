/*
 * Checks the lot form by itself, with no page or server: what it sends and in which order, its
 * defaults, which fields are required, the number rules and when an error text shows. Each case
 * builds a new form with nuevo, so nothing carries over from one to the next. It then changes
 * values or validators and reads either the validity of the controls or the text chosen for their
 * errors.
 */
import { formToParams } from '../../api/form-params';
import {
  CampoLote,
  FormularioLote,
  clearValidatorsFields,
  crearFormularioLote,
  markFormFieldsInvalid,
  setDefaultValuesForm,
  setFieldsRequired,
  setRequiredFieldsForm,
  MENSAJES_DEL_LOTE,
} from './formulario-lote';
import { mensajeDeError, muestraError } from '../../shared/forms/mensajes';

const showValidationError = (form: FormularioLote, campo: CampoLote) => muestraError(form.controls[campo]);
/**
 * Errors without an entry in MENSAJES_DEL_LOTE, such as those of the number rules, fall back to
 * the common texts of the form kit.
 */
const textoDeError = (form: FormularioLote, campo: CampoLote) =>
  mensajeDeError(form.controls[campo].errors, MENSAJES_DEL_LOTE[campo]);

/**
 * A form straight from crearFormularioLote requires nothing; the required rule is added by
 * setRequiredFieldsForm, so without that call an untouched form would pass.
 */
function nuevo(): FormularioLote {
  const form = crearFormularioLote();
  setDefaultValuesForm(form);
  setRequiredFieldsForm(form);
  return form;
}

/**
 * Names come in the order the controls are declared, and the group's own sinAnimales error is not
 * among them.
 */
const fallan = (form: FormularioLote) =>
  (Object.keys(form.controls) as CampoLote[]).filter((c) => form.controls[c].invalid);

describe('the lot form', () => {
  it('holds its 62 fields in the order they are sent, empty but for three defaults', () => {
    const entries = [...formToParams(nuevo()).entries()];
    // Empty fields are sent too. crearFormularioLote writes out 44 fields, so the other 18 come
    // from CAMPOS_EXTRA, and a change to that list changes this count.
    expect(entries).toHaveLength(62);
    expect(entries.slice(0, 6).map(([name]) => name)).toEqual([
      'categoria_padre',
      'categoria_id',
      'cantidad',
      'cantidad_machos',
      'cantidad_hembras',
      'raza',
    ]);
    expect(entries.slice(-3).map(([name]) => name)).toEqual(['localidad_texto', 'remate_id', 'trazabilidad']);
    expect(entries.filter(([, value]) => value !== '')).toEqual([
      ['tipo_peso', 'Balanza pública'],
      ['publico', '1'],
      ['tipo_precio_kg', '1'],
    ]);
  });

  it('untouched, fails on the department, the Destino, the category and the total of animals', () => {
    expect(fallan(nuevo())).toEqual(['categoria_padre', 'categoria_id', 'cantidad', 'departamento']);
  });

  it.each([
    ['the empty text', '', false],
    ['blanks', '   ', false],
    ['no value', null, false],
    ['an empty list', [], false],
    ['the number 0', 0, true],
    ['a number', 35, true],
    ['a list', ['Hereford'], true],
  ])('a required field holding %s passes: %s', (_, value, passes) => {
    const form = nuevo();
    // raza has no rule of its own and is not required at first, so the result depends on the added
    // rule alone. The number 0 counts as present, which lets a lot state 0 females.
    setFieldsRequired(form, ['raza']);
    form.controls.raza.setValue(value as never);
    expect(form.controls.raza.valid).toBe(passes);
  });

  // The total must be above zero, while females or males alone may be 0. Prices and table amounts
  // take fractions; counts and weights do not.
  it.each([
    ['cantidad', -3, 'Ingrese un número entero mayor que cero'],
    ['cantidad', 0, 'Ingrese un número entero mayor que cero'],
    ['cantidad_hembras', 2.5, 'Ingrese un número entero, 0 o mayor'],
    ['peso_promedio', -1, 'Ingrese un número entero, 0 o mayor'],
    ['al_pie', 1.5, 'Ingrese un número entero, 0 o mayor'],
    ['precio', -0.5, 'Ingrese un número, 0 o mayor'],
    ['tabla_centavos', -1, 'Ingrese un número, 0 o mayor'],
  ] as const)('%s refuses %s and says why', (campo, value, texto) => {
    const form = nuevo();
    form.controls[campo].setValue(value);
    expect(form.controls[campo].invalid).toBe(true);
    expect(textoDeError(form, campo)).toBe(texto);
  });

  it.each([
    ['precio', 2.45],
    ['cantidad', 1],
    ['cantidad_hembras', 0],
    ['peso_minimo', 380],
    ['cantidad_machos', null],
  ] as const)('%s takes %s', (campo, value) => {
    const form = nuevo();
    form.controls[campo].setValue(value);
    expect(form.controls[campo].errors).toBeNull();
  });

  it('keeps a quantity rule when the quantity stops being required', () => {
    const form = nuevo();
    form.controls.cantidad.setValue(-1);
    // Only the required rule is removed, so -1 still fails enteroPositivo, while the empty text
    // passes because that rule accepts a missing number.
    clearValidatorsFields(form, ['cantidad']);
    expect(form.controls.cantidad.errors).toEqual({ enteroPositivo: true });
    form.controls.cantidad.setValue('');
    expect(form.controls.cantidad.valid).toBe(true);
  });

  it('marks every failing field at once, shows their texts, and changes no value', () => {
    const form = nuevo();
    form.patchValue({ observaciones: 'Bien sanitados', precio: -2 });
    const before = form.getRawValue();
    // The department already fails here, but its text stays hidden until the control is touched or
    // dirty.
    expect(showValidationError(form, 'departamento')).toBe(false);

    markFormFieldsInvalid(form);

    expect(form.getRawValue()).toEqual(before);
    const shown = (Object.keys(form.controls) as CampoLote[]).filter((c) => showValidationError(form, c));
    expect(shown).toEqual(['categoria_padre', 'categoria_id', 'cantidad', 'departamento', 'precio']);
    expect(shown.map((c) => textoDeError(form, c))).toEqual([
      'Seleccione una categoría',
      'Seleccione una categoría',
      'Ingrese la cantidad de animales',
      'Seleccione un departamento',
      'Ingrese un número, 0 o mayor',
    ]);
  });

  it('shows a text once the user changed the field, before any submission', () => {
    const form = nuevo();
    setFieldsRequired(form, ['cantidad_hembras']);
    form.controls.cantidad_hembras.setValue(null);
    // Setting a value from code does not mark a control dirty, so this call stands for the user's
    // edit. The null passes the whole-number rule and fails only the required one.
    form.controls.cantidad_hembras.markAsDirty();
    expect(showValidationError(form, 'cantidad_hembras')).toBe(true);
    expect(textoDeError(form, 'cantidad_hembras')).toBe('Ingrese cantidad');
    expect(showValidationError(form, 'departamento')).toBe(false);
  });
});
