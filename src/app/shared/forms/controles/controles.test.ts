/*
 * Mounts one reactive form over two inputs, a select, a checkbox and a toggle, and checks the
 * binding both ways: what the form puts on the elements and what their events hand back. Tests
 * take a fresh fixture from setup and play the user by changing an element's property and
 * dispatching the toolkit's event by hand, which the directives hear through their host listeners.
 * State classes are copied in an animation frame, so the test that reads them waits for one first.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonCheckbox, IonToggle } from './casillas';
import { IonInput } from './input';
import { IonSelect } from './select';

@Component({
  template: `
    <form [formGroup]="form">
      <ion-item><ion-input formControlName="nombre" label="Nombre" /></ion-item>
      <ion-input formControlName="cantidad" type="number" label="Cantidad" />
      <ion-select formControlName="plazo" label="Plazo" />
      <ion-checkbox formControlName="acepto">Acepto</ion-checkbox>
      <ion-toggle formControlName="avisos">Avisos</ion-toggle>
    </form>
  `,
  imports: [ReactiveFormsModule, IonItem, IonInput, IonSelect, IonCheckbox, IonToggle],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Formulario {
  /**
   * The boxes start opposite, acepto on and avisos off, so that unticking one and ticking the
   * other are real changes: cambio tells the form nothing when the value equals the last one
   * written.
   */
  readonly form = new FormGroup({
    nombre: new FormControl('Ana', { nonNullable: true, validators: Validators.required }),
    cantidad: new FormControl<number | null>(12),
    plazo: new FormControl('30'),
    acepto: new FormControl(true, { nonNullable: true }),
    avisos: new FormControl(false, { nonNullable: true }),
  });
}

type Control = HTMLElement & { value?: unknown; checked?: boolean; disabled?: boolean };

async function setup() {
  TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
  const fixture = TestBed.createComponent(Formulario);
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const control = (name: string) => el.querySelector<Control>(`[formcontrolname="${name}"]`)!;
  // The change comes before the event because cambio reads the element when the event arrives.
  // Dispatching runs the listeners at once, so the form can be read right after.
  const emit = (name: string, event: string, change: (c: Control) => void) => {
    const c = control(name);
    change(c);
    c.dispatchEvent(new CustomEvent(event, { bubbles: true }));
  };
  // Frame callbacks run in the order they were requested, so this resolves after the class copies
  // already queued.
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  return { form: fixture.componentInstance.form, control, emit, frame };
}

describe("the toolkit's form controls bound to a form", () => {
  it('show the values the form holds, each as its element takes it', async () => {
    const { control } = await setup();
    expect(control('nombre').value).toBe('Ana');
    expect(control('cantidad').value).toBe(12);
    expect(control('plazo').value).toBe('30');
    expect(control('acepto').checked).toBe(true);
    expect(control('avisos').checked).toBe(false);
  });

  // The number field is given text, as typed: '2.5' goes through parseFloat and reaches the form
  // as 2.5, while '' becomes null rather than NaN.
  it.each([
    ['a text', 'nombre', 'ionInput', 'value', 'Juan', 'Juan'],
    ['a number', 'cantidad', 'ionInput', 'value', '2.5', 2.5],
    ['an emptied number, as nothing', 'cantidad', 'ionInput', 'value', '', null],
    ['a choice', 'plazo', 'ionChange', 'value', '60', '60'],
    ['a ticked box', 'avisos', 'ionChange', 'checked', true, true],
    ['an unticked box', 'acepto', 'ionChange', 'checked', false, false],
  ] as const)('hand the form %s', async (_, name, event, prop, shown, expected) => {
    const { form, emit } = await setup();
    emit(name, event, (c) => Object.assign(c, { [prop]: shown }));
    expect(form.get(name)?.value).toBe(expected);
  });

  it('mark the element and its item touched and invalid as the form does', async () => {
    const { form, control, emit, frame } = await setup();
    emit('nombre', 'ionInput', (c) => (c.value = ''));
    emit('nombre', 'ionBlur', () => undefined);
    await frame();
    expect(form.controls.nombre.touched).toBe(true);
    expect(control('nombre').classList).toContain('ion-touched');
    expect(control('nombre').classList).toContain('ion-invalid');
    expect(control('nombre').closest('ion-item')?.classList).toContain('ion-invalid');

    // This call emits no statusChanges, so the class follows only because ngAfterViewInit wrapped
    // the method on the control.
    form.controls.nombre.markAsUntouched();
    await frame();
    expect(control('nombre').classList).toContain('ion-untouched');
  });

  it('follow the form when it disables a field', async () => {
    const { form, control } = await setup();
    // Angular calls setDisabledState within disable(), so no frame is awaited.
    form.controls.plazo.disable();
    expect(control('plazo').disabled).toBe(true);
  });
});
