/** My lots under test: the published lots, the unsent-lots store in memory and the screen. */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { ActionSheetButton, AlertButton } from '@ionic/angular';
import { Subject } from 'rxjs';
import { expect, vi } from 'vitest';
import { ApiService } from '../api/api.service';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { MEDIA_DISPLAY } from '../platform/media-display';
import { Oferta } from '../records/oferta';
import { FakeMediaFiles } from './fake-media';
import { provideMessages } from './fake-messages';
import { MemoryStore, asCall, renderer } from './fakes';
import { DatabaseService, LoteGuardado } from '../publishing/database.service';
import MisLotesPage from '../publishing/mis-lotes/mis-lotes.page';

/**
 * The rows differ in what they leave out: 31 has photo, price and weight, 33 shares its
 * status_code but has privado '0', 34 is the one with vendido, and 32 and 35 have little more than
 * a title. Codes and flags are strings.
 */
export const LOTES: Oferta[] = [
  {
    id: 31,
    titulo: '30 Terneros Hereford',
    status_code: '1',
    privado: '1',
    thumbs: { small: 'http://fotos.test/31-small.jpg' },
    raza_nombre: 'Hereford',
    raza: 'Hereford',
    precio: '1500',
    entrega: 'termino',
    peso_texto: '420 kg',
  },
  { id: 32, titulo: '60 Terneros cruza', status_code: '2' },
  { id: 33, titulo: '18 Vacas con cría', status_code: '1', privado: '0', raza: 'Aberdeen Angus' },
  { id: 34, titulo: '22 Novillos', status_code: '3', vendido: '1' },
  { id: 35, titulo: '12 Vaquillonas', status_code: '4' },
];

/** The unsent-lots store; each read waits until the test answers it. */
export class FakeStore {
  filas: LoteGuardado[] = [];
  /**
   * The resolvers of the reads not yet answered, oldest first.
   */
  readonly lecturas: ((filas: LoteGuardado[]) => void)[] = [];
  readonly borrados: number[] = [];
  falla = false;

  getLotes(): Promise<LoteGuardado[]> {
    return new Promise((resolve) => this.lecturas.push(resolve));
  }

  deleteLote(id: number): Promise<unknown> {
    // Fails before anything is recorded, so the row stays in `filas` and `borrados` does not list
    // it.
    if (this.falla) return Promise.reject(new Error('disk I/O error'));
    this.borrados.push(id);
    this.filas = this.filas.filter((f) => f.id !== id);
    return Promise.resolve({ changes: 1 });
  }

  /** Answers the oldest pending read with the rows held now. */
  responder(index = 0): void {
    // A higher index answers a later read first, to test answers out of order. With nothing
    // pending it does nothing. The rows go out as a copy, so a screen that changes its list does
    // not alter the store.
    this.lecturas.splice(index, 1)[0]?.([...this.filas]);
  }
}

/**
 * A stored row keeps its fields as JSON text: fila(1, { raza: '3' }) has the data '{"raza":"3"}'.
 */
export const fila = (id: number, campos: object): LoteGuardado => ({ id, data: JSON.stringify(campos) });

export function setup() {
  const answers: Subject<unknown>[] = [];
  const api = {
    getMisLotes: () => {
      // Each request gets its own Subject, so an earlier one can still be answered after a later
      // one.
      const answer = new Subject<unknown>();
      answers.push(answer);
      return asCall(answer);
    },
  };
  const store = new FakeStore();
  const nav: unknown[] = [];
  const keyValue = new MemoryStore();
  const files = new FakeMediaFiles();
  const toasts: [string, number, string | undefined][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideMessages((message, duration, color) => toasts.push([message, duration, color])),
      { provide: ApiService, useValue: api },
      { provide: DatabaseService, useValue: store },
      { provide: KEY_VALUE_STORE, useValue: keyValue },
      { provide: MEDIA_DISPLAY, useValue: files },
      { provide: NavController, useValue: { navigateForward: (to: unknown) => nav.push(to) } },
    ],
  });
  const fixture = TestBed.createComponent(MisLotesPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const render = renderer(fixture);
  // Enters the screen and answers the request that entering made, the last in the list. The read
  // of unsent lots is separate and stays pending until `store.responder()`.
  const enter = async (answer: unknown = LOTES) => {
    page.ionViewWillEnter();
    const last = answers[answers.length - 1]!;
    last.next(answer);
    last.complete();
    await render();
  };
  const failEntry = async () => {
    page.ionViewWillEnter();
    answers[answers.length - 1]!.error({ status: 500 });
    await render();
  };
  const tab = async (value: string) => {
    // Setting the signal does not by itself run the page's handler, so both halves of a tab change
    // are done here.
    page.currentTab.set(value as never);
    page.tabChanged();
    await render();
  };
  const headings = () => [...el.querySelectorAll('ion-item h2')].map((h) => h.textContent?.trim());
  const empty = () => el.querySelector('.vacio')?.textContent?.trim();
  const buttons = async (index: number) => {
    // The index counts the items the screen shows now, not the rows of LOTES.
    await page.showAcciones(page.items()[index]!);
    // Overlays are attached outside the component's element, hence the search in the whole
    // document; the last sheet is taken in case an earlier one is still there.
    const sheet = [...document.querySelectorAll('ion-action-sheet')].pop();
    expect(sheet?.header).toBe('Acciones sobre el lote');
    return (sheet?.buttons ?? []) as ActionSheetButton[];
  };
  /** Answers the question on screen, once it shows, with the button of that role; hands back its text. */
  const responder = async (role: 'confirm' | 'cancel') => {
    await vi.waitFor(() => expect(document.querySelector('ion-alert')).not.toBeNull());
    const alert = document.querySelector('ion-alert')!;
    // Read before the alert goes away: header, message, then the text of each button.
    const pregunta = [alert.header, alert.message, ...(alert.buttons as AlertButton[]).map((b) => b.text)];
    // Closes with the role alone, without clicking, so a handler set on the button does not run.
    await alert.dismiss(undefined, role);
    // Without this the next call could find the answered alert instead of the new one.
    alert.remove();
    await render();
    return pregunta;
  };
  return {
    page,
    el,
    render,
    enter,
    failEntry,
    tab,
    headings,
    empty,
    buttons,
    responder,
    store,
    nav,
    answers,
    keyValue,
    files,
    toasts,
  };
}
