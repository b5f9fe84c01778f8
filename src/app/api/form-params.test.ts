/*
 * Pins the text `formToParams` gives for each kind of control value. `lotForm` holds the samples,
 * among them zero, null, a list and a disabled control; the cases read it as built and after a
 * reset, and try an empty list apart.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { formToParams } from './form-params';

function lotForm() {
  return new FormGroup({
    titulo: new FormControl('Novillos Hereford'),
    observaciones: new FormControl(''),
    cantidad: new FormControl<number | null>(40),
    precio: new FormControl<number | null>(2.35),
    cantidad_hembras: new FormControl<number | null>(0),
    privado: new FormControl(true),
    destacado: new FormControl(false),
    plazo: new FormControl<string[]>(['30', '60', '90']),
    peso: new FormControl<number | null>(null),
    raza: new FormControl({ value: 'Hereford', disabled: true }),
  });
}

describe('formToParams', () => {
  // `raza` is disabled, so it appears only because the raw value is read; `form.value` would leave
  // it out.
  it('sends every field as text, disabled ones included, in declared order', () => {
    expect([...formToParams(lotForm()).entries()]).toEqual([
      ['titulo', 'Novillos Hereford'],
      ['observaciones', ''],
      ['cantidad', '40'],
      ['precio', '2.35'],
      ['cantidad_hembras', '0'],
      ['privado', 'true'],
      ['destacado', 'false'],
      ['plazo', '30,60,90'],
      ['peso', 'null'],
      ['raza', 'Hereford'],
    ]);
  });

  // `reset()` sets these controls to null, the list included. All 10 names must still be sent.
  it('sends "null" for every field that holds no value after a reset', () => {
    const form = lotForm();
    form.reset();
    const body = formToParams(form);
    expect([...body.keys()]).toHaveLength(10);
    for (const name of ['titulo', 'observaciones', 'cantidad', 'privado', 'plazo', 'raza']) {
      expect(body.get(name)).toBe('null');
    }
  });

  // Joining no items gives the empty text, which keeps an empty list distinct from a null one.
  it('sends the empty text for an empty list', () => {
    const form = new FormGroup({ plazo: new FormControl<string[]>([]) });
    expect(formToParams(form).get('plazo')).toBe('');
  });
});
