import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ApiService } from '../../api/api.service';
import { InmuebleCreado } from '../../records/inmueble';
import { PHOTO_PICKER, PhotoPickOptions, PickedPhoto } from '../../platform/photo-picker';
import { provideMessages } from '../../testing/fake-messages';
import { asCall, flush } from '../../testing/fakes';
import InmuebleSubirPage from './inmueble-subir.page';

type Upload = Subject<{ response: string }>;

class FakeApi {
  readonly uploads: { path: string; answer: Upload }[] = [];
  readonly posts: FormData[] = [];
  departamentos = () =>
    of([
      { d_id: 18, d_nombre: 'Tacuarembó' },
      { d_id: 5, d_nombre: 'Durazno' },
    ]);
  post: () => Observable<InmuebleCreado> = () => of({ o_id: 41 });
  getDepartamentos() {
    return asCall(this.departamentos());
  }
  convertFromFormToParams(form: { getRawValue(): Record<string, unknown> }) {
    const body = new FormData();
    for (const [name, value] of Object.entries(form.getRawValue())) body.append(name, String(value));
    return body;
  }
  postImagen(path: string) {
    const answer: Upload = new Subject();
    this.uploads.push({ path, answer });
    return asCall(answer);
  }
  postInmueble(body: FormData) {
    this.posts.push(body);
    return asCall(this.post());
  }
}

class FakePicker {
  readonly asked: PhotoPickOptions[] = [];
  next: () => Promise<PickedPhoto[]> = async () => [];
  pick(options: PhotoPickOptions) {
    this.asked.push(options);
    return this.next();
  }
}

const foto = (n: number): PickedPhoto => ({ path: `blob:foto-${n}`, url: `blob:foto-${n}` });
const link = (address: string) => ({ response: JSON.stringify({ link: address }) });

async function open() {
  const api = new FakeApi();
  const picker = new FakePicker();
  const toasts: [string, number, string | undefined][] = [];
  const opened: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      { provide: ApiService, useValue: api },
      { provide: PHOTO_PICKER, useValue: picker },
      { provide: NavController, useValue: { navigateForward: async (to: unknown) => void opened.push(to) } },
      provideMessages((message, duration, color) => void toasts.push([message, duration, color])),
    ],
  });
  const fixture = TestBed.createComponent(InmuebleSubirPage);
  const page = fixture.componentInstance;
  const render = async () => {
    await flush();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await render();
  const el = fixture.nativeElement as HTMLElement;
  const pick = async (...fotos: PickedPhoto[]) => {
    picker.next = async () => fotos;
    page.pickerImagen();
    await render();
  };
  const fill = () => page.form.patchValue({ tipo: 'Campo', operacion: 'Venta', dpto: 18 });
  return { api, picker, page, el, toasts, opened, render, pick, fill };
}

/** Waits until the overlay is up and the first request of a submission has gone out. */
const sent = (api: FakeApi) =>
  vi.waitFor(() => expect(api.uploads.length + api.posts.length).toBeGreaterThan(0), { timeout: 5000 });

const fields = (body: FormData | undefined) => Object.fromEntries(body?.entries() ?? []);

afterEach(() => document.querySelectorAll('ion-loading').forEach((l) => l.remove()));

describe('InmuebleSubirPage pictures', () => {
  it('asks the library only for the room left, at 1024 px and quality 60, and hides the plus at four', async () => {
    const { picker, page, el, pick, render } = await open();
    await pick(foto(1), foto(2), foto(3));
    expect(picker.asked.at(-1)).toEqual({ limit: 4, width: 1024, quality: 60 });
    await pick(foto(4));
    expect(picker.asked.at(-1)?.limit).toBe(1);
    expect(el.querySelectorAll('.foto img')).toHaveLength(4);
    expect(el.querySelector('.agregar')).toBeNull();

    page.pickerImagen();
    expect(picker.asked).toHaveLength(2);

    page.borrarImagen(foto(2));
    await render();
    expect(page.imagenes().map((f) => f.path)).toEqual(['blob:foto-1', 'blob:foto-3', 'blob:foto-4']);
    (el.querySelector('.agregar') as HTMLElement).click();
    expect(picker.asked.at(-1)?.limit).toBe(1);
  });

  it('keeps the pictures it has and says nothing when the library fails', async () => {
    const { picker, page, toasts, pick } = await open();
    await pick(foto(1));
    picker.next = () => Promise.reject(new Error('sin permiso'));
    page.pickerImagen();
    await flush();
    expect(page.imagenes()).toEqual([foto(1)]);
    expect(toasts).toEqual([]);
  });
});

