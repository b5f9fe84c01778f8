/*
 * Exercises the listing page with its real template, while the API, photo picker, session,
 * navigation and messages are fakes that record what they are asked. A test calls `open`, drives
 * the page through `pick`, `fill` and `submit`, then reads the recorded requests, toasts and
 * navigations. Uploads stay pending until a test answers them by hand, so the test decides the
 * order and outcome in which pictures finish; the listing request answers at once through a
 * replaceable function. Submission awaits a loading overlay first, so a test must wait for a
 * request before answering it.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ApiService } from '../../api/api.service';
import { InmuebleCreado } from '../../records/inmueble';
import { PHOTO_PICKER, PhotoPickOptions, PickedPhoto } from '../../platform/photo-picker';
import { Usuario } from '../../records/usuario';
import { FakeAuth, provideFakeAuth } from '../../testing/fake-auth';
import { provideMessages } from '../../testing/fake-messages';
import { asCall, flush, renderer } from '../../testing/fakes';
import InmuebleSubirPage from './inmueble-subir.page';

type Upload = Subject<{ response: string }>;

class FakeApi {
  departamentosPedidos = 0;
  readonly uploads: { path: string; answer: Upload }[] = [];
  readonly posts: FormData[] = [];
  /**
   * Held as a replaceable function, like `post` below: the methods call it afresh on each request,
   * so a test can change the answer between two submissions.
   */
  departamentos = () =>
    of([
      { d_id: 18, d_nombre: 'Tacuarembó' },
      { d_id: 5, d_nombre: 'Durazno' },
    ]);
  post: () => Observable<InmuebleCreado> = () => of({ o_id: 41 });
  getDepartamentos() {
    this.departamentosPedidos++;
    return asCall(this.departamentos());
  }
  convertFromFormToParams(form: { getRawValue(): Record<string, unknown> }) {
    const body = new FormData();
    for (const [name, value] of Object.entries(form.getRawValue())) body.append(name, String(value));
    return body;
  }
  /**
   * Hands out a Subject that stays silent until the test answers it. The page joins uploads with
   * `forkJoin`, which needs each one to emit and then complete; a `next` without `complete` would
   * leave the submission hanging.
   */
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
    // Recorded before `next` runs, so a request counts even when the library then rejects.
    this.asked.push(options);
    return this.next();
  }
}

/**
 * Each call builds a new object, so `borrarImagen(foto(2))` works only because the page compares
 * pictures by path, not by identity.
 */
const foto = (n: number): PickedPhoto => ({ path: `blob:foto-${n}`, url: `blob:foto-${n}` });
/**
 * The `response` is JSON text rather than an object, because the page parses it to find the link.
 */
const link = (address: string) => ({ response: JSON.stringify({ link: address }) });
const refused = (status: number, text: string) => new HttpErrorResponse({ status, error: { text } });

const usuario = (es_staff: string): Usuario => ({ id: 3, nombre: 'Rodrigo Sosa', email: 'a@b.uy', es_staff });
const STAFF = usuario('1');
/**
 * Repeats the page's own text, which is not exported, so the two must change together.
 */
const ERROR = 'Hubo un error. Por favor intente luego';
const NO_STAFF_TEXT = 'Sólo el personal de la firma puede publicar inmuebles.';

async function open(auth = new FakeAuth(STAFF)) {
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
      provideFakeAuth(auth),
      {
        provide: NavController,
        useValue: {
          // `void` drops the number returned by `push`, so the promise resolves to nothing.
          // Backward moves are tagged 'atrás' to tell them apart from forward ones in the same
          // list.
          navigateForward: async (to: unknown) => void opened.push(to),
          navigateBack: async (to: unknown) => void opened.push(['atrás', to]),
        },
      },
      provideMessages((message, duration, color) => void toasts.push([message, duration, color])),
    ],
  });
  const fixture = TestBed.createComponent(InmuebleSubirPage);
  const page = fixture.componentInstance;
  const render = renderer(fixture);
  // The first render runs the effect that requests the departments for staff; the form appears
  // only after their answer.
  await render();
  const el = fixture.nativeElement as HTMLElement;
  // Goes through the page's own picker call, so the limit of free places applies. The picker
  // answers through a promise, hence the wait before the pictures can be read.
  const pick = async (...fotos: PickedPhoto[]) => {
    picker.next = async () => fotos;
    page.pickerImagen();
    await render();
  };
  const fill = () => page.form.patchValue({ tipo: 'Campo', operacion: 'Venta', dpto: 18 });
  return { api, auth, picker, page, el, toasts, opened, render, pick, fill };
}

