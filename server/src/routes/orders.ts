// Purchase orders: the firm's open orders, placing one and closing one. A new order goes to
// the staff member who takes the orders of its department; only that staff member may close
// it, naming themselves in "staff_email" (the app sends the signed-in user's staff e-mail).
import type { FastifyPluginAsync } from 'fastify';
import { ApiError } from '../errors';
import { FormFields, parseAmount } from '../form';
import { hoy } from '../format';
import { toPedido } from '../records';
import type { Repos } from '../repos';
import type { NewPedido, PedidoACargo } from '../repos/pedidos';
import { firmString, idString, okAnswer, paramsSchema, pedidoCreadoAnswer, pedidoRecord } from '../schemas';

/** Fields without which no order is stored, with how a refusal names them. */
const REQUIRED: [string, string][] = [
  ['e_id', 'la firma'],
  ['email', 'el correo de quien hace el pedido'],
  ['categoria_id', 'la categoría'],
  ['cantidad', 'la cantidad de animales'],
  ['departamento', 'el departamento'],
  ['fecha_limite', 'la fecha límite'],
];

/** How far ahead a deadline may be set, in days. */
export const MAX_DIAS = 120;

const MAX_TEXT = 2000;
const DAY_MS = 86_400_000;

export const NOT_IN_CHARGE_TEXT = 'Sólo el miembro del staff a cargo del pedido puede eliminarlo.';

const isId = (s: string) => /^[1-9][0-9]{0,9}$/.test(s);

/** A form value as sent; an emptied number field arrives as "null" and reads as empty. */
function valueOf(form: FormFields, name: string, max = MAX_TEXT): string {
  const text = form.text(name, max);
  return text === 'null' || text === 'undefined' ? '' : text;
}

/**
 * The deadline as YYYY-MM-DD, between today and MAX_DIAS days ahead. The app bounds the date
 * on the device's clock and calendar, so a day of slack either side covers any time zone.
 */
function fechaLimite(raw: string, now: Date): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(raw);
  const date = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null;
  if (!m || !date || date.getUTCDate() !== Number(m[3]) || date.getUTCMonth() !== Number(m[2]) - 1) {
    throw new ApiError(400, 'La fecha límite no es válida (use AAAA-MM-DD).');
  }
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  if (date.getTime() < today - DAY_MS) throw new ApiError(400, 'La fecha límite ya pasó.');
  if (date.getTime() > today + (MAX_DIAS + 1) * DAY_MS) {
    throw new ApiError(400, `La fecha límite no puede ser más de ${MAX_DIAS} días después de hoy.`);
  }
  return raw;
}

function parsePedido(form: FormFields, repos: Repos, now: Date): { pedido: NewPedido; razas: number[] } {
  const get = (name: string) => valueOf(form, name);
  for (const [name, what] of REQUIRED) {
    if (!get(name)) throw new ApiError(400, `Falta ${what} (campo «${name}»).`);
  }
  const { empresas, referencias, usuarios, pedidos } = repos;

  const tipo = get('tipo') || 'ganado';
  if (tipo !== 'ganado')
    throw new ApiError(400, `El tipo de pedido «${tipo}» no es válido: debe ser "ganado".`);

  const eId = get('e_id');
  if (!/^(0|[1-9][0-9]{0,9})$/.test(eId))
    throw new ApiError(400, 'El valor de «e_id» debe ser un número de firma.');
  if (eId === '0') throw new ApiError(400, 'Falta la firma del pedido: «e_id» es 0.');
  const empresa = empresas.findById(Number(eId));
  if (!empresa) throw new ApiError(400, `No existe la firma ${eId}.`);

  const email = get('email').toLowerCase();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) || email.length > 254)
    throw new ApiError(400, 'El correo de quien hace el pedido no es válido.');

  const cantidad = get('cantidad');
  if (!/^[1-9][0-9]{0,5}$/.test(cantidad)) {
    throw new ApiError(400, 'La cantidad de animales debe ser un número entero mayor que 0.');
  }

  const categoriaId = get('categoria_id');
  const categoria = isId(categoriaId) ? referencias.findCategoria(Number(categoriaId)) : undefined;
  if (
    !categoria ||
    categoria.pais_id !== empresa.pais_id ||
    (categoria.empresa_id !== null && categoria.empresa_id !== empresa.id)
  ) {
    throw new ApiError(400, `No existe la categoría ${categoriaId}.`);
  }

  const dptoId = get('departamento');
  const departamento = isId(dptoId) ? referencias.findDepartamento(Number(dptoId)) : undefined;
  if (!departamento || departamento.pais_id !== empresa.pais_id) {
    throw new ApiError(400, `No existe el departamento ${dptoId}.`);
  }
  // A locality of another department is refused, not dropped: the buyer asked for a place, and an
  // order stored without it would quietly want livestock from the whole department. The app shows
  // this text, so it names both places.
  const locId = get('localidad');
  const localidad = locId ? (isId(locId) ? referencias.findLocalidad(Number(locId)) : undefined) : null;
  if (localidad === undefined) throw new ApiError(400, `No existe la localidad ${locId}.`);
  if (localidad && localidad.departamento_id !== departamento.id) {
    throw new ApiError(
      400,
      `La localidad ${localidad.nombre} no es del departamento ${departamento.nombre}.`,
    );
  }

  const razas: number[] = [];
  for (const id of get('raza') ? get('raza').split(',') : []) {
    const raza = isId(id.trim()) ? referencias.findRaza(Number(id.trim())) : undefined;
    if (!raza || raza.pais_id !== empresa.pais_id) throw new ApiError(400, `No existe la raza ${id}.`);
    if (!razas.includes(raza.id)) razas.push(raza.id);
  }

  const precioRaw = get('precio');
  const precio = precioRaw
    ? parseAmount(precioRaw, {
        missing: 'Ingrese el precio.',
        invalid: 'El precio no es válido: debe ser un número.',
        zero: 'El precio debe ser mayor que 0.',
      })
    : '';

  return {
    pedido: {
      empresa_id: empresa.id,
      categoria_id: categoria.id,
      cantidad: Number(cantidad),
      departamento_id: departamento.id,
      localidad_id: localidad ? localidad.id : null,
      precio,
      fecha_limite: fechaLimite(get('fecha_limite'), now),
      observaciones: get('observaciones'),
      email,
      usuario_id: usuarios.findByEmail(empresa.id, email)?.id ?? null,
      staff_id: pedidos.staffParaDepartamento(empresa.id, departamento.id),
    },
    razas,
  };
}

