/*
 * Mounts a small host component with the directive on plain paragraphs and checks the rows that
 * reach the page. The host has no `ion-content`, so no scroller is found: the view stays at the
 * top, with the window's height. The list is changed through the host's signal, and each change is
 * awaited before the page is read.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { VirtualForDirective } from './virtual-for.directive';

interface Fila {
  readonly id: number;
  readonly titulo: string;
}

@Component({
  template: `
    <div class="lista">
      <p *appVirtualFor="let f of filas(); trackBy: porId" class="fila">{{ f.titulo }}</p>
    </div>
  `,
  imports: [VirtualForDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ListaLarga {
  readonly filas = signal<readonly Fila[]>([]);
  readonly porId = (f: Fila) => f.id;
}

/**
 * `filas(1, 4000)` is a single row with id 4000. Every call builds new objects, so rows can only
 * be matched by their id.
 */
const filas = (n: number, desde = 1): Fila[] =>
  Array.from({ length: n }, (_, i) => ({ id: desde + i, titulo: `Lote ${desde + i}` }));

async function montar(lista: readonly Fila[]) {
  const fixture = TestBed.createComponent(ListaLarga);
  fixture.componentInstance.filas.set(lista);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Queried anew at each call, so that a test sees the rows as they are after a change.
  const rendered = () => [...el.querySelectorAll('p.fila')] as HTMLElement[];
  const spacers = () => [...el.querySelectorAll<HTMLElement>('.lista > div[aria-hidden]')];
  return { fixture, el, rendered, spacers };
}

describe('VirtualForDirective', () => {
  it('renders the first rows of a long list and keeps the room of the rest', async () => {
    const { rendered, spacers } = await montar(filas(5000));
    const n = rendered().length;
    // The count depends on the window's height: at 768 pixels, rows of 100 give 10 with the first
    // margin of 150 and 14 with the full 600, so the bounds hold before and after the margin
    // grows.
    expect(n).toBeGreaterThanOrEqual(10);
    expect(n).toBeLessThan(30);
    expect(rendered()[0].textContent).toBe('Lote 1');
    const [above, below] = spacers();
    expect(above.style.height).toBe('0px');
    // Rows not measured count at the default estimate of 100 pixels.
    expect(below.style.height).toBe(`${(5000 - n) * 100}px`);
    expect(above.nextElementSibling).toBe(rendered()[0]);
    expect(rendered()[2].getAttribute('aria-posinset')).toBe('3');
    expect(rendered()[2].getAttribute('aria-setsize')).toBe('5000');
  });

  it('renders every row of a short list, in order', async () => {
    const { rendered } = await montar(filas(3));
    expect(rendered().map((p) => p.textContent)).toEqual(['Lote 1', 'Lote 2', 'Lote 3']);
  });

  it('keeps the rows a search still shows instead of building them again', async () => {
    const { fixture, rendered } = await montar(filas(5000));
    const lote3 = rendered()[2];
    fixture.componentInstance.filas.set([...filas(1, 3), ...filas(1, 4000)]);
    await fixture.whenStable();
    expect(rendered().map((p) => p.textContent)).toEqual(['Lote 3', 'Lote 4000']);
    // Key 3 is in both lists, so its element survives although its item is a new object and its
    // index went from 2 to 0.
    expect(rendered()[0]).toBe(lote3);
  });

  it('tells apart rows that share a key', async () => {
    // The ids are 1, 2 and 2; the second 2 gets the key `2#1`, and so a row of its own.
    const { rendered } = await montar([...filas(2), ...filas(1, 2)]);
    expect(rendered().map((p) => p.textContent)).toEqual(['Lote 1', 'Lote 2', 'Lote 2']);
  });
});
