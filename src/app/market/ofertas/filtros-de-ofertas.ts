import { Injector, Signal, ViewContainerRef, WritableSignal, computed, effect } from '@angular/core';
import { Filtros, SIN_FILTROS, chipsDe, hayFiltros, sinChip } from '../../records/filtros';
import { LoteARemate, Oferta } from '../../records/oferta';
import ChipsFiltrosComponent from '../../shared/ui/filtros/chips-filtros.component';
import { abrirFiltros as abrirModal } from '../../shared/ui/filtros/abrir-filtros';
import { TabDeOfertas, descripcionDeLotes, filtrarLotes, prepararLotes } from '../filtros';

/** Narrows and sorts a tab's rows by its filters. */
export type Filtrador = typeof filtrarLotes;

/** What the offers list shares with its filters' code, which it loads when they are first opened. */
export interface ListaConFiltros {
  readonly segment: Signal<TabDeOfertas>;
  readonly allItems: Signal<readonly Oferta[]>;
  readonly allLotesARemate: Signal<readonly LoteARemate[] | undefined>;
  readonly items: Signal<readonly Oferta[]>;
  readonly lotesARemate: Signal<readonly LoteARemate[] | undefined>;
  readonly filtros: WritableSignal<Readonly<Partial<Record<TabDeOfertas, Filtros>>>>;
  readonly filtrador: WritableSignal<Filtrador | undefined>;
}

const conBarra = new WeakSet<ListaConFiltros>();
const abiertas = new WeakSet<ListaConFiltros>();

/** Puts the chosen filters of the shown tab, as chips, where the list keeps room for them. */
function mostrarBarra(lista: ListaConFiltros, injector: Injector, lugar: ViewContainerRef): void {
  conBarra.add(lista);
  const barra = lugar.createComponent(ChipsFiltrosComponent);
  const filtros = computed(() => lista.filtros()[lista.segment()]);
  const chips = computed(() => {
    const f = filtros();
    return f ? chipsDe(descripcionDeLotes(lista.segment(), []), f) : [];
  });
  const cuenta = computed(() => {
    const n = (lista.segment() === 'tab1' ? lista.items() : lista.lotesARemate())?.length ?? 0;
    return `${n} ${n === 1 ? 'lote' : 'lotes'}`;
  });
  const poner = () => {
    barra.setInput('chips', chips());
    barra.setInput('cuenta', cuenta());
  };
  poner();
  effect(poner, { injector });
  barra.instance.quitar.subscribe((clave) => {
    const tab = lista.segment();
    const f = filtros();
    if (!f) return;
    const quedan = sinChip(f, clave);
    lista.filtros.update((todos) => ({ ...todos, [tab]: hayFiltros(quedan) ? quedan : undefined }));
  });
}

/**
 * Opens the shown tab's filters over the lots it has loaded (none yet is fine) and keeps what is
 * applied for that tab; "Quitar filtros" leaves the tab without any.
 */
export async function abrirFiltros(
  lista: ListaConFiltros,
  injector: Injector,
  lugar: ViewContainerRef | undefined,
): Promise<void> {
  if (abiertas.has(lista)) return;
  abiertas.add(lista);
  try {
    lista.filtrador.set(filtrarLotes);
    if (lugar && !conBarra.has(lista)) mostrarBarra(lista, injector, lugar);
    const tab = lista.segment();
    const rows = tab === 'tab1' ? lista.allItems() : (lista.allLotesARemate() ?? []);
    // Each row's numbers are worked out while the sheet is open, not when the filter is applied.
    setTimeout(() => prepararLotes(rows), 400);
    const aplicar = (elegidos: Filtros) =>
      lista.filtros.update((todos) => ({ ...todos, [tab]: hayFiltros(elegidos) ? elegidos : undefined }));
    await abrirModal(injector, descripcionDeLotes(tab, rows), lista.filtros()[tab] ?? SIN_FILTROS, aplicar);
  } finally {
    abiertas.delete(lista);
  }
}
