/*
 * Checks the rules that turn a chosen Destino and category into the state of the lot form. One
 * call to `reglasDelFormulario` answers which quantities to show and require, which extra fields
 * and reproductive states apply, which categories to list and which controls to empty. Its last
 * argument tells what prompted the call, a chosen category, a chosen Destino or restored values,
 * and mainly changes what is emptied. The remaining tests cover the helpers that filter categories
 * and read extra field values.
 */
import { CAMPOS_EXTRA } from '../../records/campos-extra';
import { Categoria } from '../../records/referencias';
import { Flag } from '../../records/values';
import {
  CAMPOS_CANTIDAD,
  SIN_CANTIDADES,
  camposExtraVisibles,
  categoriasDelDestino,
  getCampoExtraValues,
  reglasDelFormulario,
} from './reglas-categoria';

const cantidades = (cantidad: Flag, machos: Flag, hembras: Flag) => ({
  cantidad,
  cantidad_machos: machos,
  cantidad_hembras: hembras,
});

const JAULA = { name: 'jaula', values: ['Jaula chica', 'Jaula grande'] };

/**
 * The entries differ on purpose: id '2' is text, category 5 has no quantities and a lower-case
 * Destino, category 6 has numeric flags, and category 7 has every flag at zero.
 */
const CATEGORIAS: Categoria[] = [
  {
    cg_id: 1,
    cg_nombre: 'Terneros',
    cg_categoria: 'Invernada',
    cantidades: cantidades('1', '0', '0'),
    estado_reproductivo: [],
    campos_extra: [{ name: 'modalidad_retiro', values: ['Retira el comprador'] }, JAULA, { name: 'al_pie' }],
  },
  {
    cg_id: '2',
    cg_nombre: 'Terneros y terneras',
    cg_categoria: 'Invernada',
    cantidades: cantidades('0', '1', '1'),
  },
  { cg_id: 3, cg_nombre: 'Corderos', cg_categoria: 'Ovinos', cantidades: cantidades('1', '1', '1') },
  {
    cg_id: 4,
    cg_nombre: 'Vacas de descarte',
    cg_categoria: 'Invernada',
    cantidades: cantidades('0', '0', '1'),
  },
  { cg_id: 5, cg_nombre: 'Sin cantidades', cg_categoria: 'invernada' },
  {
    cg_id: 6,
    cg_nombre: 'Vacas de cría',
    cg_categoria: 'Cría',
    cantidades: cantidades(1, 0, 0),
    estado_reproductivo: ['Vacías', 'Entoradas'],
  },
  { cg_id: 7, cg_nombre: 'Potros', cg_categoria: 'Equinos', cantidades: cantidades('0', '0', '0') },
];

const CANTIDAD = ['cantidad'];
/**
 * Taken from the shared definition, so the expected lists follow when an extra field is added
 * there.
 */
const TODOS_LOS_EXTRA = CAMPOS_EXTRA.map((c) => c.name);
const POR_SEXO = ['cantidad_machos', 'cantidad_hembras'];
const HEMBRAS = ['cantidad_hembras'];

