-- Indexes that keep the reads of a lot with many bids short: its current bid (the highest
-- amount of one state) and a bidder's own list, newest first.
CREATE INDEX ofertas_lote_precio ON ofertas_lote (lote_id, estado, CAST(precio AS REAL));
CREATE INDEX ofertas_lote_email_fecha ON ofertas_lote (email, created_at);
DROP INDEX ofertas_lote_email;
