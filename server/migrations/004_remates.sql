-- What an auction shows beyond its row: the average prices of its sale, its pictures and
-- its videos; and what the lot upload keeps beyond the lot's columns. The pre-auction offers
-- of an auction are the bids (ofertas_lote) on the lots entered for it.

-- Average prices by category, in the auction's order. Prices are decimal texts as shown.
CREATE TABLE remate_promedios (
  id         INTEGER PRIMARY KEY,
  remate_id  INTEGER NOT NULL REFERENCES remates (id) ON DELETE CASCADE,
  categoria  TEXT NOT NULL,
  comentario TEXT NOT NULL DEFAULT '',
  cantidad   INTEGER NOT NULL DEFAULT 0,
  minimo     TEXT NOT NULL DEFAULT '',
  maximo     TEXT NOT NULL DEFAULT '',
  promedio   TEXT NOT NULL DEFAULT '',
  orden      INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX remate_promedios_remate ON remate_promedios (remate_id, orden);

-- Pictures of an auction; archivo is a path below the uploads folder.
CREATE TABLE remate_imagenes (
  id        INTEGER PRIMARY KEY,
  remate_id INTEGER NOT NULL REFERENCES remates (id) ON DELETE CASCADE,
  archivo   TEXT NOT NULL,
  orden     INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX remate_imagenes_remate ON remate_imagenes (remate_id, orden);

-- Videos of an auction, each played by the stand-in's page /embed/remate-video/<id>.
CREATE TABLE remate_videos (
  id        INTEGER PRIMARY KEY,
  remate_id INTEGER NOT NULL REFERENCES remates (id) ON DELETE CASCADE,
  titulo    TEXT NOT NULL DEFAULT '',
  orden     INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX remate_videos_remate ON remate_videos (remate_id, orden);

-- The lot's certification as the auction lists it, whether the seller needs freight, and
-- every field the upload received, as a JSON object of texts (the fields without a column
-- of their own are kept there).
ALTER TABLE lotes ADD COLUMN cert TEXT NOT NULL DEFAULT '';
ALTER TABLE lotes ADD COLUMN flete INTEGER NOT NULL DEFAULT 0 CHECK (flete IN (0, 1));
ALTER TABLE lotes ADD COLUMN envio TEXT NOT NULL DEFAULT '{}';
