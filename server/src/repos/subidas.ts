// What the lot upload keeps beyond the columns of a lot: the freight flag and every field
// the upload received.
import type { Db } from '../db';

export interface SubidaExtras {
  flete: 0 | 1;
  /** Every field received, name to text. */
  envio: Record<string, string>;
}

export function createSubidasRepo(db: Db) {
  const update = db.prepare<{ id: number; flete: number; envio: string }>(
    'UPDATE lotes SET flete = @flete, envio = @envio WHERE id = @id',
  );
  const byId = db.prepare<[number], { flete: number; envio: string }>(
    'SELECT flete, envio FROM lotes WHERE id = ?',
  );
  return {
    setExtras(loteId: number, extras: SubidaExtras): void {
      update.run({ id: loteId, flete: extras.flete, envio: JSON.stringify(extras.envio) });
    },
    findExtras(loteId: number): SubidaExtras | undefined {
      const row = byId.get(loteId);
      if (!row) return undefined;
      return { flete: row.flete === 1 ? 1 : 0, envio: JSON.parse(row.envio) as Record<string, string> };
    },
  };
}

export type SubidasRepo = ReturnType<typeof createSubidasRepo>;
