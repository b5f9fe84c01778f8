import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Connection } from '../../../platform/connection';
import CargandoComponent, { FALLO_TITULO, SIN_CONEXION_TITULO } from './cargando.component';

/**
 * The starting value matters: the component notes the connection when it is built, and only a
 * later change from offline to online asks again.
 */
async function setup(online: boolean) {
  const conexion = signal(online);
  TestBed.configureTestingModule({
    imports: [CargandoComponent],
    providers: [provideIonicAngular(), { provide: Connection, useValue: { online: conexion } }],
  });
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(CargandoComponent);
  let pedidos = 0;
  fixture.componentInstance.reintentar.subscribe(() => pedidos++);
  const fallo = async (value: boolean) => {
    fixture.componentRef.setInput('fallo', value);
    fixture.detectChanges();
    // The notice's code is loaded when a read first fails.
    await fixture.whenStable();
    fixture.detectChanges();
  };
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    el,
    fallo,
    conexion: (value: boolean) => {
      // The tick runs the component's effect, which emits the request; the redraw after it updates
      // the title.
      conexion.set(value);
      TestBed.tick();
      fixture.detectChanges();
    },
    // A function, so that callers read the current count and not the 0 it held when `setup`
    // returned.
    pedidos: () => pedidos,
    titulo: () => el.querySelector('h2')?.textContent?.trim(),
  };
}

describe('the loading state of a screen', () => {
  it('spins until the read fails, then says why and asks again on "Reintentar"', async () => {
    const { el, fallo, pedidos, titulo } = await setup(true);
    expect(el.querySelector('.girador')).not.toBeNull();
    await fallo(true);
    expect(el.querySelector('.girador')).toBeNull();
    expect(titulo()).toBe(FALLO_TITULO);
    el.querySelector<HTMLElement>('button')?.click();
    expect(pedidos()).toBe(1);
  });

  it('says the content needs a connection and asks again by itself when it returns', async () => {
    const { fallo, conexion, pedidos, titulo } = await setup(false);
    await fallo(true);
    expect(titulo()).toBe(SIN_CONEXION_TITULO);
    conexion(true);
    expect(pedidos()).toBe(1);
    // The failure stays set until the screen reads again, so the notice remains and only its
    // reason changes.
    expect(titulo()).toBe(FALLO_TITULO);
  });

  it.each([
    ['still waiting for an answer', 0, false],
    ['after the read failed', 1, true],
  ])('when the connection returns %s, asks again %i times', async (_case, times, failed) => {
    // Starting offline, going online is the one step that can emit, and only with a failed read: 1
    // request, or 0 while still waiting. Dropping offline again adds none.
    const { fallo, conexion, pedidos } = await setup(false);
    await fallo(failed);
    conexion(true);
    conexion(false);
    expect(pedidos()).toBe(times);
  });
});