/** Waits until the overlay is up and the first request of a submission has gone out. */
const sent = (api: FakeApi) =>
  vi.waitFor(() => expect(api.uploads.length + api.posts.length).toBeGreaterThan(0), { timeout: 5000 });

/**
 * An absent body gives an empty object, so a missing post fails the comparison instead of throwing
 * here. A repeated name would keep only its last value.
 */
const fields = (body: FormData | undefined) => Object.fromEntries(body?.entries() ?? []);

// Searches the whole document rather than the fixture, so an overlay left by one test cannot
// linger into the next.
afterEach(() => document.querySelectorAll('ion-loading').forEach((l) => l.remove()));

describe('InmuebleSubirPage pictures', () => {
  // The limit is four minus the pictures held: 4 - 0 = 4 on the first request, then 4 - 3 = 1
  // after three pictures.
  it('asks the library only for the room left, at 1024 px and quality 60, and hides the plus at four', async () => {
    const { picker, page, el, pick, render } = await open();
    await pick(foto(1), foto(2), foto(3));
    expect(picker.asked.at(-1)).toEqual({ limit: 4, width: 1024, quality: 60 });
    await pick(foto(4));
    expect(picker.asked.at(-1)?.limit).toBe(1);
    expect(el.querySelectorAll('.foto img')).toHaveLength(4);
    expect(el.querySelector('.agregar')).toBeNull();

    // With four pictures no place is free, so the page returns before reaching the picker and the
    // count of requests stays at two.
    page.pickerImagen();
    expect(picker.asked).toHaveLength(2);

    page.borrarImagen(foto(2));
    await render();
    expect(page.imagenes().map((f) => f.path)).toEqual(['blob:foto-1', 'blob:foto-3', 'blob:foto-4']);
    // The click reaches the picker synchronously, so its request can be read without waiting. One
    // removal from four leaves 4 - 3 = 1 place.
    (el.querySelector('.agregar') as HTMLElement).click();
    expect(picker.asked.at(-1)?.limit).toBe(1);
  });

  // The page handles the rejection itself; without that handler the refused promise would surface
  // as an unhandled error.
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
    // Only invalid controls are marked, so the two empty choices show their message while the
    // filled one stays untouched.
    expect(page.form.controls.operacion.touched && page.form.controls.dpto.touched).toBe(true);
    expect(page.form.controls.tipo.touched).toBe(false);
  });

  it('says "Campo obligatorio" under each required choice left empty once sent', async () => {
    const { page, el, render } = await open();
    page.form.patchValue({ tipo: 'Campo' });
    page.submit();
    await render();
    // Pairs the first class of each control with its alert text, then drops the pairs without one.
    // The expected order is that of the template, and the first class has to stay the field's
    // name.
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

    // Answers arrive third, second, first, yet the links follow the order of choice because
    // `forkJoin` keeps its input order. 'B.JPG' yields no link, since the ending is matched in
    // lower case, so that picture is skipped and the third one moves up to `imagen_2`.
    const [first, second, third] = api.uploads;
    third?.answer.next(link('http://s/u/c.jpg'));
    third?.answer.complete();
    second?.answer.next(link('http://s/u/B.JPG'));
    second?.answer.complete();
    // Two of three uploads are complete, and the listing must wait for the last.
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

  // Guards the branch that replaces `forkJoin` with `of([])`: joining an empty list completes
  // without emitting, so the listing would never be sent. Once the post goes out, the rest runs
  // synchronously, so navigation can be checked without another flush.
  it('publishes at once when there are no pictures', async () => {
    const { api, page, opened, fill } = await open();
    fill();
    page.submit();
    await sent(api);
    expect(api.uploads).toEqual([]);
    expect(api.posts).toHaveLength(1);
    expect(opened).toEqual([['inmuebles', '41']]);
  });

  /** Sends the filled form with two pictures: the first upload succeeds, the second answers as told. */
  async function sendTwo(segunda: (answer: Upload) => void, post?: () => Observable<InmuebleCreado>) {
    const opened = await open();
    const { api, page, pick, fill } = opened;
    // Must be in place before `submit`, since the listing request answers immediately.
    if (post) api.post = post;
    await pick(foto(1), foto(2));
    fill();
    // Optional fields are filled too, so the failure cases can show that they survive along with
    // the required ones.
    page.form.patchValue({ precio: '1.250.000', sup: '540', aptitud: 'Ganadera' });
    page.submit();
    await sent(api);
    const [first, second] = api.uploads;
    first?.answer.next(link('http://s/u/a.jpg'));
    first?.answer.complete();
    if (second) segunda(second.answer);
    await flush();
    return opened;
  }
  const ok = (address: string) => (answer: Upload) => {
    answer.next(link(address));
    answer.complete();
  };
  const fails = (failure: unknown) => (answer: Upload) => answer.error(failure);
  const PRECIO = 'El precio no es un número válido (campo «precio»), por ejemplo 1.250.000.';
  const NO_STAFF = 'Sólo el personal de la firma puede publicar inmuebles.';

  // Each row gives the second upload's outcome, the listing's answer, and the toast with its
  // duration. A failure carrying a reason shows it for 6000 ms; one without shows the general text
  // for 5000. A refused picture is named by its place among the chosen ones, index 1 + 1 = 'Foto
  // 2', while a refused listing gets no such prefix.
  it.each<[string, (answer: Upload) => void, (() => Observable<InmuebleCreado>) | undefined, string, number]>(
    [
      ['an upload cannot reach the server', fails({ status: 0 }), undefined, ERROR, 5000],
      [
        'an upload is refused with a reason',
        fails(refused(400, 'El archivo no es una foto JPEG.')),
        undefined,
        'Foto 2: El archivo no es una foto JPEG.',
        6000,
      ],
      [
        'the listing is refused with a reason',
        ok('http://s/u/b.jpg'),
        () => throwError(() => refused(400, PRECIO)),
        PRECIO,
        6000,
      ],
      [
        'the listing is refused to a non-staff account',
        ok('http://s/u/b.jpg'),
        () => throwError(() => refused(403, NO_STAFF)),
        NO_STAFF,
        6000,
      ],
      [
        'the listing fails with a page that is not JSON',
        ok('http://s/u/b.jpg'),
        () => throwError(() => new HttpErrorResponse({ status: 502, error: '<html>caído</html>' })),
        ERROR,
        5000,
      ],
    ],
  )('when %s, says so and keeps every field and picture', async (_what, segunda, post, texto, duracion) => {
    const { api, page, toasts, opened } = await sendTwo(segunda, post);
    // Rows without a listing answer fail during upload, where no post may go out; the others reach
    // it exactly once.
    expect(api.posts).toHaveLength(post ? 1 : 0);
    expect(toasts).toEqual([[texto, duracion, 'danger']]);
    expect(opened).toEqual([]);
    expect(page.imagenes()).toEqual([foto(1), foto(2)]);
    expect(page.form.getRawValue()).toMatchObject({ tipo: 'Campo', precio: '1.250.000', sup: '540' });
  });

  // Both addresses were stored before the listing was refused, so the retry has nothing to upload.
  // It also depends on the error path clearing the sending flag, or the second `submit` would be
  // ignored.
  it('sending again after a refused listing uploads no picture again and sends the same links', async () => {
    const { api, page, opened } = await sendTwo(ok('http://s/u/b.jpg'), () =>
      throwError(() => refused(400, PRECIO)),
    );
    api.post = () => of({ o_id: 42 });
    page.form.patchValue({ precio: '120000' });
    page.submit();
    await vi.waitFor(() => expect(api.posts).toHaveLength(2));
    expect(api.uploads).toHaveLength(2);
    expect(fields(api.posts[1])).toMatchObject({
      precio: '120000',
      imagen_1: 'http://s/u/a.jpg',
      imagen_2: 'http://s/u/b.jpg',
    });
    expect(opened).toEqual([['inmuebles', '42']]);
  });

  // A failed upload is turned into a value, so the join still finishes and the first picture's
  // address is stored. The retry skips `foto-1` and uploads `foto-2` and `foto-3`, making 2 + 2 =
  // 4 uploads in all.
  it('sending again after a failed upload uploads only the pictures without a stored address', async () => {
    const { api, page, pick } = await sendTwo(fails({ status: 0 }));
    await pick(foto(3));
    page.submit();
    await vi.waitFor(() => expect(api.uploads).toHaveLength(4));
    expect(api.uploads.slice(2).map((u) => u.path)).toEqual(['blob:foto-2', 'blob:foto-3']);
    // Answered in reverse again: the final numbering must merge the address kept from the first
    // try with the new ones by order of choice.
    ok('http://s/u/c.jpg')(api.uploads[3]!.answer);
    ok('http://s/u/b2.jpg')(api.uploads[2]!.answer);
    await vi.waitFor(() => expect(api.posts).toHaveLength(1));
    expect(fields(api.posts[0])).toMatchObject({
      imagen_1: 'http://s/u/a.jpg',
      imagen_2: 'http://s/u/b2.jpg',
      imagen_3: 'http://s/u/c.jpg',
      imagen_4: '',
    });
  });

  it('uploads a picture again once it was removed and chosen anew, and after a listing was published', async () => {
    const { api, page, pick, fill } = await sendTwo(ok('http://s/u/b.jpg'), () =>
      throwError(() => refused(400, PRECIO)),
    );
    // Removal forgets the stored address, and choosing the picture again puts it last. The order
    // becomes `foto-2`, `foto-1`, so the kept link takes `imagen_1` and the new upload `imagen_2`.
    page.borrarImagen(foto(1));
    await pick(foto(1));
    api.post = () => of({ o_id: 42 });
    page.submit();
    await vi.waitFor(() => expect(api.uploads).toHaveLength(3));
    expect(api.uploads[2]?.path).toBe('blob:foto-1');
    ok('http://s/u/a2.jpg')(api.uploads[2]!.answer);
    await vi.waitFor(() => expect(api.posts).toHaveLength(2));
    expect(fields(api.posts[1])).toMatchObject({
      imagen_1: 'http://s/u/b.jpg',
      imagen_2: 'http://s/u/a2.jpg',
    });

    // Publishing emptied the form and the stored addresses, so the fields need filling again and
    // `foto-2`, sent before, counts as new: the fourth upload.
    await pick(foto(2));
    fill();
    page.submit();
    await vi.waitFor(() => expect(api.uploads).toHaveLength(4));
  });
});

