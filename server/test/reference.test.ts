/*
 * Requests the lists of categories, parent categories, departments, localities and breeds over
 * HTTP and compares the answers. The first suite fills an empty app through its repositories with
 * a small two-country fixture, so exact rows, order and error texts can be asserted. The second
 * starts the app with its demo data and checks properties the upload form relies on, not exact
 * rows. Each test builds an app of its own, so no test sees rows of another. Answers are cast to
 * local interfaces, which nothing verifies at run time.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';
import { buildTestApp } from './helpers';

/**
 * Holds just the columns the tests read by name. The first test widens it with an index signature,
 * because there the whole row is compared.
 */
interface Categoria {
  cg_id: number;
  cg_nombre: string;
  cg_categoria: string;
}

/** Country 1 with two firms, country 2 with one; each list has a row of the other country. */
async function setup(t: TestContext) {
  const app = await buildTestApp(t);
  const { empresas, referencias } = app.repos;
  empresas.insertPais(1, 'Uruguay');
  empresas.insertPais(2, 'Paraguay');
  empresas.insert({ id: 59, pais_id: 1, nombre: 'Campos del Este' });
  empresas.insert({ id: 61, pais_id: 1, nombre: 'Litoral Norte' });
  empresas.insert({ id: 70, pais_id: 2, nombre: 'Hacienda del Chaco' });
  // Department 18 goes in before 5, so the expected answer (Durazno, then Tacuarembó) cannot come
  // from insertion order. Id order and name order agree here, so this data does not tell those two
  // apart.
  referencias.insertDepartamento(18, 1, 'Tacuarembó');
  referencias.insertDepartamento(5, 1, 'Durazno');
  referencias.insertDepartamento(40, 2, 'Boquerón');
  // Inserted against the alphabet: the localities test expects Ansina before Tambores.
  const tambores = referencias.insertLocalidad(18, 'Tambores');
  const ansina = referencias.insertLocalidad(18, 'Ansina');
  referencias.insertLocalidad(5, 'Carmen');
  referencias.insertRaza(1, 'Hereford');
  // The extra argument must not take this breed out of the country's list, where it is expected
  // ahead of Hereford.
  referencias.insertRaza(1, 'Criollo (equino)', 'equinos');
  referencias.insertRaza(2, 'Nelore');
  // Equinos comes first by insertion and by name but has order 2, while Invernada has order 1. An
  // answer that starts with Invernada therefore proves that the order number decides.
  const equinos = referencias.insertCategoriaPadre(1, 'Equinos', 2);
  const invernada = referencias.insertCategoriaPadre(1, 'Invernada', 1);
  // Same name as a parent of country 1, so a category matched to its parent by name instead of id
  // would turn up in the wrong country.
  const chaco = referencias.insertCategoriaPadre(2, 'Invernada', 1);
  const ids = {
    invernada,
    caballos: referencias.insertCategoria({ padre_id: equinos, nombre: 'Caballos', orden: 1 }),
    terneros: referencias.insertCategoria({
      padre_id: invernada,
      nombre: 'Terneros',
      aclaracion: '(machos)',
      orden: 1,
      estado_reproductivo: [],
      campos_extra: [{ name: 'jaula', values: ['Jaula chica', 'Jaula grande'] }],
    }),
    mixtos: referencias.insertCategoria({
      padre_id: invernada,
      nombre: 'Terneros y terneras',
      orden: 2,
      pide_machos: 1,
      pide_hembras: 1,
    }),
    propia61: referencias.insertCategoria({
      padre_id: invernada,
      nombre: 'Novillos de exportación',
      empresa_id: 61,
      orden: 3,
    }),
    deChaco: referencias.insertCategoria({ padre_id: chaco, nombre: 'Desmamantes' }),
  };
  // The helper adds the /api prefix, which is why the addresses in this suite start after it.
  return { app, ids, tambores, ansina, get: (url: string) => app.inject(`/api${url}`) };
}

