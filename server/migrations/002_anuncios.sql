-- Start-up announcements of the firms. tipo "home-modal" is a picture announcement that the
-- app opens in a modal screen, "footer" a text announcement that it shows as a toast; the app
-- ignores any other tipo, a "home-modal" that is a video (es_youtube 1) and one without img.
-- img and thumb_img are paths below the uploads folder, or complete addresses sent as they
-- are. The list is answered in orden, then id; the app sorts it by id itself.

CREATE TABLE anuncios (
  id         INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresas (id),
  tipo       TEXT NOT NULL,
  es_youtube INTEGER NOT NULL DEFAULT 0 CHECK (es_youtube IN (0, 1)),
  img        TEXT NOT NULL DEFAULT '',
  thumb_img  TEXT NOT NULL DEFAULT '', -- the picture that the modal screen shows
  titulo     TEXT NOT NULL DEFAULT '',
  subtitulo  TEXT NOT NULL DEFAULT '', -- the toast's message
  orden      INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))
);

CREATE INDEX anuncios_empresa ON anuncios (empresa_id, orden);
