import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { of } from 'rxjs';
import { ApiService } from '../../api/api.service';
import { FakeAuth, provideFakeAuth } from '../../testing/fake-auth';
import { provideMessages } from '../../testing/fake-messages';
import { asCall, flush } from '../../testing/fakes';
import SubirPedidoPage from './subir-pedido.page';

function api(posts: FormData[]) {
  return {
    getRazas: () => asCall(of([{ id: 1, nombre: 'Hereford' }])),
    getCategorias: () => asCall(of([{ cg_id: 7, cg_nombre: 'Terneros' }])),
    getCategoriasPadre: () => asCall(of([])),
    getDepartamentos: () => asCall(of([{ d_id: 3, d_nombre: 'Florida' }])),
    getLocalidades: () => asCall(of([])),
    postPedido: (body: FormData) => {
      posts.push(body);
      return asCall(of({ ok: true }));
    },
  };
}

async function open() {
  const posts: FormData[] = [];
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: ApiService, useValue: api(posts) },
      provideFakeAuth(new FakeAuth({ id: 1, nombre: 'Martín Pereira', email: 'cliente@demo.uy' })),
      provideMessages((message) => void toasts.push(message)),
    ],
  });
  const fixture = TestBed.createComponent(SubirPedidoPage);
  fixture.componentInstance.ionViewWillEnter();
  /** The text under each field that shows one, by the field's control, as the page now draws it. */
  const errores = async () => {
    await flush();
    fixture.detectChanges();
    await fixture.whenStable();
    const campos = (fixture.nativeElement as HTMLElement).querySelectorAll('app-campo');
    return [...campos].flatMap((campo) => {
      const texto = campo.querySelector('[role="alert"]')?.textContent?.trim();
      // A choice of a reference list is named on the field that wraps it.
      const campoDe =
        campo.querySelector('[formcontrolname]')?.getAttribute('formcontrolname') ??
        campo.closest('[nombre]')?.getAttribute('nombre');
      return texto ? [[campoDe, texto]] : [];
    });
  };
  return { page: fixture.componentInstance, posts, toasts, errores };
}

describe('SubirPedidoPage fields', () => {
  it('says under each required field what is missing once sent, the head count its own rule, and forgets it after an order', async () => {
    const { page, posts, toasts, errores } = await open();
    page.submit();
    expect(await errores()).toEqual([
      ['categoria_id', 'Complete este campo'],
      ['cantidad', 'Complete este campo'],
      ['departamento', 'Complete este campo'],
      ['fecha_limite', 'Seleccione la fecha límite'],
    ]);

    page.form.patchValue({ categoria_id: 7, cantidad: 0, departamento: 3, fecha_limite: '2026-04-20' });
    page.submit();
    expect(await errores()).toEqual([
      ['cantidad', 'La cantidad de animales debe ser un número entero mayor que 0.'],
    ]);
    expect(toasts.at(-1)).toBe('La cantidad de animales debe ser un número entero mayor que 0.');
    expect(posts).toEqual([]);

    page.form.patchValue({ cantidad: 30 });
    page.submit();
    expect(posts).toHaveLength(1);
    expect(await errores()).toEqual([]);
    expect(page.form.getRawValue()).toMatchObject({ cantidad: '', precio: '', fecha_limite: '' });
  });
});
