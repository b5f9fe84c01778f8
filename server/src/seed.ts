// Fills an empty database with the demo data of seed-reference.ts and seed-data.ts (then
// seed-auctions.ts, seed-detail.ts, seed-immovables.ts and seed-orders.ts add theirs) and puts the
// demo media where /uploads/ serves them. A database that already holds a firm is left as it is.
import type { Config } from './config';
import type { Db } from './db';
import { fechaConDia } from './format';
import { hashPassword } from './passwords';
import { plazoTexto } from './plazos';
import type { Repos } from './repos';
import { seedAuctions } from './seed-auctions';
import { seedDetail } from './seed-detail';
import { seedImmovables } from './seed-immovables';
import { seedOrders } from './seed-orders';
import { copyDemoMedia, demoPicture } from './seed-media';
import { CATEGORIAS, DEPARTAMENTOS, PAIS, RAZAS } from './seed-reference';
import {
  ANUNCIOS,
  CUENTAS,
  EMPRESAS,
  LOTES,
  LOTES_A_REMATE,
  LOTES_CERRADOS,
  REMATES,
  STAFF,
  type DemoAccount,
  type LoteSeed,
  type RemateKey,
  type StaffKey,
} from './seed-data';

/**
 * Buyers for the sold lots, picked by the lot's position in its own list modulo the length:
 * position 5 gives 5 % 4 = 1, 'Agropecuaria San Pedro'.
 */
const COMPRADORES = [
  'Establecimiento Las Acacias',
  'Agropecuaria San Pedro',
  'Estancia El Tala',
  'Frigorífico del Este',
];

/**
 * Resolves to true when it filled the database and to false when a firm was already there. Lot
 * ages are counted back from `now`, so passing a fixed value makes them repeatable.
 */
export async function seedDemo(db: Db, repos: Repos, config: Config, now = new Date()): Promise<boolean> {
  // Comes before the check below, so the media are copied even when the database is already
  // filled.
  await copyDemoMedia(config.dataDir);
  // Firms go in within the same transaction as the rest, so a seeding that failed halfway leaves
  // none behind and the next call starts afresh.
  if (repos.empresas.count() > 0) return false;
  const accounts = Object.keys(CUENTAS) as DemoAccount[];
  // Hashing is asynchronous and the transaction body is synchronous, so all hashes must be ready
  // before it opens. Promise.all keeps the order, which lets the next step pair account and hash
  // by index.
  const hashes = await Promise.all(accounts.map((a) => hashPassword(config.demoPasswords[a], config.scrypt)));
  // All the demo rows go in or none do. `transaction` only wraps the function; the trailing call
  // runs it.
  db.transaction(() => {
    insertDemo(repos, Object.fromEntries(accounts.map((a, i) => [a, hashes[i]!])), now);
    seedDetail(db, repos, now);
    seedImmovables(repos, now);
    seedOrders(repos, now);
  })();
  return true;
}

/**
 * Inserts rows before those that refer to them, keeping the new ids in maps by name or key for the
 * later steps. Moving a block up would leave its lookups empty.
 */
