import {
  ChangeDetectorRef,
  DestroyRef,
  Directive,
  EmbeddedViewRef,
  Renderer2,
  TemplateRef,
  ViewContainerRef,
  afterNextRender,
  effect,
  inject,
  input,
  untracked,
} from '@angular/core';
import { whenIdle } from '../../idle';
import { type VirtualWindow, rowTops, virtualWindow } from './virtual-window';

export interface VirtualForContext<T> {
  $implicit: T;
  index: number;
}

/** Height a row is taken to have until it has been measured. */
const DEFAULT_ESTIMATE = 100;
/** Rows kept beyond the visible part, above and below, in pixels. */
const MARGIN = 600;
/** At the first rendering the room around the visible part is smaller, so the first rows come sooner. */
const FIRST_MARGIN = 150;

interface Row<T> {
  view: EmbeddedViewRef<VirtualForContext<T>>;
  key: unknown;
  element: Element | undefined;
}

/**
 * Renders only the rows of a long list that are on screen, and a margin around them, inside the
 * scrolling area of its `ion-content`: `<ion-item *appVirtualFor="let o of items(); trackBy: idDe">`.
 * The rows may be of any height: each one is measured once rendered, and the room of the rows not
 * rendered is kept by a spacer above and below, so the scroll bar and position behave as with every
 * row present. Rows are matched by their key, so that a search or a reload keeps the rows it still
 * shows instead of rebuilding them; a key seen twice in one list is told apart by its order. Each row
 * says its place in the whole list (`aria-posinset`, `aria-setsize`).
 */
@Directive({ selector: '[appVirtualFor][appVirtualForOf]' })
export class VirtualForDirective<T> {
  readonly appVirtualForOf = input.required<readonly T[]>();
  readonly appVirtualForTrackBy = input.required<(item: T) => unknown>();
  /** Expected height of a row before it is measured. */
  readonly appVirtualForEstimate = input(DEFAULT_ESTIMATE);

  private readonly template = inject<TemplateRef<VirtualForContext<T>>>(TemplateRef);
  private readonly container = inject(ViewContainerRef);
  private readonly renderer = inject(Renderer2);
  private readonly cdr = inject(ChangeDetectorRef);

  private readonly anchor: Comment = this.container.element.nativeElement;
  private readonly above: HTMLElement = this.spacer();
  private readonly below: HTMLElement = this.spacer();

  private items: readonly T[] = [];
  private keys: unknown[] = [];
  private readonly heights = new Map<unknown, number>();
  private tops: Float64Array = new Float64Array(1);
  private rows: Row<T>[] = [];
  private scroller: HTMLElement | undefined;
  private frame = 0;
  private first = true;
  private readonly resizes =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver((entries) => this.onResize(entries))
      : undefined;
  private readonly onScroll = () => this.schedule();

  static ngTemplateContextGuard<T>(
    _directive: VirtualForDirective<T>,
    _context: unknown,
  ): _context is VirtualForContext<T> {
    return true;
  }

  constructor() {
    effect(() => {
      const items = this.appVirtualForOf();
      const trackBy = this.appVirtualForTrackBy();
      untracked(() => this.setItems(items, trackBy));
    });
    afterNextRender(() => {
      void this.findScroller();
      // Once the first rows are up, keep the full margin so that scrolling finds its rows ready.
      whenIdle().then(() => {
        this.first = false;
        this.schedule();
      });
    });
    inject(DestroyRef).onDestroy(() => {
      cancelAnimationFrame(this.frame);
      this.resizes?.disconnect();
      this.scroller?.removeEventListener('scroll', this.onScroll);
      this.above.remove();
      this.below.remove();
    });
  }

  private spacer(): HTMLElement {
    const div: HTMLElement = this.renderer.createElement('div');
    this.renderer.setAttribute(div, 'aria-hidden', 'true');
    return div;
  }

  private setItems(items: readonly T[], trackBy: (item: T) => unknown): void {
    const seen = new Map<unknown, number>();
    this.items = items;
    this.keys = items.map((item) => {
      const key = trackBy(item);
      const times = seen.get(key) ?? 0;
      seen.set(key, times + 1);
      return times === 0 ? key : `${String(key)}#${times}`;
    });
    this.measureTops();
    this.update();
  }

