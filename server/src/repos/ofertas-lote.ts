// Bids on livestock lots: the bids of one lot, the bids a user made, the bids received on
// the lots a user publishes or is in charge of, and the decision on a pending bid.
import type { Db } from '../db';
import { RAZAS_COLUMN, THUMB_COLUMN } from './lote-select';

/** estado of a bid as stored. */
export const ESTADO = { pendiente: 0, aceptada: 1, rechazada: 2, cancelada: 3 } as const;
export type EstadoCode = (typeof ESTADO)[keyof typeof ESTADO];

export interface BidRow {
  id: number;
  lote_id: number;
  usuario_id: number | null;
  email: string;
  nombre: string;
  telefono: string;
  precio: string;
  moneda: string;
  plazo: string;
  cliente_texto: string;
  observaciones: string;
  deps: string;
  ref: string;
  estado: EstadoCode;
  created_at: string;
  decided_at: string;
}

/** A bid with the lot it was made on, for the lists of bids made and received. */
export interface BidWithLoteRow extends BidRow {
  titulo: string;
  thumb: string;
  razas: string;
  localidad: string;
  dpto: string;
}

export interface NewBid {
  lote_id: number;
  usuario_id: number | null;
  email: string;
  nombre: string;
  telefono: string;
  precio: string;
  moneda?: string;
  plazo?: string;
  cliente_texto?: string;
  observaciones?: string;
  deps?: number[];
  ref?: string;
  estado?: EstadoCode;
  created_at?: string;
}

const WITH_LOTE = `
  SELECT o.*, l.titulo,
         ${THUMB_COLUMN},
         ${RAZAS_COLUMN},
         COALESCE(loc.nombre, '') AS localidad,
         COALESCE(d.nombre, '') AS dpto
    FROM ofertas_lote o
    JOIN lotes l ON l.id = o.lote_id
    LEFT JOIN localidades loc ON loc.id = l.localidad_id
    LEFT JOIN departamentos d ON d.id = COALESCE(l.departamento_id, loc.departamento_id)
    LEFT JOIN staff s ON s.id = l.staff_id`;

const NEWEST_FIRST = 'ORDER BY o.created_at DESC, o.id DESC';

export function createOfertasLoteRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO ofertas_lote (lote_id, usuario_id, email, nombre, telefono, precio, moneda, plazo,
                               cliente_texto, observaciones, deps, ref, estado, created_at)
     VALUES (@lote_id, @usuario_id, @email, @nombre, @telefono, @precio, @moneda, @plazo,
             @cliente_texto, @observaciones, @deps, @ref, @estado, @created_at)`,
  );
  const byId = db.prepare<[number], BidRow>('SELECT * FROM ofertas_lote WHERE id = ?');
  // Cancelled bids are the bidder's own business: the lot's lists leave them out.
  const ofLote = db.prepare<[number, number], BidRow>(
    `SELECT o.* FROM ofertas_lote o WHERE o.lote_id = ? AND o.estado <> 3 ${NEWEST_FIRST} LIMIT ?`,
  );
  // The expression is the one of the index ofertas_lote_precio, so the read is one seek.
  const highest = db.prepare<[number, number], BidRow>(
    `SELECT * FROM ofertas_lote WHERE lote_id = ? AND estado = ?
      ORDER BY CAST(precio AS REAL) DESC, created_at DESC, id DESC LIMIT 1`,
  );
  const madeBy = db.prepare<{ email: string; firm: number; limit: number }, BidWithLoteRow>(
    `${WITH_LOTE} WHERE o.email = @email AND (@firm = 0 OR l.empresa_id = @firm) ${NEWEST_FIRST} LIMIT @limit`,
  );
  // Received bids are read lot by lot, each lot's newest through its index, so a lot with a
  // great many bids never has all of them sorted.
  const lotsOf = db.prepare<{ email: string; firm: number }, number>(
    `SELECT l.id FROM lotes l LEFT JOIN staff s ON s.id = l.staff_id
      WHERE (lower(l.mail_contacto) = @email OR lower(s.email) = @email)
        AND (@firm = 0 OR l.empresa_id = @firm)`,
  );
  const receivedOn = db.prepare<{ lote: number; limit: number }, BidWithLoteRow>(
    `${WITH_LOTE} WHERE o.lote_id = @lote AND o.estado <> 3 ${NEWEST_FIRST} LIMIT @limit`,
  );
  const decide = db.prepare<[number, string, number]>(
    'UPDATE ofertas_lote SET estado = ?, decided_at = ? WHERE id = ? AND estado = 0',
  );

  return {
    insert(bid: NewBid): number {
      const row = {
        moneda: 'U$S',
        plazo: '',
        cliente_texto: '',
        observaciones: '',
        ref: '',
        estado: ESTADO.pendiente,
        created_at: new Date().toISOString().replace(/\.\d{3}Z$/, 'Z'),
        ...bid,
        deps: JSON.stringify(bid.deps ?? []),
      };
      return Number(insert.run(row).lastInsertRowid);
    },
    find: (id: number): BidRow | undefined => byId.get(id),
    /** The lot's newest bids, without cancelled ones, at most `limit`. */
    ofLote: (loteId: number, limit: number): BidRow[] => ofLote.all(loteId, limit),
    /** The lot's current bid: its highest accepted one, else its highest pending one; newest on a tie. */
    currentOf: (loteId: number): BidRow | undefined =>
      highest.get(loteId, ESTADO.aceptada) ?? highest.get(loteId, ESTADO.pendiente),
    /** The newest bids made with that e-mail, at most `limit`; firm 0 means on the lots of every firm. */
    madeBy: (email: string, firm: number, limit: number): BidWithLoteRow[] =>
      madeBy.all({ email: email.trim().toLowerCase(), firm, limit }),
    /** The newest bids (not cancelled) on the lots whose contact or staff member has that e-mail. */
    receivedBy(email: string, firm: number, limit: number): BidWithLoteRow[] {
      const lots = lotsOf.pluck().all({ email: email.trim().toLowerCase(), firm }) as number[];
      return lots
        .flatMap((lote) => receivedOn.all({ lote, limit }))
        .sort((a, b) => (a.created_at === b.created_at ? b.id - a.id : a.created_at < b.created_at ? 1 : -1))
        .slice(0, limit);
    },
    /** Accepts or rejects a pending bid; false when the bid was not pending. */
    decide: (id: number, estado: typeof ESTADO.aceptada | typeof ESTADO.rechazada): boolean =>
      decide.run(estado, new Date().toISOString().replace(/\.\d{3}Z$/, 'Z'), id).changes > 0,
  };
}

export type OfertasLoteRepo = ReturnType<typeof createOfertasLoteRepo>;
