// The demo country's reference lists: its departments and localities, breeds, and the
// categories of lots under their parent categories ("Destino").

export const PAIS = { id: 1, nombre: 'Uruguay' };

/** Departments of Uruguay (ids in alphabetical order) with the localities the lots use. */
export const DEPARTAMENTOS: [number, string, string[]][] = [
  [1, 'Artigas', ['Artigas', 'Bella Unión', 'Baltasar Brum']],
  [2, 'Canelones', ['Canelones', 'San Ramón', 'Tala']],
  [3, 'Cerro Largo', ['Melo', 'Río Branco', 'Fraile Muerto', 'Tupambaé']],
  [4, 'Colonia', ['Colonia del Sacramento', 'Nueva Helvecia', 'Tarariras']],
  [5, 'Durazno', ['Durazno', 'Sarandí del Yí', 'La Paloma', 'Carmen', 'Blanquillo']],
  [6, 'Flores', ['Trinidad', 'Ismael Cortinas']],
  [7, 'Florida', ['Florida', 'Sarandí Grande', 'Casupá', 'Fray Marcos', '25 de Mayo']],
  [8, 'Lavalleja', ['Minas', 'José Pedro Varela', 'Solís de Mataojo', 'Mariscala']],
  [9, 'Maldonado', ['San Carlos', 'Aiguá', 'Pan de Azúcar']],
  [10, 'Montevideo', ['Montevideo']],
  [11, 'Paysandú', ['Paysandú', 'Guichón', 'Quebracho', 'Piedras Coloradas']],
  [12, 'Río Negro', ['Fray Bentos', 'Young', 'Nuevo Berlín']],
  [13, 'Rivera', ['Rivera', 'Tranqueras', 'Vichadero', 'Minas de Corrales']],
  [14, 'Rocha', ['Rocha', 'Castillos', 'Lascano']],
  [15, 'Salto', ['Salto', 'Constitución', 'Belén', 'Colonia Lavalleja']],
  [16, 'San José', ['San José de Mayo', 'Libertad']],
  [17, 'Soriano', ['Mercedes', 'Dolores', 'Cardona']],
  [18, 'Tacuarembó', ['Tacuarembó', 'Paso de los Toros', 'San Gregorio de Polanco', 'Tambores', 'Ansina']],
  [19, 'Treinta y Tres', ['Treinta y Tres', 'Vergara', 'Santa Clara de Olimar']],
];

/**
 * Pairs of breed name and species. The seeding keys the inserted breeds by name alone, so a name
 * must be unique across species: the horse entry reads 'Criollo (equino)' because 'Criollo' is
 * already the cattle breed. With a repeated name both rows would be inserted, but lots would only
 * ever be linked to the later one. Lots refer to breeds by this exact spelling, accents included.
 */
export const RAZAS: [string, string][] = [
  ['Hereford', 'vacunos'],
  ['Aberdeen Angus', 'vacunos'],
  ['Braford', 'vacunos'],
  ['Brangus', 'vacunos'],
  ['Holando', 'vacunos'],
  ['Criollo', 'vacunos'],
  ['Limousin', 'vacunos'],
  ['Charolais', 'vacunos'],
  ['Merino', 'ovinos'],
  ['Corriedale', 'ovinos'],
  ['Ideal', 'ovinos'],
  ['Texel', 'ovinos'],
  ['Suffolk', 'ovinos'],
  ['Criollo (equino)', 'equinos'],
  ['Cuarto de Milla', 'equinos'],
];

/**
 * An extra field with a fixed list of values. The same object sits in several categories, so an
 * edit here changes the field in each of them.
 */
const JAULA = { name: 'jaula', values: ['Jaula chica', 'Jaula grande', 'Sin jaula'] };
/**
 * Shared in the same way as JAULA, by the 'Invernada' categories and by 'Corderos' and 'Borregos'.
 * To give one category different values, write a separate object for it instead of changing this
 * one.
 */
const RETIRO = {
  name: 'modalidad_retiro',
  values: ['Retira el comprador', 'Puesto en establecimiento del comprador', 'Puesto en frigorífico'],
};
/**
 * Six extra fields about the service and pregnancy check, with no listed values. 'Vacas preñadas'
 * and 'Vaquillonas lecheras preñadas' hold this very array, while 'Vaquillonas preñadas' spreads
 * it into a new one to add two fields of its own. Pushing to this array would therefore alter the
 * first two categories as well. The cast gives the empty list its element type.
 */
const SERVICIO = [
  'tipo_servicio',
  'toro_usado_raza',
  'toro_usado_procedencia',
  'toro_usado_observaciones',
  'fecha_tacto',
  'metodo_tacto',
].map((name) => ({ name, values: [] as string[] }));
/**
 * Builds an extra field without listed values. Each call returns a new object, so two categories
 * with a field of the same name share nothing.
 */
const field = (name: string) => ({ name, values: [] as string[] });

/**
 * A category and the quantities its lots ask for: the total (`cantidad`, asked unless it is
 * false), and the males and females apart. A category asking for neither the total nor both
 * sexes is kept on purpose: the app has to cope with it.
 */
