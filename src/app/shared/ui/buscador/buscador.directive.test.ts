/*
 * Renders two search bars in a small host component and reads the accessible names the directive
 * writes into the toolkit's own markup. The names are checked after the first drawing, then again
 * once a value has forced another, since the directive writes them only once.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonSearchbar } from '../../forms/controles/searchbar';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BuscadorDirective } from './buscador.directive';

/**
 * The bare attribute passes an empty text, which falls back to "Buscar"; the second bar names its
 * field itself.
 */
@Component({
  template: `
    <ion-searchbar appBuscador [value]="texto()" />
    <ion-searchbar appBuscador="Buscar lotes" class="nombrado" />
  `,
  imports: [IonSearchbar, BuscadorDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ConBuscador {
  readonly texto = signal('');
}

describe('BuscadorDirective', () => {
  it('names the field and its clear button in Spanish, also after the bar draws itself again', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
    const fixture = TestBed.createComponent(ConBuscador);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const [bar, nombrado] = [...el.querySelectorAll('ion-searchbar')];
    const nombres = (s: Element | undefined) => [
      s?.querySelector('input')?.getAttribute('aria-label'),
      s?.querySelector('.searchbar-clear-button')?.getAttribute('aria-label'),
    ];
    // Polled because the directive waits for the element to be defined and ready after the first
    // render, and does not hand that promise to anyone.
    await expect.poll(() => nombres(bar)).toEqual(['Buscar', 'Borrar la búsqueda']);
    expect(nombres(nombrado)).toEqual(['Buscar lotes', 'Borrar la búsqueda']);

    // A value makes the bar draw itself again, now with its clear button shown.
    fixture.componentInstance.texto.set('hereford');
    await fixture.whenStable();
    // This class shows that the bar has drawn the new value; checking the names sooner could pass
    // on the old drawing.
    await expect.poll(() => bar?.classList.contains('searchbar-has-value')).toBe(true);
    expect(nombres(bar)).toEqual(['Buscar', 'Borrar la búsqueda']);
  });
});
