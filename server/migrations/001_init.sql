-- Base schema of the platform stand-in: firms, people, reference lists, livestock lots and
-- auctions. Flags are stored as integers 0/1 and state codes as integers; the routes turn
-- them into the texts that travel on the wire. Dates are ISO 8601 texts.

CREATE TABLE paises (
  id     INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL
);

CREATE TABLE empresas (
  id         INTEGER PRIMARY KEY,
  pais_id    INTEGER NOT NULL REFERENCES paises (id),
  nombre     TEXT NOT NULL,
  web        TEXT NOT NULL DEFAULT '',
  email      TEXT NOT NULL DEFAULT '',
  telefono   TEXT NOT NULL DEFAULT '',
  direccion  TEXT NOT NULL DEFAULT '',
  historia   TEXT NOT NULL DEFAULT ''
);

CREATE INDEX empresas_pais ON empresas (pais_id);

CREATE TABLE departamentos (
  id      INTEGER PRIMARY KEY,
  pais_id INTEGER NOT NULL REFERENCES paises (id),
  nombre  TEXT NOT NULL
);

CREATE TABLE localidades (
  id              INTEGER PRIMARY KEY,
  departamento_id INTEGER NOT NULL REFERENCES departamentos (id),
  nombre          TEXT NOT NULL
);

CREATE INDEX localidades_departamento ON localidades (departamento_id);

CREATE TABLE razas (
  id      INTEGER PRIMARY KEY,
  pais_id INTEGER NOT NULL REFERENCES paises (id),
  nombre  TEXT NOT NULL,
  especie TEXT NOT NULL DEFAULT 'vacunos'
);

-- Parent categories ("Destino" in the upload form).
CREATE TABLE categorias_padre (
  id      INTEGER PRIMARY KEY,
  pais_id INTEGER NOT NULL REFERENCES paises (id),
  nombre  TEXT NOT NULL,
  orden   INTEGER NOT NULL DEFAULT 0
);

-- empresa_id NULL: the category is offered to every firm of the country.
CREATE TABLE categorias (
  id                  INTEGER PRIMARY KEY,
  padre_id            INTEGER NOT NULL REFERENCES categorias_padre (id),
  empresa_id          INTEGER REFERENCES empresas (id),
  nombre              TEXT NOT NULL,
  aclaracion          TEXT NOT NULL DEFAULT '',
  estado_reproductivo TEXT NOT NULL DEFAULT '[]', -- JSON list of texts
  campos_extra        TEXT NOT NULL DEFAULT '[]', -- JSON list of { name, values }
  pide_cantidad       INTEGER NOT NULL DEFAULT 1,
  pide_machos         INTEGER NOT NULL DEFAULT 0,
  pide_hembras        INTEGER NOT NULL DEFAULT 0,
  orden               INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX categorias_padre_idx ON categorias (padre_id);

-- Subscribers of a firm: customers, publishers and staff alike. The e-mail is the user's
-- identity towards the platform, unique within a firm and kept in lower case.
CREATE TABLE usuarios (
  id            INTEGER PRIMARY KEY,
  empresa_id    INTEGER NOT NULL REFERENCES empresas (id),
  pais_id       INTEGER NOT NULL REFERENCES paises (id),
  nombre        TEXT NOT NULL,
  email         TEXT NOT NULL,
  documento     TEXT NOT NULL DEFAULT '',
  celular       TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL, -- "scrypt$<log2 N>$<r>$<p>$<salt b64>$<key b64>"
  es_staff      INTEGER NOT NULL DEFAULT 0 CHECK (es_staff IN (0, 1)),
  staff_cargo   TEXT NOT NULL DEFAULT '',
  staff_email   TEXT NOT NULL DEFAULT '',
  created_at    TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')),
  UNIQUE (empresa_id, email)
);

-- The firm's staff as shown on lots and on the firm's pages. usuario_id links a staff
-- member to their account; email is the address the app compares with the signed-in user.
CREATE TABLE staff (
  id         INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresas (id),
  usuario_id INTEGER REFERENCES usuarios (id),
  nombre     TEXT NOT NULL,
  cargo      TEXT NOT NULL DEFAULT '',
  telefono   TEXT NOT NULL DEFAULT '',
  email      TEXT NOT NULL DEFAULT '',
  foto       TEXT NOT NULL DEFAULT '', -- path below the uploads folder
  orden      INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX staff_empresa ON staff (empresa_id);

CREATE TABLE remates (
  id                   INTEGER PRIMARY KEY,
  empresa_id           INTEGER NOT NULL REFERENCES empresas (id),
  nombre               TEXT NOT NULL,
  subtitulo            TEXT NOT NULL DEFAULT '',
  tipo                 TEXT NOT NULL DEFAULT '', -- "Feria", "Caballos", "Pantalla", ...
  fecha                TEXT NOT NULL,            -- YYYY-MM-DD
  hora                 TEXT NOT NULL DEFAULT '', -- as shown, "13:00 hs"
  lugar_nombre         TEXT NOT NULL DEFAULT '',
  departamento_id      INTEGER REFERENCES departamentos (id),
  descripcion          TEXT NOT NULL DEFAULT '',
  img                  TEXT NOT NULL DEFAULT '', -- path below the uploads folder
  streaming            INTEGER NOT NULL DEFAULT 0 CHECK (streaming IN (0, 1)),
  stream_web           TEXT NOT NULL DEFAULT '',
  catalogo             TEXT NOT NULL DEFAULT '',
  audio                TEXT NOT NULL DEFAULT '',
  cantidad_vacunos     INTEGER NOT NULL DEFAULT 0,
  cantidad_ovinos      INTEGER NOT NULL DEFAULT 0,
  cierre_inscripciones TEXT NOT NULL DEFAULT '', -- YYYY-MM-DD or empty
  share_largo          TEXT NOT NULL DEFAULT '',
  share_corto          TEXT NOT NULL DEFAULT '',
  views                INTEGER NOT NULL DEFAULT 0,
  created_at           TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))
);

