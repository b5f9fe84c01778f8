import { AfterViewInit, Directive, ElementRef, Injector, OnDestroy, forwardRef, inject } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR, NgControl } from '@angular/forms';
import type { Subscription } from 'rxjs';

/*
 * The toolkit's form controls, bound to Angular's forms. The toolkit's own Angular wrappers reach
 * their shared value accessor through the module every other wrapper imports, so the bundler puts
 * it, and Angular's forms with it, into the first screen's scripts although only the form screens
 * use them. These do the same job from files that only the form screens import, one per control,
 * each defining its element when it loads (before any is created, so that no property set on an
 * element is lost to its upgrade).
 */

type ConElementos = HTMLElement & { value?: unknown; checked?: boolean; disabled?: boolean };

/** The form-state classes Angular sets (ng-touched, ng-invalid…) as the toolkit reads them (ion-…). */
function marcarEstado(control: ConElementos): void {
  requestAnimationFrame(() => {
    const estados = [...control.classList].filter((c) => c.startsWith('ng-')).map((c) => `ion-${c.slice(3)}`);
    const poner = (el: Element, clases: readonly string[]) => {
      el.classList.remove(
        'ion-valid',
        'ion-invalid',
        'ion-touched',
        'ion-untouched',
        'ion-dirty',
        'ion-pristine',
      );
      el.classList.add(...clases);
    };
    poner(control, estados);
    const item = control.closest('ion-item');
    if (item) {
      const tieneValor = control.value != null && String(control.value).length > 0;
      poner(item, tieneValor ? [...estados, 'item-has-value'] : estados);
    }
  });
}

/** The form methods after which the control's classes follow its new state. */
const CAMBIAN_ESTADO = [
  'markAsTouched',
  'markAllAsTouched',
  'markAsUntouched',
  'markAsDirty',
  'markAsPristine',
];

@Directive({ host: { '(ionBlur)': 'alSalir($event.target)' } })
export abstract class Control implements ControlValueAccessor, AfterViewInit, OnDestroy {
  protected readonly el = inject<ElementRef<ConElementos>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private avisar: (value: unknown) => void = () => undefined;
  private tocar: () => void = () => undefined;
  private ultimo: unknown;
  private estado?: Subscription;

  writeValue(value: unknown): void {
    this.ultimo = value;
    this.mostrar(value);
    marcarEstado(this.el);
  }

  /** Shows a value the form set. */
  protected mostrar(value: unknown): void {
    this.el.value = value;
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.avisar = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.tocar = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.el.disabled = disabled;
  }

  /** The value the control now shows, as the form keeps it. */
  protected valor(): unknown {
    return this.el.value;
  }

  protected cambio(target: EventTarget | null): void {
    if (target !== this.el) return;
    const value = this.valor();
    if (value !== this.ultimo) {
      this.ultimo = value;
      this.avisar(value);
    }
    marcarEstado(this.el);
  }

  protected alSalir(target: EventTarget | null): void {
    if (target !== this.el) return;
    this.tocar();
    marcarEstado(this.el);
  }

  ngAfterViewInit(): void {
    const ngControl = this.injector.get(NgControl, null, { optional: true, self: true });
    if (!ngControl) return;
    this.estado = ngControl.statusChanges?.subscribe(() => marcarEstado(this.el));
    const control = ngControl.control as unknown as Record<string, unknown> | null;
    if (!control) return;
    for (const metodo of CAMBIAN_ESTADO) {
      const antes = control[metodo];
      if (typeof antes !== 'function') continue;
      control[metodo] = (...args: unknown[]) => {
        (antes as (...a: unknown[]) => unknown).apply(control, args);
        marcarEstado(this.el);
      };
    }
  }

  ngOnDestroy(): void {
    this.estado?.unsubscribe();
  }
}

/** The element's properties, set on the element itself as Angular binds them. */
export function pasarAlElemento(
  clase: abstract new (...args: never[]) => unknown,
  nombres: readonly string[],
): void {
  for (const nombre of nombres) {
    Object.defineProperty(clase.prototype, nombre, {
      get(this: { el: Record<string, unknown> }) {
        return this.el[nombre];
      },
      set(this: { el: Record<string, unknown> }, value: unknown) {
        this.el[nombre] = value;
      },
      configurable: true,
    });
  }
}

export function acceso(tipo: () => unknown) {
  return { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(tipo), multi: true };
}

/** The element's methods, called on the element itself. */
export function llamarAlElemento(
  clase: abstract new (...args: never[]) => unknown,
  nombres: readonly string[],
): void {
  for (const nombre of nombres) {
    Object.defineProperty(clase.prototype, nombre, {
      value(this: { el: Record<string, (...a: unknown[]) => unknown> }, ...args: unknown[]) {
        return this.el[nombre](...args);
      },
    });
  }
}
