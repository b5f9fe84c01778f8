/*
 * Renders three form fields inside a real Ionic list and checks what the field wrapper adds to
 * them: the error text under a control, the list role of that text and default attributes for the
 * control. The tests change the form from code, wait for the view to settle and then read the
 * page. Error texts are expected only after a control has been touched or changed by the user,
 * even though the empty required controls are invalid from the start.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonList } from '@ionic/angular/ion-list';
import { IonInput } from '../controles/input';
import { IonSelect } from '../controles/select';
import { provideIonicAngular } from '@ionic/angular/provide';
import { enteroPositivo, presente } from '../validators';
import CampoComponent from './campo.component';

/**
 * The fields differ on purpose: `cantidad` brings its own text for `required`, `comprador` relies
 * on the default text and sets its label placement, and `plazo` sets only the accept text of its
 * select.
 */
@Component({
  template: `
    <form [formGroup]="form()">
      <ion-list>
        <app-campo class="cantidad" [mensajes]="{ required: 'Ingrese la cantidad' }">
          <ion-input formControlName="cantidad" label="Cantidad" />
        </app-campo>
        <app-campo class="comprador">
          <ion-input formControlName="comprador" label="Comprador" labelPlacement="start" />
        </app-campo>
        <app-campo class="plazo">
          <ion-select formControlName="plazo" label="Plazo" okText="Aceptar" />
        </app-campo>
      </ion-list>
    </form>
  `,
  imports: [ReactiveFormsModule, CampoComponent, IonList, IonInput, IonSelect],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Formulario {
  /**
   * A signal, so that a test can swap the whole form while the fields stay on the page.
   */
  readonly form = signal(
    new FormGroup({
      cantidad: new FormControl<number | string | null>('', [presente, enteroPositivo]),
      comprador: new FormControl('', { nonNullable: true, validators: presente }),
      plazo: new FormControl<string[]>([], { nonNullable: true }),
    }),
  );
}

async function setup() {
  TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
  const fixture = TestBed.createComponent(Formulario);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Gives the error text shown in one field, or null when no alert is on the page. It waits first,
  // because a change to the form reaches the page only after rendering.
  const texto = async (campo: string) => {
    await fixture.whenStable();
    return el.querySelector(`app-campo.${campo} [role="alert"]`)?.textContent?.trim() ?? null;
  };
  return { form: fixture.componentInstance.form(), el, texto, fixture };
}

describe('a form field', () => {
  it('says nothing until the field is changed or marked, then the text of the rule it breaks', async () => {
    const { form, texto } = await setup();
    expect(await texto('cantidad')).toBeNull();
    form.markAllAsTouched();
    expect(await texto('cantidad')).toBe('Ingrese la cantidad');
    expect(await texto('comprador')).toBe('Complete este campo');
    // "0" is present but not above zero, so the text moves from the `required` rule to the
    // whole-number rule.
    form.controls.cantidad.setValue('0');
    expect(await texto('cantidad')).toBe('Ingrese un número entero mayor que cero');
    form.controls.cantidad.setValue(12);
    expect(await texto('cantidad')).toBeNull();
  });

  it('shows the text once the user has typed, before any sending', async () => {
    const { form, texto } = await setup();
    form.controls.cantidad.setValue(2.5);
    // `setValue` called from code doesn't mark a control as dirty, as typing would, so the test
    // does it by hand.
    form.controls.cantidad.markAsDirty();
    expect(await texto('cantidad')).toBe('Ingrese un número entero mayor que cero');
  });

  it('forgets the text when the form is reset', async () => {
    const { form, texto } = await setup();
    form.markAllAsTouched();
    expect(await texto('comprador')).toBe('Complete este campo');
    // `comprador` returns to the empty text and is still invalid; the message goes because reset
    // also clears the touched state.
    form.reset();
    expect(await texto('comprador')).toBeNull();
  });

  it('follows the control when the screen is given a new form', async () => {
    const { fixture, texto } = await setup();
    const nuevo = new FormGroup({
      cantidad: new FormControl<number | string | null>('', [presente, enteroPositivo]),
      comprador: new FormControl('', { nonNullable: true, validators: presente }),
      plazo: new FormControl<string[]>([], { nonNullable: true }),
    });
    fixture.componentInstance.form.set(nuevo);
    await fixture.whenStable();
    // Only the new form's control is touched, so the text appears only if the field has let go of
    // the old control.
    nuevo.controls.comprador.markAsTouched();
    expect(await texto('comprador')).toBe('Complete este campo');
  });

  it('is an item of the list it stands in', async () => {
    const { form, el } = await setup();
    form.markAllAsTouched();
    // Gives work queued for a later turn of the event loop time to finish before the role is read.
    await new Promise((r) => setTimeout(r));
    expect(el.querySelector('app-campo.cantidad .error')?.getAttribute('role')).toBe('listitem');
  });

  it('gives its control the form defaults, unless the control says otherwise', async () => {
    const { el } = await setup();
    const attr = (campo: string, name: string) =>
      el.querySelector(`app-campo.${campo} [formcontrolname]`)?.getAttribute(name);
    // `cantidad` sets no placement and receives the default. `comprador` sets its own, so no
    // attribute is written; likewise `plazo` receives the cancel text but keeps its own accept
    // text.
    expect(attr('cantidad', 'label-placement')).toBe('stacked');
    expect(attr('comprador', 'label-placement')).toBeNull();
    expect(attr('plazo', 'cancel-text')).toBe('Cancelar');
    expect(attr('plazo', 'ok-text')).toBeNull();
  });
});