describe('reference lists', () => {
  it('answers a category with its parent, reproductive states, quantities and extra fields', async (t) => {
    const { get, ids } = await setup(t);
    // In this path the second number is the country and the third the firm.
    const list = (await get('/categories/0/1/59')).json() as (Categoria & Record<string, unknown>)[];
    assert.deepEqual(
      list.find((c) => c.cg_id === ids.terneros),
      {
        cg_id: ids.terneros,
        cg_nombre: 'Terneros',
        cg_aclaracion: '(machos)',
        cg_categoria: 'Invernada',
        cg_padre_id: ids.invernada,
        estado_reproductivo: [],
        cantidades: { cantidad: '1', cantidad_machos: '0', cantidad_hembras: '0' },
        campos_extra: [{ name: 'jaula', values: ['Jaula chica', 'Jaula grande'] }],
      },
    );
    // Both categories were inserted without a value for the total, so its 1 is the default. The
    // two flags for the sexes default to 0 and are switched on here by pide_machos and
    // pide_hembras.
    assert.deepEqual(list.find((c) => c.cg_id === ids.mixtos)!['cantidades'], {
      cantidad: '1',
      cantidad_machos: '1',
      cantidad_hembras: '1',
    });
  });

  it('gives each firm the shared categories of its country and its own, in the parents order', async (t) => {
    const { get } = await setup(t);
    // Rows sort by the parent's order first and their own second: Terneros (1, 1), Terneros y
    // terneras (1, 2), Novillos de exportación (1, 3), Caballos (2, 1). Caballos was inserted
    // first and still comes last. Firm 61 alone sees its own category, and firm 0 gets just the
    // shared ones.
    const cases: [string, string[]][] = [
      ['/categories/0/1/59', ['Terneros', 'Terneros y terneras', 'Caballos']],
      ['/categories/0/1/61', ['Terneros', 'Terneros y terneras', 'Novillos de exportación', 'Caballos']],
      ['/categories/0/1/0', ['Terneros', 'Terneros y terneras', 'Caballos']],
      ['/categories/0/2/70', ['Desmamantes']],
    ];
    for (const [url, names] of cases) {
      const list = (await get(url)).json() as Categoria[];
      assert.deepEqual(
        list.map((c) => c.cg_nombre),
        names,
        url,
      );
    }
    // The horse auctions' upload form keeps the categories whose parent is "Equinos".
    const list = (await get('/categories/0/1/59')).json() as Categoria[];
    // Filters on the parent's name as the answer gives it, so renaming that parent would empty the
    // form's list.
    assert.deepEqual(
      list.filter((c) => c.cg_categoria === 'Equinos').map((c) => c.cg_nombre),
      ['Caballos'],
    );
  });

  it('lists parent categories, departments and breeds of one country', async (t) => {
    const { get } = await setup(t);
    // Reduces a list to one column, so that a comparison covers content and order without
    // repeating ids.
    const names = async (url: string, key: string) =>
      ((await get(url)).json() as Record<string, unknown>[]).map((r) => r[key]);
    assert.deepEqual(await names('/supercategories/1', 'nombre'), ['Invernada', 'Equinos']);
    assert.deepEqual((await get('/dptos/1')).json(), [
      { d_id: 5, d_nombre: 'Durazno' },
      { d_id: 18, d_nombre: 'Tacuarembó' },
    ]);
    assert.deepEqual(await names('/razas/1', 'nombre'), ['Criollo (equino)', 'Hereford']);
    assert.deepEqual(await names('/razas/2', 'nombre'), ['Nelore']);
    // A country without rows gets an empty list. An unknown department is treated differently and
    // answers 404, as a later test shows.
    assert.deepEqual(await names('/dptos/9', 'd_nombre'), []);
  });

  it('lists the localities of a department with their display texts', async (t) => {
    const { get, tambores, ansina } = await setup(t);
    // The id and the name appear twice under different keys, and the display text joins locality
    // and department with a comma. The strict comparison fails if a key is dropped or added.
    assert.deepEqual((await get('/dptos/loc/18')).json(), [
      {
        id: ansina,
        nombre: 'Ansina',
        texto_mostrar: 'Ansina, Tacuarembó',
        localidad_id: ansina,
        localidad_nombre: 'Ansina',
        departamento_id: 18,
      },
      {
        id: tambores,
        nombre: 'Tambores',
        texto_mostrar: 'Tambores, Tacuarembó',
        localidad_id: tambores,
        localidad_nombre: 'Tambores',
        departamento_id: 18,
      },
    ]);
    // Department 40 exists but has no localities, so the answer is an empty list and not the 404
    // given for department 99.
    assert.deepEqual((await get('/dptos/loc/40')).json(), []);
  });

  it('answers 404 for an unknown department and 400 for values that are not numbers', async (t) => {
    const { get } = await setup(t);
    // Zero is refused as a country but accepted as a firm, hence the two different messages: the
    // breeds of country 0 fail as not positive, while a firm fails only below 0, here with -1.
    const cases: [string, number, RegExp][] = [
      ['/dptos/loc/99', 404, /No existe el departamento 99/],
      ['/dptos/loc/abc', 400, /número entero positivo/],
      ['/categories/0/x/59', 400, /número entero positivo/],
      ['/categories/0/1/-1', 400, /número entero \(0 o mayor\)/],
      ['/razas/0', 400, /número entero positivo/],
    ];
    for (const [url, status, text] of cases) {
      const res = await get(url);
      assert.equal(res.statusCode, status, url);
      assert.match(res.json().text, text, url);
    }
  });
});