  private async findScroller(): Promise<void> {
    const content = this.above.closest('ion-content');
    const scroller = content ? await content.getScrollElement() : undefined;
    if (!scroller || this.scroller) return;
    this.scroller = scroller;
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    this.resizes?.observe(scroller);
    this.schedule();
  }

  private schedule(): void {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.update();
    });
  }

  private measureTops(): void {
    const known = [...this.heights.values()];
    const estimate = known.length
      ? known.reduce((sum, h) => sum + h, 0) / known.length
      : this.appVirtualForEstimate();
    this.tops = rowTops(
      this.keys.map((key) => this.heights.get(key)),
      estimate,
    );
  }

  /** The band to keep rendered, in pixels from the list's top. */
  private band(): [number, number] {
    const margin = this.first ? FIRST_MARGIN : MARGIN;
    const scroller = this.scroller;
    const height = scroller?.clientHeight || window.innerHeight;
    if (!scroller) return [0, height + margin];
    // Where the list begins inside the scrolled content.
    const offset =
      this.above.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const top = scroller.scrollTop - offset;
    return [top - margin, top + height + margin];
  }

  private update(): void {
    const [from, to] = this.band();
    const next = virtualWindow(this.tops, from, to);
    this.render(next);
  }

  /** The spacers stand right before the first row and right after the last one. */
  private placeSpacers(): void {
    const parent = this.anchor.parentNode;
    if (!parent || this.above.parentNode === parent) return;
    const first = this.rows[0]?.view.rootNodes[0] as Node | undefined;
    parent.insertBefore(this.above, first ?? this.anchor);
    parent.insertBefore(this.below, this.anchor.nextSibling);
  }

  private render(next: VirtualWindow): void {
    const wanted = this.keys.slice(next.start, next.end);
    const byKey = new Map(this.rows.map((row) => [row.key, row]));
    const spare = this.rows.filter((row) => !wanted.includes(row.key));
    const rows: Row<T>[] = [];
    wanted.forEach((key, offset) => {
      const index = next.start + offset;
      const item = this.items[index];
      let row = byKey.get(key);
      if (!row) {
        // A row that left the window is given to a newcomer rather than built anew; observing it
        // again measures it with its new content.
        row = spare.pop();
        if (row) {
          this.untrack(row);
          row.key = key;
        } else {
          const view = this.container.createEmbeddedView(this.template, { $implicit: item, index });
          row = { view, key, element: undefined };
        }
        this.track(row);
      }
      row.view.context.$implicit = item;
      row.view.context.index = index;
      rows.push(row);
    });
    for (const row of spare) this.untrack(row);
    for (const row of spare) row.view.destroy();
    rows.forEach((row, i) => {
      if (this.container.indexOf(row.view) !== i) this.container.move(row.view, i);
      // Assistive technology still learns each row's place in the whole list.
      row.element?.setAttribute('aria-posinset', String(next.start + i + 1));
      row.element?.setAttribute('aria-setsize', String(this.items.length));
    });
    this.rows = rows;
    this.placeSpacers();
    this.renderer.setStyle(this.above, 'height', `${next.before}px`);
    this.renderer.setStyle(this.below, 'height', `${next.after}px`);
    this.cdr.markForCheck();
  }

  private track(row: Row<T>): void {
    row.element ??= row.view.rootNodes.find((node): node is Element => node instanceof Element);
    if (row.element) this.resizes?.observe(row.element);
  }

  private untrack(row: Row<T>): void {
    if (row.element) this.resizes?.unobserve(row.element);
  }

  private onResize(entries: ResizeObserverEntry[]): void {
    let changed = false;
    for (const entry of entries) {
      if (entry.target === this.scroller) {
        changed = true;
        continue;
      }
      const row = this.rows.find((r) => r.element === entry.target);
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      // A hidden screen measures 0: keep what was measured while it showed.
      if (!row || height <= 0 || this.heights.get(row.key) === height) continue;
      this.heights.set(row.key, height);
      changed = true;
    }
    if (!changed) return;
    this.measureTops();
    this.schedule();
  }
}