describe('InmuebleSubirPage sending', () => {
  it('refuses an incomplete form before uploading anything', async () => {
    const { api, page, toasts, pick } = await open();
    await pick(foto(1));
    page.form.patchValue({ tipo: 'Campo' });
    page.submit();
    await flush();
    expect(toasts).toEqual([['Por favor rellene todos los campos obligatorios', 5000, 'danger']]);
    expect(api.uploads).toEqual([]);
    expect(page.form.controls.operacion.touched && page.form.controls.dpto.touched).toBe(true);
    expect(page.form.controls.tipo.touched).toBe(false);
  });

  it('says "Campo obligatorio" under each required choice left empty once sent', async () => {
    const { page, el, render } = await open();
    page.form.patchValue({ tipo: 'Campo' });
    page.submit();
    await render();
    const textos = [...el.querySelectorAll('app-campo')].map((campo) => [
      campo.querySelector('ion-select, ion-input, ion-segment')?.classList[0],
      campo.querySelector('[role="alert"]')?.textContent?.trim(),
    ]);
    expect(textos.filter(([, texto]) => texto)).toEqual([
      ['dpto', 'Campo obligatorio'],
      ['operacion', 'Campo obligatorio'],
    ]);
  });

  it('uploads every picture at once and numbers the links in the order the pictures were chosen', async () => {
    const { api, page, toasts, opened, pick, fill } = await open();
    await pick(foto(1), foto(2), foto(3));
    fill();
    page.submit();
    await sent(api);
    expect(api.uploads.map((u) => u.path)).toEqual(['blob:foto-1', 'blob:foto-2', 'blob:foto-3']);

    const [first, second, third] = api.uploads;
    third?.answer.next(link('http://s/u/c.jpg'));
    third?.answer.complete();
    second?.answer.next(link('http://s/u/B.JPG'));
    second?.answer.complete();
    expect(api.posts).toHaveLength(0);
    first?.answer.next(link('http://s/u/a.jpg'));
    first?.answer.complete();
    await flush();

    expect(api.posts).toHaveLength(1);
    expect(fields(api.posts[0])).toMatchObject({
      tipo: 'Campo',
      operacion: 'Venta',
      dpto: '18',
      moneda: 'U$S',
      imagen_1: 'http://s/u/a.jpg',
      imagen_2: 'http://s/u/c.jpg',
      imagen_3: '',
      imagen_4: '',
    });
    expect(toasts).toEqual([['El inmueble se subió correctamente', 4000, 'primary']]);
    expect(opened).toEqual([['inmuebles', '41']]);
    expect(page.imagenes()).toEqual([]);
    expect(page.form.getRawValue()).toMatchObject({ tipo: '', operacion: '', dpto: '', moneda: 'U$S' });
  });

  it('publishes at once when there are no pictures', async () => {
    const { api, page, opened, fill } = await open();
    fill();
    page.submit();
    await sent(api);
    expect(api.uploads).toEqual([]);
    expect(api.posts).toHaveLength(1);
    expect(opened).toEqual([['inmuebles', '41']]);
  });

  it.each([
    ['an upload fails', 'upload'],
    ['the listing is refused', 'post'],
  ])('keeps every field and picture when %s', async (_what, where) => {
    const { api, page, toasts, opened, pick, fill } = await open();
    if (where === 'post') api.post = () => throwError(() => ({ status: 500 }));
    await pick(foto(1), foto(2));
    fill();
    page.form.patchValue({ precio: '1.250.000', sup: '540', aptitud: 'Ganadera' });
    page.submit();
    await sent(api);
    const [first, second] = api.uploads;
    first?.answer.next(link('http://s/u/a.jpg'));
    first?.answer.complete();
    if (where === 'upload') second?.answer.error({ status: 0 });
    else {
      second?.answer.next(link('http://s/u/b.jpg'));
      second?.answer.complete();
    }
    await flush();

    expect(api.posts).toHaveLength(where === 'upload' ? 0 : 1);
    expect(toasts).toEqual([['Hubo un error. Por favor intente luego', 5000, 'danger']]);
    expect(opened).toEqual([]);
    expect(page.imagenes()).toEqual([foto(1), foto(2)]);
    expect(page.form.getRawValue()).toMatchObject({ tipo: 'Campo', precio: '1.250.000', sup: '540' });

    api.post = () => of({ o_id: 42 });
    page.submit();
    await vi.waitFor(() => expect(api.uploads).toHaveLength(4));
  });
});
