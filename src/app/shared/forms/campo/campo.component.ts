import {
  AfterContentChecked,
  AfterContentInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  contentChild,
  input,
  signal,
  untracked,
} from '@angular/core';
import { AbstractControl, NgControl } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { Mensajes } from '../mensajes';
import ErrorCampoComponent from './error-campo.component';

/** The toolkit's controls whose label sits above the value, and the texts of a choice's buttons. */
const CON_ETIQUETA = new Set(['ION-INPUT', 'ION-SELECT', 'ION-TEXTAREA']);
const BOTONES_DE_ELECCION = [
  ['cancel-text', 'cancelText', 'Cancelar'],
  ['ok-text', 'okText', 'OK'],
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
    <app-error-campo [control]="control()" [mensajes]="mensajes()" />
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  imports: [IonItem, ErrorCampoComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class CampoComponent implements AfterContentInit, AfterContentChecked {
  readonly mensajes = input<Mensajes | undefined>({});
  readonly lines = input<'full' | 'inset' | 'none' | undefined>(undefined);

  private readonly ngControl = contentChild(NgControl);
  private readonly elemento = contentChild(NgControl, { read: ElementRef });
  /**
   * The wrapped control. Its directive finds it only once the screen's template has set it up, and
   * a form given anew to the screen binds the field to another one: both show after the content.
   */
  protected readonly control = signal<AbstractControl | null>(null);

  ngAfterContentChecked(): void {
    const control = this.ngControl()?.control ?? null;
    if (control !== untracked(this.control)) this.control.set(control);
  }

  ngAfterContentInit(): void {
    const el = this.elemento()?.nativeElement as HTMLElement | undefined;
    if (!el || !CON_ETIQUETA.has(el.tagName)) return;
    if (!el.hasAttribute('label-placement') && !el.hasAttribute('labelplacement')) {
      el.setAttribute('label-placement', 'stacked');
    }
    if (el.tagName !== 'ION-SELECT') return;
    for (const [atributo, enCamello, texto] of BOTONES_DE_ELECCION) {
      if (!el.hasAttribute(atributo) && !el.hasAttribute(enCamello.toLowerCase()))
        el.setAttribute(atributo, texto);
    }
  }
}