/**
 * Adds the nested parts the demo checks look into. The quantity flags are texts, so they must be
 * compared with '0' and '1', not with numbers or booleans.
 */
interface CategoriaDemo extends Categoria {
  estado_reproductivo: string[];
  cantidades: { cantidad: string; cantidad_machos: string; cantidad_hembras: string };
  campos_extra: { name: string; values: string[] }[];
}

/** The extra fields a category may ask for, as the upload form knows them. */
const CAMPOS_EXTRA = [
  'al_pie',
  'destetados',
  'mochos',
  'mochados',
  'astados',
  'jaula',
  'modalidad_retiro',
  'frame',
  'tipo_servicio',
  'toro_usado_raza',
  'toro_usado_procedencia',
  'toro_usado_observaciones',
  'fecha_entrada_servicio',
  'fecha_salida_servicio',
  'fecha_tacto',
  'metodo_tacto',
  'edad_servicio',
  'peso_servicio',
];

describe('demo reference lists', () => {
  it('give the upload form a category for every quantity rule, state and extra field', async (t) => {
    const app = await buildTestApp(t, { seed: true });
    const get = async <T>(url: string) => (await app.inject(`/api${url}`)).json() as T;
    const categorias = await get<CategoriaDemo[]>('/categories/0/1/59');
    // Joins the flags in the order total, males, females. A category that asks for the total alone
    // gives 100, one that asks for both sexes alone gives 011.
    const forma = (c: CategoriaDemo) =>
      [c.cantidades.cantidad, c.cantidades.cantidad_machos, c.cantidades.cantidad_hembras].join('');

    // Flags travel as texts; the shapes: total only, both sexes only, both, and neither the
    // total nor both sexes.
    assert.ok(categorias.every((c) => /^[01]{3}$/.test(forma(c))));
    const formas = new Set(categorias.map(forma));
    for (const f of ['100', '011', '111']) assert.ok(formas.has(f), f);
    // With the total off and the ending 11 excluded, the shapes left are 000, 001 and 010; one of
    // them has to occur.
    assert.ok(categorias.some((c) => c.cantidades.cantidad === '0' && !forma(c).endsWith('11')));

    assert.ok(categorias.some((c) => c.estado_reproductivo.length > 0));
    assert.ok(categorias.some((c) => c.estado_reproductivo.length === 0));
    // Names are gathered over all categories, then compared both ways: first the fields no
    // category uses, then the fields the form does not know. Comparing with an empty array makes a
    // failure print the offending names.
    const nombres = new Set(categorias.flatMap((c) => c.campos_extra.map((e) => e.name)));
    assert.deepEqual(
      CAMPOS_EXTRA.filter((n) => !nombres.has(n)),
      [],
    );
    assert.deepEqual(
      [...nombres].filter((n) => !CAMPOS_EXTRA.includes(n)),
      [],
    );
    // These two are offered as a choice, so a list with a single value would not do.
    for (const name of ['jaula', 'modalidad_retiro']) {
      const campo = categorias.flatMap((c) => c.campos_extra).find((e) => e.name === name);
      assert.ok(campo && campo.values.length >= 2, name);
    }

    const padres = await get<{ nombre: string }[]>('/supercategories/1');
    // A parent without categories visible to firm 59 would leave the form with an empty second
    // list.
    for (const { nombre } of padres) {
      assert.ok(
        categorias.some((c) => c.cg_categoria === nombre),
        nombre,
      );
    }
  });

  it('give every department its localities and the country its breeds', async (t) => {
    const app = await buildTestApp(t, { seed: true });
    const get = async <T>(url: string) => (await app.inject(`/api${url}`)).json() as T;
    const departamentos = await get<{ d_id: number; d_nombre: string }[]>('/dptos/1');
    // Uruguay has 19 departments, so the demo data must hold the complete set.
    assert.equal(departamentos.length, 19);
    for (const d of departamentos) {
      const localidades = await get<{ nombre: string; texto_mostrar: string }[]>(`/dptos/loc/${d.d_id}`);
      // Needed before the next check, because every() is true for an empty list.
      assert.ok(localidades.length > 0, d.d_nombre);
      assert.ok(localidades.every((l) => l.texto_mostrar === `${l.nombre}, ${d.d_nombre}`));
    }
    assert.ok((await get<unknown[]>('/razas/1')).length >= 10);
  });
});
