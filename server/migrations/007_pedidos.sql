-- Purchase orders for livestock and the firm's commercial information page: useful data,
-- links of interest and the branch each staff member works at.

-- An order states what a buyer wants (category, head count, breeds), where (department,
-- locality), at what price and until when. estado 0: open, 1: fulfilled, 2: removed without
-- being fulfilled; only open orders are listed. staff_id is the staff member in charge, the
-- only one who may remove the order.
CREATE TABLE pedidos (
  id               INTEGER PRIMARY KEY,
  empresa_id       INTEGER NOT NULL REFERENCES empresas (id),
  tipo             TEXT NOT NULL DEFAULT 'ganado',
  categoria_id     INTEGER NOT NULL REFERENCES categorias (id),
  cantidad         INTEGER NOT NULL CHECK (cantidad > 0),
  departamento_id  INTEGER NOT NULL REFERENCES departamentos (id),
  localidad_id     INTEGER REFERENCES localidades (id),
  precio           TEXT NOT NULL DEFAULT '',  -- decimal text, empty when not given
  fecha_limite     TEXT NOT NULL,             -- YYYY-MM-DD
  observaciones    TEXT NOT NULL DEFAULT '',
  email            TEXT NOT NULL,             -- who placed it, in lower case
  usuario_id       INTEGER REFERENCES usuarios (id),
  staff_id         INTEGER REFERENCES staff (id),
  estado           INTEGER NOT NULL DEFAULT 0 CHECK (estado IN (0, 1, 2)),
  motivo_eliminado TEXT NOT NULL DEFAULT '',
  eliminado_por    TEXT NOT NULL DEFAULT '',  -- the staff e-mail that removed it
  eliminado_at     TEXT,
  created_at       TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))
);

CREATE INDEX pedidos_empresa ON pedidos (empresa_id, estado, created_at);

CREATE TABLE pedido_razas (
  pedido_id INTEGER NOT NULL REFERENCES pedidos (id) ON DELETE CASCADE,
  raza_id   INTEGER NOT NULL REFERENCES razas (id),
  orden     INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (pedido_id, raza_id)
);

-- Which staff member takes the new orders of each department, per firm.
CREATE TABLE pedidos_zonas (
  empresa_id      INTEGER NOT NULL REFERENCES empresas (id),
  departamento_id INTEGER NOT NULL REFERENCES departamentos (id),
  staff_id        INTEGER NOT NULL REFERENCES staff (id),
  PRIMARY KEY (empresa_id, departamento_id)
);

ALTER TABLE staff ADD COLUMN sucursal TEXT NOT NULL DEFAULT '';

-- img_thumb and imagen are paths below the uploads folder, or complete addresses.
CREATE TABLE datos_utiles (
  id         INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresas (id),
  titulo     TEXT NOT NULL,
  valor      TEXT NOT NULL DEFAULT '',
  img_thumb  TEXT NOT NULL DEFAULT '',
  orden      INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX datos_utiles_empresa ON datos_utiles (empresa_id, orden);

CREATE TABLE links_empresa (
  id         INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresas (id),
  nombre     TEXT NOT NULL,
  link       TEXT NOT NULL,
  imagen     TEXT NOT NULL DEFAULT '',
  orden      INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX links_empresa_empresa ON links_empresa (empresa_id, orden);