CREATE INDEX remates_empresa_fecha ON remates (empresa_id, fecha);

-- Livestock lots, for private sale (r_id NULL) or entered for an auction (r_id set).
CREATE TABLE lotes (
  id                    INTEGER PRIMARY KEY,
  empresa_id            INTEGER NOT NULL REFERENCES empresas (id),
  usuario_id            INTEGER REFERENCES usuarios (id),        -- who published it
  r_id                  INTEGER REFERENCES remates (id),
  staff_id              INTEGER REFERENCES staff (id),
  categoria_id          INTEGER REFERENCES categorias (id),
  localidad_id          INTEGER REFERENCES localidades (id),
  departamento_id       INTEGER REFERENCES departamentos (id),
  nro_ref               TEXT NOT NULL DEFAULT '',
  titulo                TEXT NOT NULL,
  descripcion_detalle   TEXT NOT NULL DEFAULT '',
  observaciones         TEXT NOT NULL DEFAULT '',
  cantidad              TEXT NOT NULL DEFAULT '',
  cantidad_machos       TEXT NOT NULL DEFAULT '',
  cantidad_hembras      TEXT NOT NULL DEFAULT '',
  peso_promedio         TEXT NOT NULL DEFAULT '',
  peso_minimo           TEXT NOT NULL DEFAULT '',
  peso_maximo           TEXT NOT NULL DEFAULT '',
  peso_texto            TEXT NOT NULL DEFAULT '',
  tipo_peso             TEXT NOT NULL DEFAULT '',
  precio                TEXT NOT NULL DEFAULT '',
  tipo_precio_kg        INTEGER NOT NULL DEFAULT 1 CHECK (tipo_precio_kg IN (0, 1)),
  plazo                 TEXT NOT NULL DEFAULT '', -- as shown in rows, "30 días"
  plazo_valor           TEXT NOT NULL DEFAULT '', -- term codes joined by commas, "contado,30"
  entrega               TEXT NOT NULL DEFAULT '', -- "inmediata" or "termino"
  entrega_fecha         TEXT NOT NULL DEFAULT '',
  estado_reproductivo   TEXT NOT NULL DEFAULT '',
  conoce_zedadu         TEXT NOT NULL DEFAULT '',
  zona_garrapata        TEXT NOT NULL DEFAULT '',
  trazabilidad          TEXT NOT NULL DEFAULT '',
  datos_extra           TEXT NOT NULL DEFAULT '{}', -- JSON: the category's extra fields
  nombre_contacto       TEXT NOT NULL DEFAULT '',
  mail_contacto         TEXT NOT NULL DEFAULT '',
  telefono_contacto     TEXT NOT NULL DEFAULT '',
  privado               INTEGER NOT NULL DEFAULT 0 CHECK (privado IN (0, 1)),
  vendido               INTEGER NOT NULL DEFAULT 0 CHECK (vendido IN (0, 1)),
  status_code           INTEGER NOT NULL DEFAULT 1 CHECK (status_code BETWEEN 1 AND 4),
  orden                 INTEGER,                  -- running order within its auction
  video_fuente          TEXT NOT NULL DEFAULT '', -- "ftp" or "youtube"
  video                 TEXT NOT NULL DEFAULT '',
  video_fuente_2        TEXT NOT NULL DEFAULT '',
  video_2               TEXT NOT NULL DEFAULT '',
  ubicacion_mapa        TEXT NOT NULL DEFAULT '',
  vendido_cantidad      TEXT NOT NULL DEFAULT '',
  comprador             TEXT NOT NULL DEFAULT '',
  vendido_precio        TEXT NOT NULL DEFAULT '',
  vendido_plazo         TEXT NOT NULL DEFAULT '',
  vendido_fecha         TEXT NOT NULL DEFAULT '',
  vendido_observaciones TEXT NOT NULL DEFAULT '',
  views                 INTEGER NOT NULL DEFAULT 0,
  created_at            TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')),
  updated_at            TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))
);

CREATE INDEX lotes_empresa ON lotes (empresa_id, created_at);
CREATE INDEX lotes_remate ON lotes (r_id);
CREATE INDEX lotes_mail_contacto ON lotes (mail_contacto);

CREATE TABLE lote_razas (
  lote_id INTEGER NOT NULL REFERENCES lotes (id) ON DELETE CASCADE,
  raza_id INTEGER NOT NULL REFERENCES razas (id),
  orden   INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (lote_id, raza_id)
);

-- Pictures of a lot; archivo and archivo_thumb are paths below the uploads folder.
CREATE TABLE lote_imagenes (
  id            INTEGER PRIMARY KEY,
  lote_id       INTEGER NOT NULL REFERENCES lotes (id) ON DELETE CASCADE,
  archivo       TEXT NOT NULL,
  archivo_thumb TEXT NOT NULL DEFAULT '',
  orden         INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX lote_imagenes_lote ON lote_imagenes (lote_id, orden);
