-- Real-estate listings of the firms (fields, farms, plots, houses, flats and shops) and their
-- pictures. Prices and surfaces are decimal texts ('' when not given); video_id is the
-- listing's id at the public video service ('' without a video); contacto is the text shown
-- to whoever asks for contact.

CREATE TABLE inmuebles (
  id              INTEGER PRIMARY KEY,
  empresa_id      INTEGER NOT NULL REFERENCES empresas (id),
  departamento_id INTEGER NOT NULL REFERENCES departamentos (id),
  usuario_id      INTEGER REFERENCES usuarios (id), -- the staff member who published it
  titulo          TEXT NOT NULL,
  tipo            TEXT NOT NULL CHECK (tipo IN ('Campo', 'Chacra', 'Terreno', 'Casa', 'Apartamento', 'Local Comercial')),
  operacion       TEXT NOT NULL CHECK (operacion IN ('Venta', 'Alquiler', 'Arrendamiento')),
  precio          TEXT NOT NULL DEFAULT '',
  moneda          TEXT NOT NULL DEFAULT 'U$S' CHECK (moneda IN ('U$S', '$')),
  precio_nota     TEXT NOT NULL DEFAULT '', -- what the price is for: "por hectárea y año", "por mes"
  superficie      TEXT NOT NULL DEFAULT '', -- hectares
  aptitud         TEXT NOT NULL DEFAULT '',
  info            TEXT NOT NULL DEFAULT '',
  video_id        TEXT NOT NULL DEFAULT '',
  contacto        TEXT NOT NULL DEFAULT '',
  views           INTEGER NOT NULL DEFAULT 0,
  created_at      TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))
);

CREATE INDEX inmuebles_empresa ON inmuebles (empresa_id, created_at);

-- Pictures of a listing in their order; archivo and thumb are paths below the uploads folder.
CREATE TABLE inmueble_imagenes (
  id          INTEGER PRIMARY KEY,
  inmueble_id INTEGER NOT NULL REFERENCES inmuebles (id) ON DELETE CASCADE,
  archivo     TEXT NOT NULL,
  thumb       TEXT NOT NULL DEFAULT '',
  orden       INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX inmueble_imagenes_inmueble ON inmueble_imagenes (inmueble_id, orden);
