/*
 * Renders an `ion-content` holding only a paragraph and checks the attributes the directive puts
 * on its inner scrolling element.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DesplazableDirective } from './desplazable.directive';

@Component({
  template: `<ion-content appDesplazable="Sobre nosotros"><p>Historia</p></ion-content>`,
  imports: [IonContent, DesplazableDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Pagina {}

describe('DesplazableDirective', () => {
  it('makes the scrolling area a named stop of the tab order', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
    const fixture = TestBed.createComponent(Pagina);
    await fixture.whenStable();
    const content = (fixture.nativeElement as HTMLElement).querySelector('ion-content')!;
    // The attributes go on this inner element, the one that scrolls, not on the `ion-content`
    // host.
    const area = await content.getScrollElement();
    // Polled because the directive fetches the same element asynchronously after the first render,
    // so its attributes may come later than the fixture settles.
    await expect
      .poll(() => ['tabindex', 'role', 'aria-label'].map((a) => area.getAttribute(a)))
      .toEqual(['0', 'region', 'Sobre nosotros']);
  });
});
