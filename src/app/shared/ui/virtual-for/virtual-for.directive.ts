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
import { RowHeights, type VirtualWindow, scrollCorrection, virtualWindow } from './virtual-window';

export interface VirtualForContext<T> {
  $implicit: T;
  index: number;
}

/** Height a row is taken to have until a row has been measured. */
const DEFAULT_ESTIMATE = 100;
/** Rows kept beyond the visible part, above and below, in pixels. */
const MARGIN = 600;
/** At the first rendering the room around the visible part is smaller, so the first rows come sooner. */
const FIRST_MARGIN = 150;

interface Row<T> {
  view: EmbeddedViewRef<VirtualForContext<T>>;
  key: unknown;
  element: Element | undefined;
  /** The place last written on the row, as `posinset/setsize`. */
  place: string;
  /** Whether the row has been checked since it was given its item. */
  checked: boolean;
}

/**
 * Renders only the rows of a long list that are on screen, and a margin around them, inside the
 * scrolling area of its `ion-content`: `<ion-item *appVirtualFor="let o of items(); trackBy: idDe">`.
 * The rows may be of any height: each one is measured once rendered, and the room of the rows not
 * rendered is kept by a spacer above and below, so the scroll bar and position behave as with every
 * row present. A row not measured yet counts at the mean height of the measured rows of its shape
 * (`shape: formaDe`, which rows of one height share; by default all rows share one), and when a
 * measurement moves the rows above the view, the view is scrolled by as much so that it stays put. Rows are matched by their key, so that a search or a reload keeps the rows it still
 * shows instead of rebuilding them; a key seen twice in one list is told apart by its order. Each row
 * says its place in the whole list (`aria-posinset`, `aria-setsize`).
 */
@Directive({ selector: '[appVirtualFor][appVirtualForOf]' })
export class VirtualForDirective<T> {
  readonly appVirtualForOf = input.required<readonly T[]>();
  readonly appVirtualForTrackBy = input.required<(item: T) => unknown>();
  /** Expected height of a row before it is measured. */
  readonly appVirtualForEstimate = input(DEFAULT_ESTIMATE);
  /** What rows of one height have in common, such as which optional lines they show. */
  readonly appVirtualForShape = input<(item: T) => unknown>(() => undefined);

  private readonly template = inject<TemplateRef<VirtualForContext<T>>>(TemplateRef);
  private readonly container = inject(ViewContainerRef);
  private readonly renderer = inject(Renderer2);
  private readonly cdr = inject(ChangeDetectorRef);

  private readonly anchor: Comment = this.container.element.nativeElement;
  private readonly above: HTMLElement = this.spacer();
  private readonly below: HTMLElement = this.spacer();

