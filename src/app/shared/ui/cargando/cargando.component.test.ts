import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Connection } from '../../../platform/connection';
import CargandoComponent, { FALLO_TITULO, SIN_CONEXION_TITULO } from './cargando.component';

function setup(online: boolean) {
  const conexion = signal(online);
  TestBed.configureTestingModule({
    providers: [provideIonicAngular(), { provide: Connection, useValue: { online: conexion } }],
  });
  const fixture = TestBed.createComponent(CargandoComponent);
  let pedidos = 0;
  fixture.componentInstance.reintentar.subscribe(() => pedidos++);
  const fallo = (value: boolean) => {
    fixture.componentRef.setInput('fallo', value);
    fixture.detectChanges();
  };
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    el,
    fallo,
    conexion: (value: boolean) => {
      conexion.set(value);
      TestBed.tick();
    },
    pedidos: () => pedidos,
    titulo: () => el.querySelector('h2')?.textContent?.trim(),
  };
}

describe('the loading state of a screen', () => {
  it('spins until the read fails, then says why and asks again on "Reintentar"', () => {
    const { el, fallo, pedidos, titulo } = setup(true);
    expect(el.querySelector('ion-spinner')).not.toBeNull();
    fallo(true);
    expect(el.querySelector('ion-spinner')).toBeNull();
    expect(titulo()).toBe(FALLO_TITULO);
    el.querySelector<HTMLElement>('ion-button')?.click();
    expect(pedidos()).toBe(1);
  });

  it('says the content needs a connection and asks again by itself when it returns', () => {
    const { fallo, conexion, pedidos, titulo } = setup(false);
    fallo(true);
    expect(titulo()).toBe(SIN_CONEXION_TITULO);
    conexion(true);
    expect(pedidos()).toBe(1);
    expect(titulo()).toBe(FALLO_TITULO);
  });

  it.each([
    ['still waiting for an answer', false, 0],
    ['after the read failed', true, 1],
  ])('when the connection returns %s, asks again %i times', (_case, failed, times) => {
    const { fallo, conexion, pedidos } = setup(false);
    fallo(failed);
    conexion(true);
    conexion(false);
    expect(pedidos()).toBe(times);
  });
});
