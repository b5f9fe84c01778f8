// What the people in charge of a livestock lot do with it: change its state between
// available and in negotiation, record its sale, remove it. A sale or a removal cancels the
// bids still pending, as the lot is no longer for sale; cancelled bids stay in the bidder's
// own list only.
//
// The sale and the removal name their caller in "staff_email" (the app sends the signed-in
// user's e-mail). They are accepted from the lot's publisher (its contact e-mail: the app
// offers these actions to whoever published the lot, customer or not) and from a staff
// account of the lot's firm; when the lot has a staff member in charge, from that one only
// among the staff. The state change carries no caller and cannot be checked.
import type { FastifyPluginAsync } from 'fastify';
import { ApiError } from '../errors';
import { FormFields, parseAmount } from '../form';
import { STATUS_TEXTS } from '../lot-records';
import { parseTerms, plazoTexto } from '../plazos';
import type { LoteDetalleRow } from '../repos/detalle';
import { idString, okAnswer, paramsSchema } from '../schemas';
import { activeLote, loteOr404, notRemoved } from './lote-lookup';

const MAX_TEXT = 2000;

export const NOT_YOURS_TEXT = 'No puede modificar un lote que no es suyo.';
export const OTHER_STAFF_TEXT =
  'Este lote está a cargo de otro miembro del staff: sólo esa persona puede modificarlo.';

const same = (a: string | null | undefined, b: string) => !!a && a.trim().toLowerCase() === b;

/** The sale date as DD/MM/YYYY: the form's date (DD/MM/YYYY or YYYY-MM-DD), or today. */
function saleDate(raw: string): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  if (!raw) {
    const now = new Date();
    return `${pad(now.getDate())}/${pad(now.getMonth() + 1)}/${now.getFullYear()}`;
  }
  const iso = /^(\d{4})-(\d{2})-(\d{2})/.exec(raw);
  const [y, m, d] = iso
    ? [iso[1], iso[2], iso[3]]
    : (/^(\d{2})\/(\d{2})\/(\d{4})$/.exec(raw)?.slice(1).reverse() ?? []);
  const date = new Date(Date.UTC(Number(y), Number(m) - 1, Number(d)));
  if (!y || Number.isNaN(date.getTime()) || date.getUTCDate() !== Number(d)) {
    throw new ApiError(400, 'La fecha de la venta no es válida (use DD/MM/AAAA).');
  }
  return `${d}/${m}/${y}`;
}

export const lotOwnerRoutes: FastifyPluginAsync = async (app) => {
  const { detalle, staff, usuarios } = app.repos;
  const idParams = { params: paramsSchema({ id: idString }) };

  /**
   * Refuses the caller unless they published the lot or are a staff account of its firm (the
   * one in charge, when it has one). E-mails match in any case.
   */
  const checkCaller = (lote: LoteDetalleRow, email: string): void => {
    const caller = email.trim().toLowerCase();
    if (same(lote.mail_contacto, caller)) return;
    const cuenta = usuarios.findByEmail(lote.empresa_id, caller);
    if (!cuenta || cuenta.es_staff !== 1) throw new ApiError(403, NOT_YOURS_TEXT);
    if (lote.staff_id === null) return;
    const aCargo = staff.find(lote.staff_id);
    if (aCargo?.usuario_id === cuenta.id || same(aCargo?.email, caller)) return;
    throw new ApiError(403, OTHER_STAFF_TEXT);
  };

  /** The lot named by the path, when the caller may change it and it is not removed. */
  const ownLote = (id: number, staffEmail: string): LoteDetalleRow => {
    const lote = loteOr404(detalle, id);
    checkCaller(lote, staffEmail);
    return notRemoved(lote);
  };

  app.post<{ Params: { id: string } }>('/livestock/cambiar_estado/:id', { schema: idParams }, async (req) => {
    const code = new FormFields(req.body).text('status_code');
    if (code !== '1' && code !== '2') {
      throw new ApiError(400, 'El estado debe ser 1 (disponible) o 2 (en negociación).');
    }
    const lote = activeLote(detalle, Number(req.params.id));
    detalle.setStatus(lote.id, code === '1' ? 1 : 2);
    return { status_code: code, status_text: STATUS_TEXTS[Number(code)] };
  });

  app.post<{ Params: { id: string } }>(
    '/livestock/concretar/:id',
    { schema: { ...idParams, response: { 200: okAnswer } } },
    async (req) => {
      const form = new FormFields(req.body);
      const comprador = form.text('comprador');
      if (!comprador) throw new ApiError(400, 'Ingrese el comprador.');
      const cantidad = form.text('cantidad', 20);
      if (!/^[1-9]\d{0,6}$/.test(cantidad)) {
        throw new ApiError(400, 'La cantidad vendida debe ser un número entero mayor que 0.');
      }
      const precio = parseAmount(form.text('precio', 40), {
        missing: 'Ingrese el precio de venta.',
        invalid: 'El precio de venta no es válido.',
        zero: 'El precio de venta debe ser mayor que 0.',
      });
      const plazo = parseTerms(form.text('plazo'), 'plazo');
      if (plazo.length === 0) throw new ApiError(400, 'Seleccione el plazo de la venta.');
      const staffEmail = form.text('staff_email', 254);
      if (!staffEmail) throw new ApiError(400, 'Falta el e-mail de quien registra la venta.');
      const fecha = saleDate(form.text('fecha', 20));
      const lote = ownLote(Number(req.params.id), staffEmail);
      if (lote.vendido === 1) throw new ApiError(409, `El lote ${lote.id} ya fue vendido.`);
      detalle.sell(lote.id, {
        comprador,
        cantidad,
        precio,
        plazo: plazoTexto(plazo),
        fecha,
        observaciones: form.text('observaciones', MAX_TEXT),
        staffEmail,
      });
      return { ok: true };
    },
  );

  app.post<{ Params: { id: string } }>(
    '/livestock/remove/:id',
    { schema: { ...idParams, response: { 200: okAnswer } } },
    async (req) => {
      const form = new FormFields(req.body);
      const motivo = form.text('motivo_eliminado', MAX_TEXT);
      if (!motivo) throw new ApiError(400, 'Ingrese la razón por la que se está eliminando el lote.');
      const staffEmail = form.text('staff_email', 254);
      if (!staffEmail) throw new ApiError(400, 'Falta el e-mail de quien elimina el lote.');
      const lote = ownLote(Number(req.params.id), staffEmail);
      detalle.remove(lote.id, { motivo, concretado: form.text('concretado', 10), staffEmail });
      return { ok: true };
    },
  );
};
