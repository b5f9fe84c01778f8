import {
  DatosDeFila,
  DescripcionFiltros,
  Filtros,
  aplicarFiltros,
  datosEnCache,
  numeroDeTexto,
  numeroInicial,
  opcionesDe,
} from '../records/filtros';
import { LoteARemate, Oferta } from '../records/oferta';
import { paraBuscar } from '../records/values';

/** The offers list's tabs: lots for private sale and lots to auction. */
export type TabDeOfertas = 'tab1' | 'tab2';

type Fila = Oferta | LoteARemate;

/** A lot of several breeds names them joined by commas. */
const razasDe = (l: Fila): string[] =>
  (l.raza_nombre || ('raza' in l ? l.raza : '') || '')
    .split(',')
    .map((r) => r.trim())
    .filter((r) => r !== '');

/**
 * A list row carries no head count: its title starts with it ("30 Terneros Hereford"), as lots are
 * titled on publishing.
 */
const datosDeLote = datosEnCache<Fila>(
  (l): DatosDeFila => ({
    elegidos: {
      categoria: 'categoria' in l ? [paraBuscar(l.categoria)] : [],
      dpto: 'dpto' in l ? [paraBuscar(l.dpto)] : [],
      raza: razasDe(l).map(paraBuscar),
    },
    numeros: {
      cabezas: numeroInicial(l.titulo),
      peso: numeroDeTexto(l.peso_texto),
      precio: numeroDeTexto(l.precio),
    },
  }),
);

const ORDENES = [
  { valor: '', texto: 'Más recientes' },
  { valor: 'precio-asc', texto: 'Menor precio' },
  { valor: 'precio-desc', texto: 'Mayor precio' },
  { valor: 'cabezas-desc', texto: 'Más cabezas' },
];

const RANGOS = [
  { campo: 'cabezas', etiqueta: 'Cabezas' },
  { campo: 'peso', etiqueta: 'Peso promedio', unidad: 'kg' },
  { campo: 'precio', etiqueta: 'Precio' },
];

/**
 * The fields a tab's filter sheet offers, with the options its loaded rows hold. The lots to auction
 * carry neither category nor department, so their tab offers neither; whether a lot is for private
 * sale or to auction is the tab itself.
 */
export function descripcionDeLotes(tab: TabDeOfertas, rows: readonly Fila[]): DescripcionFiltros {
  const raza = { campo: 'raza', etiqueta: 'Raza', opciones: opcionesDe(rows, razasDe) };
  const elecciones =
    tab === 'tab1'
      ? [
          {
            campo: 'categoria',
            etiqueta: 'Categoría',
            opciones: opcionesDe(rows as readonly Oferta[], (o) => [o.categoria]),
          },
          {
            campo: 'dpto',
            etiqueta: 'Departamento',
            opciones: opcionesDe(rows as readonly Oferta[], (o) => [o.dpto]),
          },
          raza,
        ]
      : [raza];
  return { elecciones, rangos: RANGOS, ordenes: ORDENES };
}

/** Works out what each row is filtered by ahead of the first filter. */
export function prepararLotes(rows: readonly Fila[]): void {
  for (const row of rows) datosDeLote(row);
}

/** A tab's rows narrowed and sorted by its filters. */
export function filtrarLotes<T extends Fila>(rows: readonly T[], f: Filtros): readonly T[] {
  return aplicarFiltros<T>(rows, f, datosDeLote);
}