describe('InmuebleSubirPage access', () => {
  it.each<[string, Usuario | null]>([
    ['a customer', usuario('0')],
    ['a visitor without a session', null],
  ])(
    'tells %s the screen is for staff, shows no form, asks nothing and leads back to the list',
    async (_who, user) => {
      const { api, el, opened } = await open(new FakeAuth(user));
      expect(el.querySelector('form')).toBeNull();
      expect(el.querySelector('.ajeno h2')?.textContent).toBe('Sólo para el personal de la firma');
      expect(el.querySelector('.ajeno p')?.textContent).toContain(NO_STAFF_TEXT);
      // Departments are requested only once access resolves to staff, so none are asked for here.
      expect(api.departamentosPedidos).toBe(0);
      (el.querySelector('ion-button.volver') as HTMLElement).click();
      expect(opened).toEqual([['atrás', '/inmuebles']]);
    },
  );

  it('waits for the session before deciding, and shows the form to staff once known', async () => {
    const auth = new FakeAuth('unknown');
    const { api, el, render } = await open(auth);
    // While the session is unknown neither the notice nor the form may show; otherwise staff would
    // briefly be told the screen is not for them.
    expect(el.querySelector('.ajeno')).toBeNull();
    expect(el.querySelector('form')).toBeNull();
    auth.settle(STAFF);
    await render();
    expect(api.departamentosPedidos).toBe(1);
    expect(el.querySelector('form')).not.toBeNull();
  });

  it('hides the form once the staff member signs out, and keeps what was typed for their return', async () => {
    const { auth, page, el, render, fill } = await open();
    fill();
    auth.logout();
    await render();
    expect(el.querySelector('form')).toBeNull();
    expect(el.querySelector('.ajeno')).not.toBeNull();
    await auth.login(STAFF);
    await render();
    // Signing out removes the form from the template only. Its values live in the page instance,
    // which stays alive throughout, so they are still there after the return.
    expect(page.form.getRawValue()).toMatchObject({ tipo: 'Campo', operacion: 'Venta' });
  });
});
