import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';
import { map, of, startWith, switchMap } from 'rxjs';
import { Mensajes, mensajeDeError, muestraError } from '../mensajes';

/**
 * The text under a field whose control breaks a rule, once the user has changed the field or a
 * sending has marked it: the field's own text for the rule, else the form kit's. For a field that is
 * not one control in one row (a date opened from a button, a list that could not be loaded), where
 * `app-campo` cannot wrap it.
 */
@Component({
  selector: 'app-error-campo',
  template: `
    @if (texto(); as texto) {
      <p class="error" [attr.role]="enLista() ? 'listitem' : null">
        <span role="alert">{{ texto }}</span>
      </p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .error {
      margin: 4px 16px 8px;
      font-size: 0.8rem;
      color: var(--ion-color-danger);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class ErrorCampoComponent {
  readonly control = input<AbstractControl | null | undefined>(undefined);
  readonly mensajes = input<Mensajes | undefined>({});

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** Whether the field stands in a list, where the text is one of the list's items. */
  protected readonly enLista = signal(false);

  /** Counts the control's events (value, validity, touched, pristine), so the text follows them. */
  private readonly eventos = toSignal(
    toObservable(this.control).pipe(
      switchMap((control) => (control ? control.events.pipe(startWith(null)) : of(null))),
      map((_, i) => i),
    ),
    { initialValue: -1 },
  );

  protected readonly texto = computed(() => {
    this.eventos();
    const control = this.control();
    if (!control || !muestraError(control)) return '';
    return mensajeDeError(control.errors, this.mensajes());
  });

  constructor() {
    afterNextRender(() => this.enLista.set(this.host.nativeElement.closest('ion-list') !== null));
  }
}
