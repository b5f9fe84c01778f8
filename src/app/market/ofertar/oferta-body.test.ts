/*
 * Checks how a bid body is put together, from an empty form to the final list of name and value
 * pairs. A helper follows the order the functions need: create the form, load the lot's defaults,
 * apply edits, fold the animal toggles, then build the body. Comparisons use ordered pairs, so a
 * field that moves fails just as a wrong value does.
 */
import { formToParams } from '../../api/form-params';
import { Oferta } from '../../records/oferta';
import { Id } from '../../records/values';
import { cuerpoOferta, loadDefaultValues, nuevoFormularioOferta, onChangeDeps } from './oferta-body';

const lote: Oferta = { id: 40, precio: '1500', plazo_valor: ['contado', '30'] };

/**
 * Keeps the pairs in an array because "deps[]" can repeat and order matters; an object keyed by
 * name would lose both.
 */
function entries(body: FormData): [string, string][] {
  const out: [string, string][] = [];
  body.forEach((value, name) => out.push([name, String(value)]));
  return out;
}

/** The body of a bid after the given toggles and edits, built the way the bid form builds it. */
function bid(
  oferta: Oferta,
  toggles: Id[],
  edit: (form: ReturnType<typeof nuevoFormularioOferta>) => void = () => {},
) {
  const form = nuevoFormularioOferta();
  loadDefaultValues(form, oferta);
  edit(form);
  // Replays the taps one by one from an empty choice: 11, 12, 11 gives [11], then [11, 12], then
  // [12].
  const deps = toggles.reduce<Id[]>((chosen, id) => onChangeDeps(chosen, id), []);
  return entries(cuerpoOferta(formToParams(form), deps));
}

describe('bid body', () => {
  it.each<[string, Id[], string[]]>([
    ['no animal chosen', [], []],
    ['two chosen, one of them un-chosen', [11, 12, 11], ['12']],
    ['in the order chosen, not the order listed', [13, 11, 12], ['13', '11', '12']],
    ['chosen again after others goes last', [11, 12, 11, 13, 11], ['12', '13', '11']],
    ['an id chosen as text and un-chosen as number', ['11', 11, 12], ['12']],
  ])('sends the form fields then deps[]: %s', (_, toggles, deps) => {
    expect(bid(lote, toggles)).toEqual([
      ['oferta', '1500'],
      ['plazo_texto', 'contado,30'],
      ['cliente_texto', ''],
      ['observaciones', ''],
      ...deps.map((id) => ['deps[]', id]),
    ]);
  });

  it('sends what the user changed: a decimal amount, other terms, client and remarks', () => {
    // The edit runs after the defaults are loaded, so the patched terms replace "contado,30"
    // instead of adding to it.
    const body = bid(lote, [12], (form) =>
      form.patchValue({
        oferta: 1480.5,
        plazo_texto: ['60'],
        cliente_texto: 'Estancia La Aurora',
        observaciones: 'Retiro en 15 días',
      }),
    );
    expect(body).toEqual([
      ['oferta', '1480.5'],
      ['plazo_texto', '60'],
      ['cliente_texto', 'Estancia La Aurora'],
      ['observaciones', 'Retiro en 15 días'],
      ['deps[]', '12'],
    ]);
  });

  it('starts empty for a lot without price or terms, and then has no amount', () => {
    const form = nuevoFormularioOferta();
    // With no price the amount falls back to an empty string, which the form rejects, yet the body
    // still carries all four names with empty values.
    loadDefaultValues(form, { id: 41, plazo_valor: null });
    expect(form.valid).toBe(false);
    expect(entries(cuerpoOferta(formToParams(form), []))).toEqual([
      ['oferta', ''],
      ['plazo_texto', ''],
      ['cliente_texto', ''],
      ['observaciones', ''],
    ]);
  });

  it('needs an amount and nothing else; 0 and negative amounts are amounts', () => {
    const form = nuevoFormularioOferta();
    // The rule tests presence, not truthiness: 0 must pass while an empty string and null fail.
    for (const [value, valid] of [
      ['', false],
      [null, false],
      [0, true],
      [-5, true],
      ['1500', true],
    ] as const) {
      form.controls.oferta.setValue(value);
      expect(form.valid, String(value)).toBe(valid);
    }
  });
});