describe('category rules', () => {
  // [case, category id, quantity inputs shown, quantities required]
  it.each([
    ['the total only', 1, CANTIDAD, CANTIDAD],
    ['both sexes only', 2, POR_SEXO, POR_SEXO],
    ['the total and both sexes', 3, ['cantidad', 'cantidad_machos', 'cantidad_hembras'], CANTIDAD],
    ['no total and the females only', 4, HEMBRAS, HEMBRAS],
    ['no total and no sex', 7, CANTIDAD, CANTIDAD],
    ['no quantities at all', 5, CANTIDAD, CANTIDAD],
    ['flags as numbers', 6, CANTIDAD, CANTIDAD],
    ['its id as text', '1', CANTIDAD, CANTIDAD],
  ])('a category asking for %s shows what it requires', (_, id, shown, required) => {
    // The Destino stays Invernada even for categories of another one, such as 3 or 7: the category
    // is found by id among all of them. The id '1' as text must find the numeric 1.
    const reglas = reglasDelFormulario(
      CATEGORIAS,
      { categoria_padre: 'Invernada', categoria_id: id },
      'categoria',
    );
    const flags = reglas.fieldsToShow;
    expect(CAMPOS_CANTIDAD.filter((k) => flags[k])).toEqual(shown);
    const req = reglas.requeridos;
    // Shown and required can differ: category 3 shows the total and both sexes but requires only
    // the total. When no flag is set, as in 7, or there are no quantities, as in 5, the total is
    // both shown and required.
    expect(CAMPOS_CANTIDAD.filter((k) => req[k])).toEqual(required);
  });

  it('empties what belonged to the former category when the user chooses one, its extra fields too', () => {
    const reglas = reglasDelFormulario(CATEGORIAS, { categoria_padre: 'Cría', categoria_id: 6 }, 'categoria');
    // The order is checked too. `modalidad_retiro` and `jaula` come early in the list, so the
    // filter keeps them from being expected again at the end.
    expect(reglas.vaciar).toEqual([
      'estado_reproductivo',
      'modalidad_retiro',
      'jaula',
      'cantidad',
      'cantidad_machos',
      'cantidad_hembras',
      ...TODOS_LOS_EXTRA.filter((c) => c !== 'modalidad_retiro' && c !== 'jaula'),
    ]);
    expect(reglas.estadosReproductivos).toEqual(['Vacías', 'Entoradas']);
    expect(reglas.categorias.map((c) => c.cg_id)).toEqual([6]);
  });

  it('on a Destino chosen by the user empties the category and drops its fields and requirements', () => {
    const reglas = reglasDelFormulario(
      CATEGORIAS,
      { categoria_padre: 'Invernada', categoria_id: 1 },
      'destino',
    );
    // Unlike a change of category, a change of Destino also empties `categoria_id` and `encierre`.
    expect(reglas.vaciar).toEqual([
      'categoria_id',
      'encierre',
      'estado_reproductivo',
      'modalidad_retiro',
      'jaula',
      'cantidad',
      'cantidad_machos',
      'cantidad_hembras',
      ...TODOS_LOS_EXTRA,
    ]);
    expect(reglas.categorias.map((c) => c.cg_id)).toEqual([1, '2', 4]);
    // Category 1 is still in the values passed in and would show the total, yet it no longer
    // counts once the Destino has changed.
    expect(reglas.fieldsToShow).toEqual(SIN_CANTIDADES);
    expect(reglas.requeridos).toEqual(SIN_CANTIDADES);
    expect(reglas.camposExtra).toEqual([]);
    expect(reglas.estadosReproductivos).toEqual([]);
  });

  it('puts restored values in line, emptying only the extra fields the category lacks', () => {
    const reglas = reglasDelFormulario(
      CATEGORIAS,
      { categoria_padre: 'Invernada', categoria_id: 1 },
      'restaurar',
    );
    const propios = ['al_pie', 'jaula', 'modalidad_retiro'];
    // Restored quantities and reproductive state stay, as do the three extra fields category 1
    // has. Emptying them here would lose what the user had entered.
    expect(reglas.vaciar).toEqual(TODOS_LOS_EXTRA.filter((c) => !propios.includes(c)));
    // With no categories loaded, nothing shows which extra fields belong to the lot, so none is
    // emptied.
    expect(
      reglasDelFormulario([], { categoria_padre: 'Invernada', categoria_id: 1 }, 'restaurar').vaciar,
    ).toEqual([]);
    expect(reglas.fieldsToShow.cantidad).toBe(true);
    // The category declares these as `modalidad_retiro`, `jaula`, `al_pie`, so the visible order
    // is not the category's own.
    expect(camposExtraVisibles(reglas.camposExtra).map((c) => c.name)).toEqual([
      'al_pie',
      'jaula',
      'modalidad_retiro',
    ]);
  });

  it.each([
    ['not among the categories', 99],
    ['not chosen', ''],
  ])('a category %s shows and requires no quantity and no extra field', (_, id) => {
    const reglas = reglasDelFormulario(
      CATEGORIAS,
      { categoria_padre: 'Invernada', categoria_id: id },
      'categoria',
    );
    // An unknown category differs from one found without quantities: category 5 falls back to the
    // total, while 99 shows and requires nothing.
    expect(reglas.fieldsToShow).toEqual(SIN_CANTIDADES);
    expect(reglas.requeridos).toEqual(SIN_CANTIDADES);
    expect(reglas.camposExtra).toEqual([]);
    expect(reglas.estadosReproductivos).toEqual([]);
  });

  it('lists the categories of a Destino by its exact name, in the order received', () => {
    expect(categoriasDelDestino(CATEGORIAS, 'Invernada').map((c) => c.cg_id)).toEqual([1, '2', 4]);
    // Case counts: category 5, under lower-case "invernada", is found only by that spelling and is
    // absent from the list above.
    expect(categoriasDelDestino(CATEGORIAS, 'invernada').map((c) => c.cg_id)).toEqual([5]);
    expect(categoriasDelDestino(CATEGORIAS, '')).toEqual([]);
  });

  it('gives the values of an extra field, and none for a field the category lacks', () => {
    const extra = CATEGORIAS[0]!.campos_extra!;
    expect(getCampoExtraValues(extra, 'jaula')).toEqual(['Jaula chica', 'Jaula grande']);
    // `al_pie` belongs to the category but lists no values, while `frame` is not there at all.
    // Both give an empty list, so the result alone can't tell whether a category has the field.
    expect(getCampoExtraValues(extra, 'al_pie')).toEqual([]);
    expect(getCampoExtraValues(extra, 'frame')).toEqual([]);
  });
});
