import { ChangeDetectionStrategy, Component, input, linkedSignal, output } from '@angular/core';

/**
 * A swipeable strip of pictures with page dots, one picture per width. When `ampliable` is set each
 * picture is a button that hands its address to `abrir` (the lot detail opens it full screen).
 */
@Component({
  selector: 'app-galeria',
  templateUrl: 'galeria.component.html',
  styleUrl: 'galeria.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class GaleriaComponent {
  readonly imagenes = input.required<readonly { readonly path?: string }[]>();
  /** What the pictures show, for their alternative text; without it they are decorative. */
  readonly titulo = input('');
  readonly ampliable = input(false);
  readonly abrir = output<string>();

  /** The picture in view, for the dots; back to the first when the pictures change. */
  protected readonly actual = linkedSignal({ source: this.imagenes, computation: () => 0 });

  protected alt(index: number): string {
    return this.titulo() ? `Foto ${index + 1} de ${this.titulo()}` : '';
  }

  protected onScroll(strip: HTMLElement): void {
    const width = strip.clientWidth;
    if (width > 0) this.actual.set(Math.round(strip.scrollLeft / width));
  }

  protected irA(strip: HTMLElement, index: number): void {
    strip.scrollTo({ left: index * strip.clientWidth, behavior: 'smooth' });
    this.actual.set(index);
  }

  protected ampliar(path: string | undefined): void {
    if (path) this.abrir.emit(path);
  }
}