  private items: readonly T[] = [];
  private keys: unknown[] = [];
  private shapes: unknown[] = [];
  /**
   * Each row's shape as last worked out, while the shape function stays the same: a search answers
   * the same row objects again at every keystroke, and working out thousands of shapes each time cost
   * more than drawing the rows.
   */
  private shapeCache = new WeakMap<object, unknown>();
  private shapeOfCache: ((item: T) => unknown) | undefined;
  private heights: RowHeights | undefined;
  private tops: Float64Array = new Float64Array(1);
  private rows: Row<T>[] = [];
  private window: VirtualWindow = { start: 0, end: 0, before: 0, after: 0 };
  /** The visible part at the last rendering, in pixels from the list's top. */
  private view = { top: 0, height: 0 };
  /** The rows' tops or items changed since the last rendering. */
  private stale = true;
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
      const shape = this.appVirtualForShape();
      untracked(() => this.setItems(items, trackBy, shape));
    });
    afterNextRender(() => {
      void this.findScroller();
      // Once the first rows are up, keep the full margin so that scrolling finds its rows ready.
      whenIdle().then(() => {
        this.first = false;
        this.stale = true;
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

  private shapesOf(items: readonly T[], shape: (item: T) => unknown): unknown[] {
    if (shape !== this.shapeOfCache) {
      this.shapeCache = new WeakMap();
      this.shapeOfCache = shape;
    }
    const cache = this.shapeCache;
    return items.map((item) => {
      if (typeof item !== 'object' || item === null) return shape(item);
      if (cache.has(item)) return cache.get(item);
      const value = shape(item);
      cache.set(item, value);
      return value;
    });
  }

  private spacer(): HTMLElement {
    const div: HTMLElement = this.renderer.createElement('div');
    this.renderer.setAttribute(div, 'aria-hidden', 'true');
    return div;
  }

  private setItems(items: readonly T[], trackBy: (item: T) => unknown, shape: (item: T) => unknown): void {
    const seen = new Map<unknown, number>();
    this.items = items;
    this.keys = items.map((item) => {
      const key = trackBy(item);
      const times = seen.get(key) ?? 0;
      seen.set(key, times + 1);
      return times === 0 ? key : `${String(key)}#${times}`;
    });
    this.shapes = this.shapesOf(items, shape);
    this.measureTops();
    // Called while the page is being checked: no layout is read here, the rows come from where the
    // view was at the last frame, and the next frame reads where it is now.
    this.render(this.windowAt(this.view), false);
    this.schedule();
  }

  private async findScroller(): Promise<void> {
    const content = this.above.closest('ion-content');
    const scroller = content ? await content.getScrollElement() : undefined;
    if (!scroller || this.scroller) return;
    this.scroller = scroller;
    // The list keeps the view in place itself when rows above it change height; the browser's own
    // anchoring would move it a second time.
    scroller.style.overflowAnchor = 'none';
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
    this.heights ??= new RowHeights(this.appVirtualForEstimate());
    this.tops = this.heights.tops(this.keys, this.shapes);
    this.stale = true;
  }

  /**
   * Where the view is, in pixels from the list's top: the one read of the layout in a frame, made
   * before anything in it is written.
   */
  private readView(): { top: number; height: number } {
    const scroller = this.scroller;
    const height = scroller?.clientHeight || window.innerHeight;
    if (!scroller) return { top: 0, height };
    const scrollTop = scroller.scrollTop;
    // Where the list begins inside the scrolled content.
    const offset = this.above.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scrollTop;
    return { top: scrollTop - offset, height };
  }

  /** The rows to keep rendered for a view: the visible ones and a margin on each side. */
  private windowAt(view: { top: number; height: number }): VirtualWindow {
    const margin = this.first ? FIRST_MARGIN : MARGIN;
    const height = view.height || window.innerHeight;
    return virtualWindow(this.tops, view.top - margin, view.top + height + margin);
  }

  private update(): void {
    this.view = this.readView();
    // Most frames of a scroll stay well inside the rows already rendered: nothing to write. Once the
    // view comes near an edge of them, the rows are taken again with the full margin around it.
    if (!this.stale && this.covers(this.view)) return;
    this.render(this.windowAt(this.view), true);
  }

  /** Whether the rows rendered cover the view and a third of the margin on each side. */
  private covers(view: { top: number; height: number }): boolean {
    const count = this.tops.length - 1;
    const { start, end } = this.window;
    if (end <= start) return count === 0;
    const slack = (this.first ? FIRST_MARGIN : MARGIN) / 3;
    const height = view.height || window.innerHeight;
    const fromTop = start === 0 || this.tops[start] <= view.top - slack;
    const toEnd = end === count || this.tops[end] >= view.top + height + slack;
    return fromTop && toEnd;
  }

  /** The spacers stand right before the first row and right after the last one. */
  private placeSpacers(): void {
    const parent = this.anchor.parentNode;
    if (!parent || this.above.parentNode === parent) return;
    const first = this.rows[0]?.view.rootNodes[0] as Node | undefined;
    parent.insertBefore(this.above, first ?? this.anchor);
    parent.insertBefore(this.below, this.anchor.nextSibling);
  }

  /**
   * Puts in the page the rows of `next`. `inFrame` when called from an animation frame, outside the
   * page's checks: the rows that changed are checked on their own, not the whole page.
   */
  private render(next: VirtualWindow, inFrame: boolean): void {
    const wanted = this.keys.slice(next.start, next.end);
    const wantedKeys = new Set(wanted);
    const byKey = new Map(this.rows.map((row) => [row.key, row]));
    const spare = this.rows.filter((row) => !wantedKeys.has(row.key));
    const rows: Row<T>[] = [];
    const changed: Row<T>[] = [];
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
          row = { view, key, element: undefined, place: '', checked: false };
        }
        this.track(row);
      }
      if (row.view.context.$implicit !== item || row.view.context.index !== index || !row.checked) {
        row.view.context.$implicit = item;
        row.view.context.index = index;
        changed.push(row);
      }
      rows.push(row);
    });
    for (const row of spare) this.untrack(row);
    for (const row of spare) row.view.destroy();
    rows.forEach((row, i) => {
      if (this.container.indexOf(row.view) !== i) this.container.move(row.view, i);
      // Assistive technology still learns each row's place in the whole list.
      const place = `${next.start + i + 1}/${this.items.length}`;
      if (row.element && row.place !== place) {
        row.place = place;
        row.element.setAttribute('aria-posinset', String(next.start + i + 1));
        row.element.setAttribute('aria-setsize', String(this.items.length));
      }
    });
    this.rows = rows;
    this.window = next;
    this.stale = false;
    this.placeSpacers();
    this.sizeSpacers();
    if (changed.length === 0) return;
    if (!inFrame) {
      for (const row of changed) row.checked = true;
      this.cdr.markForCheck();
      return;
    }
    for (const row of changed) {
      row.view.detectChanges();
      row.checked = true;
    }
  }

  private sizeSpacers(): void {
    const count = this.tops.length - 1;
    const start = Math.min(this.window.start, count);
    const end = Math.min(this.window.end, count);
    this.renderer.setStyle(this.above, 'height', `${this.tops[start]}px`);
    this.renderer.setStyle(this.below, 'height', `${this.tops[count] - this.tops[end]}px`);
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
    const heights = this.heights;
    if (!heights) return;
    for (const entry of entries) {
      if (entry.target === this.scroller) {
        changed = true;
        continue;
      }
      const row = this.rows.find((r) => r.element === entry.target);
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      // A hidden screen measures 0: keep what was measured while it showed.
      if (!row || height <= 0) continue;
      const index = row.view.context.index;
      if (heights.measure(row.key, this.shapes[index], height)) changed = true;
    }
    if (!changed) return;
    const before = this.tops;
    this.measureTops();
    // Before this frame is drawn: the spacers take the new heights and the view follows what moved.
    this.placeSpacers();
    this.sizeSpacers();
    const shift = scrollCorrection(before, this.tops, this.view.top, this.view.height);
    // Past the greatest scroll the browser stops at the end.
    if (shift === 'end') this.scroller?.scrollTo(0, Number.MAX_SAFE_INTEGER);
    else if (shift) this.scroller?.scrollBy(0, shift);
    this.schedule();
  }
}
