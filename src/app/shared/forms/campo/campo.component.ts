import {
  AfterContentInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  contentChild,
  inject,
  input,
  signal,
} from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { NgControl } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { map, of, startWith, switchMap } from 'rxjs';
import { Mensajes, mensajeDeError } from '../mensajes';

/** The toolkit's controls whose label sits above the value, and the texts of a choice's buttons. */
const CON_ETIQUETA = new Set(['ION-INPUT', 'ION-SELECT', 'ION-TEXTAREA']);
const BOTONES_DE_ELECCION = [
  ['cancel-text', 'Cancelar'],
  ['ok-text', 'OK'],
] as const;

/**
 * One field of a form: the control it wraps (with its label) in a row, and under it the text of the
 * rule the control breaks, once the user has changed the field or a sending has marked it. The texts
 * come from one table by rule; `mensajes` gives the field's own text for a rule.
 *
 * The wrapped control gets the form's defaults unless it says otherwise: its label above the value
 * and, for a choice, "Cancelar" and "OK" as its buttons.
 */
@Component({
  selector: 'app-campo',
  template: `
    <ion-item [lines]="lines()"><ng-content /></ion-item>
    @if (error(); as texto) {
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
  imports: [IonItem],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class CampoComponent implements AfterContentInit {
  readonly mensajes = input<Mensajes>({});
  readonly lines = input<'full' | 'inset' | 'none' | undefined>(undefined);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly ngControl = contentChild(NgControl);
  private readonly elemento = contentChild(NgControl, { read: ElementRef });
  /** Whether the field stands in a list, where the text under it is one of the list's items. */
  protected readonly enLista = signal(false);

  /** Counts the control's events (value, validity, touched, pristine), so the text follows them. */
  private readonly eventos = toSignal(
    toObservable(this.ngControl).pipe(
      switchMap((ng) => (ng?.control ? ng.control.events.pipe(startWith(null)) : of(null))),
      map((_, i) => i),
    ),
    { initialValue: -1 },
  );

  protected readonly error = computed(() => {
    this.eventos();
    const control = this.ngControl()?.control;
    if (!control || !control.invalid || !(control.touched || control.dirty)) return '';
    return mensajeDeError(control.errors, this.mensajes());
  });

  constructor() {
    afterNextRender(() => this.enLista.set(this.host.nativeElement.closest('ion-list') !== null));
  }

  ngAfterContentInit(): void {
    const el = this.elemento()?.nativeElement as HTMLElement | undefined;
    if (!el || !CON_ETIQUETA.has(el.tagName)) return;
    if (!el.hasAttribute('label-placement') && !el.hasAttribute('labelplacement')) {
      el.setAttribute('label-placement', 'stacked');
    }
    if (el.tagName !== 'ION-SELECT') return;
    for (const [atributo, texto] of BOTONES_DE_ELECCION) {
      const enCamello = atributo.replace('-', '');
      if (!el.hasAttribute(atributo) && !el.hasAttribute(enCamello)) el.setAttribute(atributo, texto);
    }
  }
}
