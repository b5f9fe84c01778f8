import type { SqlJsStatic } from 'sql.js';
import type { SqlImages } from '../platform/sql-connection.web';

/** The real sql.js engine as unit tests run it: its Node build reads the wasm file from node_modules. */
export async function loadSqlJsForTests(): Promise<SqlJsStatic> {
  const { default: initSqlJs } = await import('sql.js/dist/sql-wasm.js');
  return initSqlJs();
}

/**
 * Database images kept in memory, copied as IndexedDB copies them. `hold()` keeps every later write
 * from finishing until `release()`, as a slow disk would; `writes` counts the writes that finished and
 * `mostAtOnce` the most writes that were ever under way together.
 */
export class MemoryImages implements SqlImages {
  private readonly kept = new Map<string, Uint8Array>();
  private gate: Promise<void> | undefined;
  private open: (() => void) | undefined;
  writes = 0;
  mostAtOnce = 0;
  private underWay = 0;

  hold(): void {
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  release(): void {
    this.gate = undefined;
    this.open?.();
  }

  async read(name: string): Promise<Uint8Array | null> {
    return this.kept.get(name)?.slice() ?? null;
  }

  async write(name: string, image: Uint8Array): Promise<void> {
    const copy = image.slice();
    this.mostAtOnce = Math.max(this.mostAtOnce, ++this.underWay);
    try {
      await this.gate;
      this.kept.set(name, copy);
      this.writes++;
    } finally {
      this.underWay--;
    }
  }
}