/** Whether the staff e-mail names the order's staff member in charge; e-mails match in any case. */
function isInCharge(pedido: PedidoACargo, staffEmail: string): boolean {
  if (pedido.staff_id === null || pedido.staff_empresa_id !== pedido.empresa_id) return false;
  const caller = staffEmail.toLowerCase();
  return [pedido.staff_email, pedido.cuenta_staff_email].some(
    (e) => !!e && e.trim().toLowerCase() === caller,
  );
}

function concretado(raw: string): boolean {
  if (raw === 'true' || raw === '1') return true;
  if (raw === 'false' || raw === '0' || raw === '') return false;
  throw new ApiError(400, 'El valor de «concretado» no es válido: debe ser "true" o "false".');
}

export const orderRoutes: FastifyPluginAsync = async (app) => {
  const { pedidos } = app.repos;

  app.get<{ Params: { firm: string } }>(
    '/orders/list/:firm',
    {
      schema: {
        params: paramsSchema({ firm: firmString }),
        response: { 200: { type: 'array', items: pedidoRecord } },
      },
    },
    async (req) => pedidos.listOpen(Number(req.params.firm), hoy()).map(toPedido),
  );

  app.post('/orders/new', { schema: { response: { 200: pedidoCreadoAnswer } } }, async (req) => {
    const form = FormFields.required(
      req.body,
      'Se esperaba un formulario multipart/form-data con los campos del pedido.',
    );
    const { pedido, razas } = parsePedido(form, app.repos, new Date());
    return { ok: true, pedido_id: String(pedidos.insert(pedido, razas)) };
  });

  app.post<{ Params: { id: string } }>(
    '/orders/remove/:id',
    { schema: { params: paramsSchema({ id: idString }), response: { 200: okAnswer } } },
    async (req) => {
      const form = new FormFields(req.body);
      const fulfilled = concretado(form.text('concretado', 10));
      const motivo = fulfilled ? '' : form.text('motivo_eliminado', MAX_TEXT);
      const staffEmail = form.text('staff_email', 254);
      if (!staffEmail)
        throw new ApiError(400, 'Falta el e-mail del miembro del staff que elimina el pedido.');
      const pedido = pedidos.findACargo(Number(req.params.id));
      if (!pedido) throw new ApiError(404, `No existe el pedido ${req.params.id}.`);
      if (!isInCharge(pedido, staffEmail)) throw new ApiError(403, NOT_IN_CHARGE_TEXT);
      if (pedido.estado !== 0) throw new ApiError(409, `El pedido ${pedido.id} ya fue eliminado.`);
      if (!fulfilled && !motivo) throw new ApiError(400, 'Indique por qué no se concretó el pedido.');
      if (!pedidos.close(pedido.id, { concretado: fulfilled, motivo, staffEmail })) {
        throw new ApiError(409, `El pedido ${pedido.id} ya fue eliminado.`);
      }
      return { ok: true };
    },
  );
};
