/**
 * The server and the unsent-lots store of the lot upload screen under test: the option lists, a
 * server whose answers the test gives one by one, and the store in memory.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, Subject } from 'rxjs';
import { Categoria } from '../records/referencias';
import { LoteGuardado } from '../publishing/database.service';
import { asCall } from './fakes';

export const CATEGORIAS: Categoria[] = [
  {
    cg_id: '11',
    cg_nombre: 'Terneros',
    cg_categoria: 'Invernada',
    cantidades: { cantidad: '1', cantidad_machos: '0', cantidad_hembras: '0' },
    estado_reproductivo: [],
    campos_extra: [{ name: 'jaula', values: ['Jaula chica'] }],
  },
  {
    cg_id: '12',
    cg_nombre: 'Terneros y terneras',
    cg_categoria: 'Invernada',
    cantidades: { cantidad: '0', cantidad_machos: '1', cantidad_hembras: '1' },
    estado_reproductivo: ['Vacías'],
    campos_extra: [],
  },
  { cg_id: '20', cg_nombre: 'Caballos', cg_categoria: 'Equinos', cantidades: { cantidad: '1' } },
  {
    cg_id: '21',
    cg_nombre: 'Yeguas',
    cg_categoria: 'Equinos',
    cantidades: { cantidad: '0', cantidad_machos: '0', cantidad_hembras: '1' },
  },
];

export const LISTAS = {
  getRazas: [{ id: 3, nombre: 'Hereford' }],
  getDepartamentos: [{ d_id: 18, d_nombre: 'Tacuarembó' }],
  getCategorias: CATEGORIAS,
  getCategoriasPadre: [
    { id: 1, nombre: 'Invernada' },
    { id: 2, nombre: 'Equinos' },
  ],
  getRemates: [{ id: 9, nombre: 'Remate de primavera' }],
};
type Lista = keyof typeof LISTAS;

/** A server whose answers the test gives one by one; every request is recorded. */
export class FakeServer {
  readonly asked: string[] = [];
  readonly args = new Map<string, unknown[][]>();
  /** Requests given up before their answer, as "name index". */
  readonly cancelled: string[] = [];
  private readonly pending = new Map<string, Subject<unknown>[]>();

  call(name: string, ...args: unknown[]): Observable<unknown> {
    this.asked.push(name);
    this.args.set(name, [...(this.args.get(name) ?? []), args]);
    const answer = new Subject<unknown>();
    this.pending.set(name, [...(this.pending.get(name) ?? []), answer]);
    return asCall(answer);
  }

  /** A request that is given up when its one subscriber unsubscribes before the answer, as uploads are. */
  callCancelable(name: string, ...args: unknown[]): Observable<unknown> {
    const answer = this.call(name, ...args);
    const index = this.args.get(name)!.length - 1;
    return new Observable((subscriber) => {
      let settled = false;
      const inner = answer.subscribe({
        next: (value) => subscriber.next(value),
        error: (error: unknown) => {
          settled = true;
          subscriber.error(error);
        },
        complete: () => {
          settled = true;
          subscriber.complete();
        },
      });
      return () => {
        inner.unsubscribe();
        if (!settled) this.cancelled.push(`${name} ${index}`);
      };
    });
  }

  /** A progress report of an upload: so many bytes of so many have gone. */
  progress(name: string, loaded: number, total: number, index = 0): void {
    this.pending.get(name)![index]!.next({ type: 'progress', loaded, total });
  }

  /** How many calls of the operation are still waiting for their answer. */
  count(name: string): number {
    return this.pending.get(name)?.length ?? 0;
  }

  refuse(name: string, status: number, body: unknown, index = 0): void {
    this.pending.get(name)![index]!.error(new HttpErrorResponse({ status, error: body }));
  }

  answer(name: string, value: unknown, index = 0): void {
    const subject = this.pending.get(name)![index]!;
    subject.next(value);
    subject.complete();
  }

  fail(name: string, index = 0): void {
    this.pending.get(name)![index]!.error({ status: 0 });
  }

  answerLists(index = 0): void {
    for (const name of Object.keys(LISTAS) as Lista[]) this.answer(name, LISTAS[name], index);
  }
}

/** The unsent-lots store in memory; `fail` makes its next operation of that name fail. */
export class FakeDatabase {
  readonly rows = new Map<number, string>();
  readonly calls: string[] = [];
  fail = new Set<string>();
  private next = 1;

  async addLote(data: string): Promise<LoteGuardado | null> {
    this.calls.push('addLote');
    if (this.fail.delete('addLote')) throw new Error('disk full');
    const id = this.next++;
    this.rows.set(id, data);
    return { id, data };
  }
  async getLote(id: string | number): Promise<LoteGuardado | null> {
    this.calls.push(`getLote ${id}`);
    if (this.fail.delete('getLote')) throw new Error('locked');
    const data = this.rows.get(Number(id));
    return data === undefined ? null : { id: Number(id), data };
  }
  async getLotes(): Promise<LoteGuardado[]> {
    this.calls.push('getLotes');
    return [...this.rows].map(([id, data]) => ({ id, data }));
  }
  async updateLote(id: string | number, data: string): Promise<boolean> {
    this.calls.push(`updateLote ${id}`);
    if (this.fail.delete('updateLote')) throw new Error('disk full');
    if (!this.rows.has(Number(id))) return false;
    this.rows.set(Number(id), data);
    return true;
  }
  async deleteLote(id: string | number): Promise<unknown> {
    this.calls.push(`deleteLote ${id}`);
    this.rows.delete(Number(id));
    return { changes: 1 };
  }
}

/** The operations of the client the screen uses; each call waits for the test's answer. */