export interface CategoriaSeed {
  /**
   * Lots point to their category by this text, and the seeding looks it up without the parent. It
   * must therefore be unique over the whole list, not just within one parent: 'Vaquillonas' and
   * 'Vaquillonas PI' are separate keys, but a second 'Vaquillonas' under another parent would take
   * over the lots of the first.
   */
  nombre: string;
  /**
   * Stored as written, so the parentheses belong to the text. Left out, it is stored as an empty
   * string.
   */
  aclaracion?: string;
  /**
   * The reproductive states listed for the category; left out, an empty list is stored.
   */
  estado_reproductivo?: string[];
  /**
   * Extra fields in the order they are handed to the insert. An empty `values` means the field
   * lists no choices; leaving the whole property out stores an empty list.
   */
  campos_extra?: { name: string; values: string[] }[];
  /**
   * Only an explicit false turns the total off, so leaving it out stores 1. This is the opposite
   * default from `machos` and `hembras`.
   */
  cantidad?: boolean;
  /**
   * Left out, it stores 0. 'Terneros y terneras' (total false, both sexes true) is stored as 0, 1,
   * 1, while 'Corderos', which leaves the total out, becomes 1, 1, 1.
   */
  machos?: boolean;
  /**
   * Left out, it stores 0. 'Vacas de descarte' sets this one alone with the total off and is
   * stored as 0, 0, 1: the deliberate odd case described above.
   */
  hembras?: boolean;
}

/** Parent categories ("Destino") with their categories. */
export const CATEGORIAS: [string, CategoriaSeed[]][] = [
  [
    'Invernada',
    [
      {
        nombre: 'Terneros',
        aclaracion: '(machos, 6 a 10 meses)',
        campos_extra: [field('destetados'), field('mochos'), field('mochados'), field('astados'), RETIRO],
      },
      {
        nombre: 'Terneras',
        aclaracion: '(hembras, 6 a 10 meses)',
        campos_extra: [field('destetados'), RETIRO],
      },
      {
        nombre: 'Terneros y terneras',
        aclaracion: '(mixto)',
        cantidad: false,
        machos: true,
        hembras: true,
        campos_extra: [field('destetados'), RETIRO],
      },
      { nombre: 'Novillos 1 a 2 años', campos_extra: [JAULA, RETIRO, field('frame')] },
      { nombre: 'Novillos 2 a 3 años', campos_extra: [JAULA, RETIRO, field('frame')] },
      { nombre: 'Novillos más de 3 años', campos_extra: [JAULA, RETIRO] },
      { nombre: 'Vacas de invernada', campos_extra: [JAULA, RETIRO] },
      { nombre: 'Vaquillonas', aclaracion: '(1 a 2 años, sin servicio)', campos_extra: [JAULA, RETIRO] },
      {
        nombre: 'Vacas de descarte',
        aclaracion: '(vientres para engorde)',
        cantidad: false,
        hembras: true,
        campos_extra: [JAULA, RETIRO],
      },
    ],
  ],
  [
    'Cría',
    [
      {
        nombre: 'Vaquillonas preñadas',
        estado_reproductivo: ['Preñada', 'Preñez confirmada por ecografía'],
        campos_extra: [...SERVICIO, field('edad_servicio'), field('peso_servicio')],
      },
      {
        nombre: 'Vacas preñadas',
        estado_reproductivo: ['Preñada', 'Preñez confirmada por ecografía'],
        campos_extra: SERVICIO,
      },
      {
        nombre: 'Vacas con cría',
        aclaracion: '(con ternero al pie)',
        estado_reproductivo: ['Con cría al pie', 'Con cría al pie y preñada'],
        campos_extra: [field('al_pie'), field('fecha_entrada_servicio'), field('fecha_salida_servicio')],
      },
      {
        nombre: 'Vacas de cría',
        estado_reproductivo: ['Vacías', 'Falladas', 'Entoradas'],
        campos_extra: [field('al_pie')],
      },
    ],
  ],
  [
    'Reproductores',
    [
      { nombre: 'Toros PI', aclaracion: '(puros de pedigrí)', campos_extra: [field('frame')] },
      { nombre: 'Toros PC', aclaracion: '(puros controlados)', campos_extra: [field('frame')] },
      {
        nombre: 'Vaquillonas PI',
        aclaracion: '(puras de pedigrí)',
        estado_reproductivo: ['Sin servicio', 'Preñada'],
      },
    ],
  ],
  [
    'Lechería',
    [
      { nombre: 'Vacas en ordeñe', estado_reproductivo: ['En ordeñe', 'En ordeñe y preñada'] },
      { nombre: 'Vaquillonas lecheras preñadas', estado_reproductivo: ['Preñada'], campos_extra: SERVICIO },
    ],
  ],
  [
    'Ovinos',
    [
      {
        nombre: 'Corderos',
        aclaracion: '(machos y hembras)',
        machos: true,
        hembras: true,
        campos_extra: [RETIRO],
      },
      { nombre: 'Borregos', aclaracion: '(2 dientes)', campos_extra: [RETIRO] },
      {
        nombre: 'Ovejas de cría',
        estado_reproductivo: ['Encarneradas', 'Con cordero al pie', 'Vacías'],
        campos_extra: [field('al_pie')],
      },
      { nombre: 'Carneros PI', aclaracion: '(puros de pedigrí)' },
    ],
  ],
  [
    'Equinos',
    [
      { nombre: 'Caballos', aclaracion: '(mansos, de trabajo)' },
      { nombre: 'Yeguas', estado_reproductivo: ['Preñada', 'Con potrillo al pie', 'Vacía'] },
      { nombre: 'Potros', aclaracion: '(1 a 3 años)' },
    ],
  ],
];
