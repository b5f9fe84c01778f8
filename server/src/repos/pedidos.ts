// Purchase orders: the open ones of a firm with everything their row shows, placing one
// with its breeds and its staff member in charge, and closing one.
import type { Db } from '../db';

export interface NewPedido {
  empresa_id: number;
  categoria_id: number;
  cantidad: number;
  departamento_id: number;
  localidad_id: number | null;
  precio: string;
  fecha_limite: string;
  observaciones: string;
  email: string;
  usuario_id: number | null;
  staff_id: number | null;
  tipo?: string;
  created_at?: string;
}

/** An open order as the list shows it, with the names of what it refers to. */
export interface PedidoListRow {
  id: number;
  empresa_id: number;
  tipo: string;
  cantidad: number;
  categoria_id: number;
  categoria: string;
  departamento_id: number;
  departamento: string;
  localidad: string | null;
  razas: string;
  precio: string;
  fecha_limite: string;
  observaciones: string;
  staff_nombre: string | null;
  staff_telefono: string | null;
  staff_email: string | null;
}

/** What a removal checks: the order's state and the e-mails of its staff member in charge. */
export interface PedidoACargo {
  id: number;
  empresa_id: number;
  estado: number;
  staff_id: number | null;
  staff_empresa_id: number | null;
  staff_email: string | null;
  /** The staff e-mail of the account linked to the staff member, when it is a staff account. */
  cuenta_staff_email: string | null;
}

export interface Cierre {
  concretado: boolean;
  motivo: string;
  staffEmail: string;
}

const LIST_SELECT = `
  SELECT p.id, p.empresa_id, p.tipo, p.cantidad, p.categoria_id, c.nombre AS categoria,
         p.departamento_id, d.nombre AS departamento, l.nombre AS localidad,
         coalesce((SELECT group_concat(nombre, ', ') FROM (
                     SELECT r.nombre FROM pedido_razas pr JOIN razas r ON r.id = pr.raza_id
                     WHERE pr.pedido_id = p.id ORDER BY pr.orden)), '') AS razas,
         p.precio, p.fecha_limite, p.observaciones,
         s.nombre AS staff_nombre, s.telefono AS staff_telefono, s.email AS staff_email
  FROM pedidos p
  JOIN categorias c ON c.id = p.categoria_id
  JOIN departamentos d ON d.id = p.departamento_id
  LEFT JOIN localidades l ON l.id = p.localidad_id
  LEFT JOIN staff s ON s.id = p.staff_id`;

export function createPedidosRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO pedidos (empresa_id, tipo, categoria_id, cantidad, departamento_id, localidad_id, precio,
                          fecha_limite, observaciones, email, usuario_id, staff_id, created_at)
     VALUES (@empresa_id, @tipo, @categoria_id, @cantidad, @departamento_id, @localidad_id, @precio,
             @fecha_limite, @observaciones, @email, @usuario_id, @staff_id, @created_at)`,
  );
  const insertRaza = db.prepare<[number, number, number]>(
    'INSERT INTO pedido_razas (pedido_id, raza_id, orden) VALUES (?, ?, ?)',
  );
  // Newest first; an order whose deadline has passed is no longer wanted and is left out.
  const openByFirm = db.prepare<[number, string], PedidoListRow>(
    `${LIST_SELECT} WHERE p.empresa_id = ? AND p.estado = 0 AND p.fecha_limite >= ?
     ORDER BY p.created_at DESC, p.id DESC`,
  );
  const openAll = db.prepare<[string], PedidoListRow>(
    `${LIST_SELECT} WHERE p.estado = 0 AND p.fecha_limite >= ? ORDER BY p.created_at DESC, p.id DESC`,
  );
  const aCargo = db.prepare<[number], PedidoACargo>(
    `SELECT p.id, p.empresa_id, p.estado, p.staff_id, s.empresa_id AS staff_empresa_id,
            s.email AS staff_email,
            CASE WHEN u.es_staff = 1 AND u.empresa_id = s.empresa_id THEN u.staff_email END
              AS cuenta_staff_email
     FROM pedidos p
     LEFT JOIN staff s ON s.id = p.staff_id
     LEFT JOIN usuarios u ON u.id = s.usuario_id
     WHERE p.id = ?`,
  );
  const close = db.prepare<{ id: number; estado: number; motivo: string; por: string }>(
    `UPDATE pedidos SET estado = @estado, motivo_eliminado = @motivo, eliminado_por = @por,
                        eliminado_at = strftime('%Y-%m-%dT%H:%M:%SZ', 'now')
     WHERE id = @id AND estado = 0`,
  );
  const zona = db.prepare<[number, number], { staff_id: number }>(
    'SELECT staff_id FROM pedidos_zonas WHERE empresa_id = ? AND departamento_id = ?',
  );
  // For a department nobody covers: whoever covers the most departments, then the first listed.
  const guardia = db.prepare<[number], { staff_id: number }>(
    `SELECT z.staff_id FROM pedidos_zonas z JOIN staff s ON s.id = z.staff_id
     WHERE z.empresa_id = ? GROUP BY z.staff_id ORDER BY count(*) DESC, s.orden, s.id LIMIT 1`,
  );
  const insertZona = db.prepare<[number, number, number]>(
    'INSERT INTO pedidos_zonas (empresa_id, departamento_id, staff_id) VALUES (?, ?, ?)',
  );

  const now = () => new Date().toISOString().replace(/\.\d{3}Z$/, 'Z');

  return {
    /** Stores an order with its breeds in the given order; returns its number. */
    insert: db.transaction((pedido: NewPedido, razas: readonly number[]): number => {
      const id = Number(insert.run({ tipo: 'ganado', created_at: now(), ...pedido }).lastInsertRowid);
      razas.forEach((raza, i) => insertRaza.run(id, raza, i));
      return id;
    }),
    /** The open orders still wanted on `hoy` (YYYY-MM-DD); firm 0 lists every firm's. */
    listOpen: (empresaId: number, hoy: string): PedidoListRow[] =>
      empresaId === 0 ? openAll.all(hoy) : openByFirm.all(empresaId, hoy),
    findACargo: (id: number): PedidoACargo | undefined => aCargo.get(id),
    /** Closes an open order; false when it was no longer open. */
    close: (id: number, cierre: Cierre): boolean =>
      close.run({ id, estado: cierre.concretado ? 1 : 2, motivo: cierre.motivo, por: cierre.staffEmail })
        .changes > 0,
    /** The staff member who takes a new order of the department, if the firm has one. */
    staffParaDepartamento(empresaId: number, departamentoId: number): number | null {
      return zona.get(empresaId, departamentoId)?.staff_id ?? guardia.get(empresaId)?.staff_id ?? null;
    },
    insertZona: (empresaId: number, departamentoId: number, staffId: number): void =>
      void insertZona.run(empresaId, departamentoId, staffId),
  };
}

export type PedidosRepo = ReturnType<typeof createPedidosRepo>;
