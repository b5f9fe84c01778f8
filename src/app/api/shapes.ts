/**
 * The shapes of the records the screens read: which of their fields hold lists of records, lists of
 * texts or one record. The client reads every answer through its shape, so a screen finds a list
 * where a record has one and a record or null where it has one, whatever the server sent.
 */
import { Shape } from './answers';

const texts = { texts: true } as const;
const records = (shape: Shape = {}) => ({ records: shape });
const record = (shape: Shape = {}) => ({ record: shape });

/** A lot, in its list, detail and modification shapes. */
export const OFERTA: Shape = {
  thumbs: record(),
  staff: record(),
  atributos_app: records(),
  plazo_valor: texts,
  images: records(),
  deps: records(),
  files: records(),
  arbol: record(),
};

/** The lot in the shape the upload form reads. */
export const LOTE_DEL_FORMULARIO: Shape = {
  descripcion: texts,
  plazo_valor: texts,
  raza: records(),
  images: records(),
};

export const BID: Shape = {
  date: record(),
  lote: record(),
};

export const BIDS_DE_LOTE: Shape = {
  current: record(BID),
  list: records(BID),
};

/** An auction, in its list and full shapes. */
export const REMATE: Shape = {
  lugar: record(),
  r_date: record(),
  promedios: records(),
  detalle: records({ current_bid: record() }),
  images: records(),
  videos: records(),
};

export const INMUEBLE: Shape = {
  images: records(),
};

export const RESPUESTA_LOGIN: Shape = {
  usuario_data: record(),
};

export const CATEGORIA: Shape = {
  estado_reproductivo: texts,
  cantidades: record(),
  campos_extra: records({ values: texts }),
};
