import { Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';

/** Name of the button that empties a search field. */
export const BORRAR_BUSQUEDA = 'Borrar la búsqueda';

type Componente = HTMLElement & { componentOnReady?(): Promise<unknown> };

/**
 * Names a search bar's field and its clear button in Spanish: the toolkit draws them with English
 * names of its own ("search text", "reset") and offers no setting for either.
 * `<ion-searchbar appBuscador>`, or `appBuscador="Buscar lotes"` to name the field otherwise.
 */
@Directive({ selector: 'ion-searchbar[appBuscador]' })
export class BuscadorDirective {
  /** Name of the field; "Buscar" when empty. */
  readonly appBuscador = input('');

  private readonly host: Componente = inject(ElementRef).nativeElement;

  constructor() {
    afterNextRender(() => void this.nombrar());
  }

  private async nombrar(): Promise<void> {
    // A screen may define the bar only after it has drawn.
    await customElements.whenDefined(this.host.localName);
    await this.host.componentOnReady?.();
    // The toolkit sets these names once, when it first draws, and never writes them again.
    this.host.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', BORRAR_BUSQUEDA);
    this.host.querySelector('input')?.setAttribute('aria-label', this.appBuscador() || 'Buscar');
  }
}
