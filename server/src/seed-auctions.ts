// Stores the auctions' part of the demo data (seed-auctions-data.ts): the media and averages
// of the auctions of seed-data.ts, pre-auction offers on their lots, and the auctions of the
// other types with their lots. Called once, inside the demo seed's transaction, after the
// auctions and their lots were inserted.
import { fechaConDia, hoy } from './format';
import type { Repos } from './repos';
import { plazoTexto } from './plazos';
import {
  COMPRADORES,
  ESTADO,
  EXISTING,
  NEW_AUCTIONS,
  type AuctionExtras,
  type Preoferta,
} from './seed-auctions-data';
import type { RemateKey } from './seed-data';
import { demoFile, demoPicture } from './seed-media';

/**
 * Departments, categories and breeds are looked up by name, so the names in the data must match
 * the reference lists to the letter. rematesIds must already hold the stored ids: the loop over
 * EXISTING reads them by key, and pantalla is read directly.
 */
export function seedAuctions(repos: Repos, rematesIds: Record<RemateKey, number>, now: Date): void {
  const { remates, referencias, lotes, ofertasLote } = repos;
  const today = hoy(now);
  const departamentos = new Map(referencias.listDepartamentos(1).map((d) => [d.nombre, d.id]));
  const categorias = new Map(referencias.listCategorias(1, 59).map((c) => [c.nombre, c.id]));
  const razas = new Map(referencias.listRazas(1).map((r) => [r.nombre, r.id]));
  let offers = 0;

  // The counter offers is shared by both loops below, so the buyers keep rotating from one lot to
  // the next instead of starting again at the first. A lot without offers passes undefined, which
  // becomes an empty list.
  const addPreofertas = (loteId: number, preofertas: Preoferta[] = []) => {
    preofertas.forEach(([estado, precio], i) => {
      const [nombre, email, telefono] = COMPRADORES[offers++ % COMPRADORES.length]!;
      // offers was already raised on the line above, so the first offer of the run is dated 72
      // hours and 1 minute before now, and a second one on the same lot 52 hours and 2 minutes.
      // With steps of 20 hours, i = 3 is still 12 hours back, while i = 4 would fall after now.
      const created = new Date(now.getTime() - (72 - i * 20) * 3600_000 - offers * 60_000);
      ofertasLote.insert({
        lote_id: loteId,
        usuario_id: null,
        email,
        nombre,
        telefono,
        precio,
        moneda: 'U$S',
        plazo: '30',
        ref: 'Preoferta de remate',
        estado: ESTADO[estado],
        created_at: created.toISOString().replace(/\.\d{3}Z$/, 'Z'),
      });
    });
  };

  const addExtras = (remateId: number, extras: AuctionExtras) => {
    const doc = (name: string | undefined) => (name ? demoFile(name) : undefined);
    remates.setMedia(remateId, { catalogo: doc(extras.catalogo), audio: doc(extras.audio) });
    extras.imagenes?.forEach((foto, i) => remates.addImagen(remateId, demoPicture(foto), i));
    extras.videos?.forEach((titulo, i) => remates.addVideo(remateId, titulo, i));
    extras.promedios?.forEach((p, i) => remates.addPromedio(remateId, p, i));
  };

  for (const [key, extras] of Object.entries(EXISTING) as [RemateKey, (typeof EXISTING)[RemateKey]][]) {
    if (!extras) continue;
    const remateId = rematesIds[key];
    addExtras(remateId, extras);
    const ids = remates.listLoteIds(remateId);
    // Entries are paired with lots by position alone: entry i goes to the i-th id that listLoteIds
    // returns. Entries beyond the last lot are skipped.
    extras.lotes_existentes?.forEach((l, i) => {
      const loteId = ids[i];
      if (loteId === undefined) return;
      if (l.cert) remates.setLoteCert(loteId, l.cert);
      addPreofertas(loteId, l.preofertas);
    });
  }
  // A broadcast page is known for the screen auction, but it is not on the air.
  remates.setMedia(rematesIds.pantalla, { stream_web: `/embed/vivo/${rematesIds.pantalla}` });

  for (const [auction, extras] of NEW_AUCTIONS(today)) {
    // dpto and img are taken out because the row needs a department id and a picture in their
    // place; the other fields go into the insert unchanged.
    const { dpto, img, ...remate } = auction;
    const remateId = remates.insert({
      ...remate,
      departamento_id: departamentos.get(dpto) ?? null,
      img: demoPicture(img),
      share_largo: `${remate.nombre}: ${fechaConDia(remate.fecha)}, ${remate.hora}, en ${remate.lugar_nombre} (${dpto}). ${remate.descripcion}`,
      share_corto: remate.nombre,
    });
    // The page path contains the new id, so it can only be set after the insert.
    if (remate.streaming) remates.setMedia(remateId, { stream_web: `/embed/vivo/${remateId}` });
    addExtras(remateId, extras);
    extras.lotes?.forEach((l, i) => {
      // The weight also decides how the price is read: a peso of 180 gives '180 kg' and
      // tipo_precio_kg 1, and a lot without a weight gets 0.
      const loteId = lotes.insert({
        empresa_id: remate.empresa_id,
        titulo: l.titulo,
        r_id: remateId,
        orden: i + 1,
        categoria_id: categorias.get(l.categoria) ?? null,
        departamento_id: departamentos.get(l.dpto) ?? null,
        cantidad: l.cantidad,
        peso_promedio: l.peso,
        peso_texto: l.peso ? `${l.peso} kg` : '',
        tipo_peso: l.peso ? 'Balanza pública' : '',
        precio: l.precio,
        tipo_precio_kg: l.peso ? 1 : 0,
        plazo: plazoTexto(['30', '60']),
        plazo_valor: '30,60',
        entrega: 'inmediata',
        descripcion_detalle: `${l.titulo}, lote ${i + 1} del ${remate.nombre}.`,
        vendido: l.vendido ? 1 : 0,
      });
      // A breed name that is not in the reference list is dropped without an error, whereas an
      // unknown category or department is stored as null.
      lotes.setRazas(
        loteId,
        l.razas.map((r) => razas.get(r)).filter((r): r is number => r !== undefined),
      );
      lotes.addImage(loteId, demoPicture(l.foto), demoPicture(l.foto, true), 0);
      if (l.cert) remates.setLoteCert(loteId, l.cert);
      addPreofertas(loteId, l.preofertas);
    });
  }
}
