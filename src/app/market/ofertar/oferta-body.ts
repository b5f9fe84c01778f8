import { FormControl, FormGroup } from '@angular/forms';
import { Oferta } from '../../records/oferta';
import { Id, listaDe } from '../../records/values';
import { Numero, presente } from '../../shared/forms/validators';

/** The bid form; the amount is its only rule. Field order is the order of the bid body. */
export function nuevoFormularioOferta() {
  return new FormGroup({
    oferta: new FormControl<Numero>('', presente),
    plazo_texto: new FormControl<readonly string[]>([], { nonNullable: true }),
    cliente_texto: new FormControl('', { nonNullable: true }),
    observaciones: new FormControl('', { nonNullable: true }),
  });
}

export type FormularioOferta = ReturnType<typeof nuevoFormularioOferta>;

/** Starts the bid at the asking price and the terms the seller asks. */
export function loadDefaultValues(form: FormularioOferta, oferta: Oferta): void {
  form.patchValue({
    oferta: oferta.precio ?? '',
    plazo_texto: listaDe(oferta.plazo_valor).filter((value) => typeof value === 'string'),
  });
}

/** One change of an animal's toggle: an id already chosen leaves, any other joins at the end. */
export function onChangeDeps(selected: readonly Id[], id: Id): Id[] {
  const key = String(id);
  return selected.some((chosen) => String(chosen) === key)
    ? selected.filter((chosen) => String(chosen) !== key)
    : [...selected, id];
}

/** The form's fields followed by one "deps[]" per chosen animal, in the order they were chosen. */
export function cuerpoOferta(params: FormData, selectedDeps: readonly Id[]): FormData {
  const body = new FormData();
  params.forEach((value, name) => body.append(name, value));
  for (const id of selectedDeps) body.append('deps[]', String(id));
  return body;
}