function insertDemo(repos: Repos, hashes: Record<string, string>, now: Date): void {
  const { empresas, referencias, usuarios, staff, remates, lotes, anuncios } = repos;

  empresas.insertPais(PAIS.id, PAIS.nombre);
  EMPRESAS.forEach((e) => empresas.insert(e));

  const departamentos = new Map<string, number>();
  // Keyed by department and locality, as in 'Durazno/Carmen', so equal locality names in two
  // departments stay apart.
  const localidades = new Map<string, number>();
  for (const [id, nombre, locs] of DEPARTAMENTOS) {
    referencias.insertDepartamento(id, PAIS.id, nombre);
    departamentos.set(nombre, id);
    for (const loc of locs) localidades.set(`${nombre}/${loc}`, referencias.insertLocalidad(id, loc));
  }
  const razas = new Map(
    RAZAS.map(([nombre, especie]) => [nombre, referencias.insertRaza(PAIS.id, nombre, especie)]),
  );
  const categorias = new Map<string, number>();
  CATEGORIAS.forEach(([padre, hijas], i) => {
    // Positions start at 1: 'Invernada' is 1 and 'Equinos' is 6. Those of the child categories
    // restart at 1 under each parent.
    const padreId = referencias.insertCategoriaPadre(PAIS.id, padre, i + 1);
    hijas.forEach((c, j) => {
      const id = referencias.insertCategoria({
        padre_id: padreId,
        nombre: c.nombre,
        aclaracion: c.aclaracion ?? '',
        estado_reproductivo: c.estado_reproductivo ?? [],
        campos_extra: c.campos_extra ?? [],
        pide_cantidad: c.cantidad === false ? 0 : 1,
        pide_machos: c.machos ? 1 : 0,
        pide_hembras: c.hembras ? 1 : 0,
        orden: j + 1,
      });
      categorias.set(c.nombre, id);
    });
  });

  const cuentas = {} as Record<DemoAccount, number>;
  for (const key of Object.keys(CUENTAS) as DemoAccount[]) {
    const cuenta = CUENTAS[key];
    // The keys after the spread win over any of the same name in the account data, so every demo
    // account belongs to firm 59.
    cuentas[key] = usuarios.insert({
      ...cuenta,
      empresa_id: 59,
      pais_id: PAIS.id,
      password_hash: hashes[key]!,
    });
  }

  const staffIds = {} as Record<StaffKey, number>;
  for (const key of Object.keys(STAFF) as StaffKey[]) {
    const s = STAFF[key];
    staffIds[key] = staff.insert({
      ...s,
      usuario_id: s.cuenta ? cuentas[s.cuenta] : null,
      foto: demoPicture(s.foto),
    });
  }

  const rematesIds = {} as Record<RemateKey, number>;
  for (const key of Object.keys(REMATES) as RemateKey[]) {
    const r = REMATES[key];
    const [dpto, lugar] = r.lugar;
    rematesIds[key] = remates.insert({
      empresa_id: r.empresa_id,
      nombre: r.nombre,
      subtitulo: r.subtitulo,
      tipo: r.tipo,
      fecha: r.fecha,
      hora: r.hora,
      lugar_nombre: lugar,
      departamento_id: departamentos.get(dpto) ?? null,
      descripcion: r.descripcion,
      img: demoPicture(r.img),
      cantidad_vacunos: r.cantidad_vacunos ?? 0,
      cantidad_ovinos: r.cantidad_ovinos ?? 0,
      cierre_inscripciones: r.cierre_inscripciones ?? '',
      share_largo: `${r.nombre}: ${fechaConDia(r.fecha)}, ${r.hora}, en ${lugar} (${dpto}). ${r.descripcion}`,
      share_corto: r.nombre,
    });
  }

  // Last reference number used per firm, raised before use: firm 59 starts at CE-1041 and firm 61
  // at LN-311. The counters run on through all three lot lists, so reordering lots or lists
  // changes their references.
  const refs = { 59: 1040, 61: 310 } as Record<number, number>;
  const insertLote = (l: LoteSeed, index: number, hoursAgo: number) => {
    const [dpto, localidad] = l.lugar;
    // 'publicador' is a marker, not a name: the lot is tied to that account and takes its name,
    // email and phone. Other text is used as a plain contact name, with no user.
    const contacto = l.contacto === 'publicador' ? CUENTAS.publicador : null;
    const nombreContacto = contacto ? contacto.nombre : (l.contacto ?? '');
    const plazo = plazoTexto(l.plazo);
    const created = new Date(now.getTime() - hoursAgo * 3600_000).toISOString().replace(/\.\d{3}Z$/, 'Z');
    const ref = (refs[l.empresa] = (refs[l.empresa] ?? 100) + 1);
    // Names that match no category or place become null instead of failing. The numeric weight
    // keeps only digits, so '180 kg' gives '180'. A closing code in `cerrado` wins over
    // negotiation (2) and the default (1). The sale fields are added only for sold lots, with the
    // creation day turned around: 2024-05-03 becomes 03/05/2024.
    const id = lotes.insert({
      empresa_id: l.empresa,
      titulo: l.titulo,
      usuario_id: contacto ? cuentas.publicador : null,
      r_id: l.remate ? rematesIds[l.remate] : null,
      orden: l.orden ?? null,
      staff_id: l.staff ? staffIds[l.staff] : null,
      categoria_id: categorias.get(l.categoria) ?? null,
      localidad_id: localidades.get(`${dpto}/${localidad}`) ?? null,
      departamento_id: departamentos.get(dpto) ?? null,
      nro_ref: `${l.empresa === 59 ? 'CE' : 'LN'}-${ref}`,
      descripcion_detalle: descripcion(l, plazo),
      cantidad: l.cantidad,
      peso_promedio: l.peso.replace(/\D/g, ''),
      peso_texto: l.peso,
      tipo_peso: l.peso ? 'Balanza pública' : '',
      precio: l.precio,
      tipo_precio_kg: l.porKilo ? 1 : 0,
      plazo,
      plazo_valor: l.plazo.join(','),
      entrega: l.termino ? 'termino' : 'inmediata',
      nombre_contacto: nombreContacto,
      mail_contacto: contacto?.email ?? '',
      telefono_contacto: contacto?.celular ?? '',
      privado: l.privado ? 1 : 0,
      vendido: l.vendido ? 1 : 0,
      status_code: l.cerrado ?? (l.negociacion ? 2 : 1),
      ...(l.vendido
        ? {
            vendido_cantidad: l.cantidad,
            comprador: COMPRADORES[index % COMPRADORES.length]!,
            vendido_precio: l.precio,
            vendido_plazo: plazo,
            vendido_fecha: created.slice(0, 10).split('-').reverse().join('/'),
          }
        : {}),
      created_at: created,
    });
    // Needs the lot's id, so it follows the insert. Breeds missing from the map are dropped.
    lotes.setRazas(
      id,
      l.razas.map((r) => razas.get(r)).filter((r): r is number => r !== undefined),
    );
    l.fotos.forEach((foto, i) => lotes.addImage(id, demoPicture(foto), demoPicture(foto, true), i));
  };

  // The first lot is 3 hours old, the next 14, then 25, so list order runs from newest to oldest.
  LOTES.forEach((l, i) => insertLote(l, i, 3 + i * 11));
  LOTES_A_REMATE.forEach((l, i) => insertLote(l, i, 400 + i * 13));
  // Runs once the lots to be auctioned are stored and before those of LOTES_CERRADOS are.
  seedAuctions(repos, rematesIds, now);
  LOTES_CERRADOS.forEach((l, i) => insertLote(l, i, 900 + i * 17));

  ANUNCIOS.forEach((a, i) => {
    const picture = a.img ? demoPicture(a.img) : '';
    anuncios.insert({
      id: a.id,
      empresa_id: 59,
      tipo: a.tipo,
      es_youtube: a.es_youtube ?? 0,
      img: picture,
      thumb_img: picture,
      titulo: a.titulo,
      subtitulo: a.subtitulo ?? '',
      orden: i + 1,
    });
  });
}

/**
 * Takes the term already worded by the caller, so the description and the stored `plazo` agree. A
 * weight of '180' gets ' kg' added, one ending in 'kg' does not.
 */
function descripcion(l: LoteSeed, plazo: string): string {
  const [dpto, localidad] = l.lugar;
  const parts = [
    `${l.titulo}, raza ${l.razas.join(' y ')}.`,
    l.peso
      ? `Peso promedio ${l.peso}${l.peso.endsWith('kg') ? '' : ' kg'}, ${l.porKilo ? 'precio por kilo' : 'precio por cabeza'}.`
      : '',
    `Ubicación: ${localidad}, ${dpto}.`,
    plazo ? `Plazo: ${plazo}.` : '',
    l.termino ? 'Entrega a término.' : 'Entrega inmediata.',
    l.nota ?? '',
  ];
  // Drops the empty parts first, so a lot without weight, term or note leaves no double spaces.
  return parts.filter(Boolean).join(' ');
}
