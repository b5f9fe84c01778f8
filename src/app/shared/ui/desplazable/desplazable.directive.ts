import { Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';

type Contenido = HTMLElement & { getScrollElement?(): Promise<HTMLElement> };

/**
 * Lets the keyboard scroll an `ion-content` whose text holds nothing focusable (a page of reading, a
 * list of rows that cannot be tapped): its scrolling area becomes a named stop of the tab order,
 * from which the arrow keys scroll it. `<ion-content appDesplazable="Sobre nosotros">`.
 */
@Directive({ selector: 'ion-content[appDesplazable]' })
export class DesplazableDirective {
  /** What the area is named when it takes the focus: the screen's title. */
  readonly appDesplazable = input.required<string>();

  private readonly host: Contenido = inject(ElementRef).nativeElement;

  constructor() {
    afterNextRender(() => void this.abrir());
  }

  private async abrir(): Promise<void> {
    const area = await this.host.getScrollElement?.();
    if (!area) return;
    area.setAttribute('tabindex', '0');
    area.setAttribute('role', 'region');
    area.setAttribute('aria-label', this.appDesplazable());
  }
}
