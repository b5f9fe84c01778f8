-- What the lot detail shows beyond the list row (extra attributes, individual animals,
-- downloadable sheets, pedigree), the bids made on lots, and the record of a removal.
-- File columns hold paths below the uploads folder.

-- Attributes shown after the ones derived from the lot's own columns ("Edad", "Sanidad", ...).
CREATE TABLE lote_atributos (
  id      INTEGER PRIMARY KEY,
  lote_id INTEGER NOT NULL REFERENCES lotes (id) ON DELETE CASCADE,
  label   TEXT NOT NULL,
  value   TEXT NOT NULL,
  orden   INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX lote_atributos_lote ON lote_atributos (lote_id, orden);

-- Individual animals of a lot listed animal by animal; video is an embeddable page address
-- path (below the stand-in's /embed/video/) or empty.
CREATE TABLE lote_animales (
  id      INTEGER PRIMARY KEY,
  lote_id INTEGER NOT NULL REFERENCES lotes (id) ON DELETE CASCADE,
  rp      TEXT NOT NULL,
  video   TEXT NOT NULL DEFAULT '',
  orden   INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX lote_animales_lote ON lote_animales (lote_id, orden);

-- Downloadable sheets (PDF) of a lot.
CREATE TABLE lote_archivos (
  id      INTEGER PRIMARY KEY,
  lote_id INTEGER NOT NULL REFERENCES lotes (id) ON DELETE CASCADE,
  archivo TEXT NOT NULL,
  orden   INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX lote_archivos_lote ON lote_archivos (lote_id, orden);

-- Pedigree of a lot (one animal): parents, grandparents and the eight great-grandparents,
-- 1 to 4 on the sire's side and 5 to 8 on the dam's; img is a picture of the pedigree.
CREATE TABLE lote_arbol (
  lote_id      INTEGER PRIMARY KEY REFERENCES lotes (id) ON DELETE CASCADE,
  padre        TEXT NOT NULL DEFAULT '',
  madre        TEXT NOT NULL DEFAULT '',
  abuelo_padre TEXT NOT NULL DEFAULT '',
  abuela_padre TEXT NOT NULL DEFAULT '',
  abuelo_madre TEXT NOT NULL DEFAULT '',
  abuela_madre TEXT NOT NULL DEFAULT '',
  bisabuelo_1  TEXT NOT NULL DEFAULT '',
  bisabuelo_2  TEXT NOT NULL DEFAULT '',
  bisabuelo_3  TEXT NOT NULL DEFAULT '',
  bisabuelo_4  TEXT NOT NULL DEFAULT '',
  bisabuelo_5  TEXT NOT NULL DEFAULT '',
  bisabuelo_6  TEXT NOT NULL DEFAULT '',
  bisabuelo_7  TEXT NOT NULL DEFAULT '',
  bisabuelo_8  TEXT NOT NULL DEFAULT '',
  img          TEXT NOT NULL DEFAULT ''
);

-- Bids on lots. estado: 0 pending, 1 accepted, 2 rejected, 3 cancelled. The bidder's name and
-- telephone are copied from the account when the bid is made. plazo holds term codes joined
-- by commas; deps the ids of the animals bid on, as a JSON list. precio is the amount as a
-- decimal text, in the currency moneda.
CREATE TABLE ofertas_lote (
  id            INTEGER PRIMARY KEY,
  lote_id       INTEGER NOT NULL REFERENCES lotes (id) ON DELETE CASCADE,
  usuario_id    INTEGER REFERENCES usuarios (id),
  email         TEXT NOT NULL,
  nombre        TEXT NOT NULL DEFAULT '',
  telefono      TEXT NOT NULL DEFAULT '',
  precio        TEXT NOT NULL,
  moneda        TEXT NOT NULL DEFAULT 'U$S',
  plazo         TEXT NOT NULL DEFAULT '',
  cliente_texto TEXT NOT NULL DEFAULT '',
  observaciones TEXT NOT NULL DEFAULT '',
  deps          TEXT NOT NULL DEFAULT '[]',
  ref           TEXT NOT NULL DEFAULT '',
  estado        INTEGER NOT NULL DEFAULT 0 CHECK (estado BETWEEN 0 AND 3),
  created_at    TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')),
  decided_at    TEXT NOT NULL DEFAULT ''
);

CREATE INDEX ofertas_lote_lote ON ofertas_lote (lote_id, created_at);
CREATE INDEX ofertas_lote_email ON ofertas_lote (email);

-- Who recorded the sale or removed the lot, and why it was removed.
ALTER TABLE lotes ADD COLUMN vendido_por TEXT NOT NULL DEFAULT '';
ALTER TABLE lotes ADD COLUMN motivo_eliminado TEXT NOT NULL DEFAULT '';
ALTER TABLE lotes ADD COLUMN eliminado_por TEXT NOT NULL DEFAULT '';
ALTER TABLE lotes ADD COLUMN eliminado_concretado TEXT NOT NULL DEFAULT '';
