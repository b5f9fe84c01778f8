import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { FakeAuth, provideFakeAuth } from '../../testing/fake-auth';
import { Usuario } from '../../records/usuario';
import { ApiService } from '../../api/api.service';
import { LoteARemate, Oferta } from '../../records/oferta';
import OfertasPage from './ofertas.page';

class FakeApi {
  readonly calls: string[] = [];
  readonly ofertas = new Subject<Oferta[]>();
  readonly privadas = new Subject<Oferta[]>();
  readonly lotes = new Subject<LoteARemate[]>();
  getOfertas() {
    this.calls.push('getOfertas');
    return this.ofertas;
  }
  getOfertasPrivadas() {
    this.calls.push('getOfertasPrivadas');
    return this.privadas;
  }
  getLotesARemate() {
    this.calls.push('getLotesARemate');
    return this.lotes;
  }
}

function answer<T>(subject: Subject<T>, value: T): void {
  subject.next(value);
  subject.complete();
}

const staff: Usuario = { id: 3, nombre: 'Rodrigo Sosa', email: 'staff@demo.uy', es_staff: 1 };
const cliente: Usuario = { id: 1, nombre: 'Martín Pereira', email: 'cliente@demo.uy', es_staff: 0 };

async function enter(user: Usuario | undefined) {
  const api = new FakeApi();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      { provide: ApiService, useValue: api },
      provideFakeAuth(new FakeAuth(user ?? null)),
    ],
  });
  const fixture = TestBed.createComponent(OfertasPage);
  const page = fixture.componentInstance;
  page.ionViewWillEnter();
  fixture.detectChanges();
  await fixture.whenStable();
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { api, page, text, render, el: fixture.nativeElement as HTMLElement };
}

describe('OfertasPage loading', () => {
  it('asks a customer only for the public lots and offers no add button', async () => {
    const { api, el } = await enter(cliente);
    expect(api.calls).toEqual(['getOfertas', 'getLotesARemate']);
    expect(el.querySelector('ion-title')?.textContent).toBe('Ofertas');
    expect(el.querySelector('ion-button.agregar')).toBeNull();
  });

  it('lists public then private lots for staff, once both have answered, keeping duplicates', async () => {
    const { api, page, el, render } = await enter(staff);
    expect(api.calls).toEqual(['getOfertas', 'getOfertasPrivadas', 'getLotesARemate']);
    expect(el.querySelector('ion-button.agregar')).not.toBeNull();
    answer(api.ofertas, [{ id: 1 }, { id: 2 }]);
    expect(page.loaded()).toBe(false);
    answer(api.privadas, [
      { id: 2, privado: '1' },
      { id: 9, privado: '1' },
    ]);
    await render();
    expect(page.loaded()).toBe(true);
    expect(page.items().map((o) => o.id)).toEqual([1, 2, 2, 9]);
    expect(el.querySelectorAll('ion-icon[name="lock-closed"]')).toHaveLength(2);
  });

  it('keeps the spinner when the lots for private sale fail, and says nothing', async () => {
    const { api, page, el, render } = await enter(cliente);
    api.ofertas.error({ status: 500 });
    answer(api.lotes, []);
    await render();
    expect(page.loaded()).toBe(false);
    expect(el.querySelector('ion-spinner')).not.toBeNull();
  });

  it('shows each empty text only in its own tab, and the auction tab only after its answer', async () => {
    const { api, page, text, render } = await enter(undefined);
    answer(api.ofertas, []);
    await render();
    expect(text()).toContain('¡Actualmente no hay lotes particulares!');
    page.segment.set('tab2');
    await render();
    expect(text()).not.toContain('¡Actualmente no hay lotes a remate!');
    answer(api.lotes, []);
    await render();
    expect(text()).toContain('¡Actualmente no hay lotes a remate!');
  });
});

describe('OfertasPage search', () => {
  it('filters both lists on every change, and an empty text restores them', async () => {
    const { api, page } = await enter(undefined);
    answer(api.ofertas, [
      { id: 1, titulo: 'Terneros Hereford' },
      { id: 2, titulo: 'Toro Braford' },
    ]);
    answer(api.lotes, [{ id: 5, titulo: 'Novillos', remate_nombre: 'Remate de Otoño' }]);
    const search = (value: string) => page.onSearch(new CustomEvent('ionInput', { detail: { value } }));
    search('otoño');
    expect(page.items()).toEqual([]);
    expect(page.lotesARemate()?.map((l) => l.id)).toEqual([5]);
    search('toro');
    expect(page.items().map((o) => o.id)).toEqual([2]);
    expect(page.lotesARemate()).toEqual([]);
    search('');
    expect(page.items()).toHaveLength(2);
    expect(page.lotesARemate()).toHaveLength(1);
  });

  it('shows new lists unfiltered after a reload, even with text still in the field', async () => {
    const { api, page } = await enter(undefined);
    answer(api.ofertas, [{ id: 1, titulo: 'A' }]);
    page.onSearch(new CustomEvent('ionInput', { detail: { value: 'zzz' } }));
    expect(page.items()).toEqual([]);
    api.calls.length = 0;
    const again = new Subject<Oferta[]>();
    api.getOfertas = () => again;
    page.cargarOfertas();
    answer(again, [
      { id: 1, titulo: 'A' },
      { id: 2, titulo: 'B' },
    ]);
    expect(page.items()).toHaveLength(2);
  });
});
