// Demo data of the lot detail, added to the lots of seed-data.ts: extra attributes for every
// lot, videos, animals, sheets, a pedigree, sale remarks, and bids in every state. The media
// files are made by server/seed/make-detail-media.ts from the data below.
//
// What shows what (firm 59):
// - "Toro Braford PI": two video files, two PDF sheets, full pedigree with its picture.
// - "Toro Hereford PI" (private): embedded video page plus a second video file.
// - "3 Toros Aberdeen Angus PC": three animals, two of them with a video.
// - "45 Novillos Hereford de 2 a 3 años": sold, with the whole sale record.
// - "40 Terneros Hereford" (Remate Anual de Otoño, contact Lucía Fernández): pre-bids
//   accepted, pending and rejected; its current bid is the accepted one.
// - "30 Terneros Hereford" (contact Lucía Fernández, staff Rodrigo Sosa): pending bids.
// - "20 Novillos Aberdeen Angus de 2 a 3 años" (contact and staff Rodrigo Sosa, added here):
//   bids for the staff account to accept or reject.
// - Martín Pereira (cliente@demo.uy) has bids in each of the four states.
import type { Db } from './db';
import { ARBOL_KEYS, type Arbol } from './repos/detalle';
import type { Repos } from './repos';
import type { EstadoCode } from './repos/ofertas-lote';
import type { Ficha } from '../seed/pdf';
import { demoFile } from './seed-media';

export interface VideoClip {
  name: string;
  seed: number;
  caption: string;
  /** 1 pans left to right, -1 right to left. */
  pan: 1 | -1;
  scene: {
    type: 'field';
    kind: 'vacunos';
    breeds: string[];
    count: number;
    sky: string;
    grass: string;
    fence?: boolean;
    windmill?: boolean;
  };
}

// prettier-ignore
export const VIDEO_CLIPS: VideoClip[] = [
  { name: 'video-toro-braford', seed: 202, pan: 1, caption: 'Toro Braford PI · Querencia Don Rufino 1710', scene: { type: 'field', kind: 'vacunos', breeds: ['braford'], count: 1, sky: 'manana', grass: 'otono', fence: true } },
  { name: 'video-toro-braford-2', seed: 209, pan: -1, caption: 'Don Rufino 1710 · caminando en el corral', scene: { type: 'field', kind: 'vacunos', breeds: ['braford'], count: 1, sky: 'claro', grass: 'verde' } },
  { name: 'video-toro-hereford', seed: 214, pan: 1, caption: 'Toro Hereford PI · Cabaña Los Tilos', scene: { type: 'field', kind: 'vacunos', breeds: ['hereford'], count: 1, sky: 'tarde', grass: 'verde', fence: true } },
  { name: 'video-toro-hereford-2', seed: 204, pan: -1, caption: 'Toro Hereford PI · en el potrero', scene: { type: 'field', kind: 'vacunos', breeds: ['hereford'], count: 3, sky: 'nublado', grass: 'verde', windmill: true } },
  { name: 'video-toro-angus-1125', seed: 217, pan: 1, caption: 'Toro Angus RP 1125', scene: { type: 'field', kind: 'vacunos', breeds: ['angus'], count: 1, sky: 'claro', grass: 'seco' } },
  { name: 'video-toro-angus-1140', seed: 221, pan: -1, caption: 'Toro Angus RP 1140', scene: { type: 'field', kind: 'vacunos', breeds: ['angus'], count: 1, sky: 'manana', grass: 'verde', fence: true } },
];

export const ARBOL_BRAFORD: Omit<Arbol, 'img'> & { animal: string } = {
  animal: 'Toro Braford PI · Querencia Don Rufino 1710 · Cabaña La Querencia, Vergara',
  padre: 'Querencia Tornado 1402',
  madre: 'Querencia Pampa 987',
  abuelo_padre: 'El Ceibo Relámpago 806',
  abuela_padre: 'Querencia Aurora 640',
  abuelo_madre: 'San Salvador Gaucho 511',
  abuela_madre: 'Querencia Estrella 455',
  bisabuelo_1: 'Las Marías Brasero 302',
  bisabuelo_2: 'El Ceibo Tormenta 418',
  bisabuelo_3: 'Querencia Caudillo 210',
  bisabuelo_4: 'Querencia Perla 377',
  bisabuelo_5: 'Santa Clara Trueno 150',
  bisabuelo_6: 'San Salvador Nube 289',
  bisabuelo_7: 'Querencia Matrero 198',
  bisabuelo_8: 'Querencia Luna 233',
};

const FOOTER =
  'Campos del Este Negocios Rurales · Av. Artigas 1280, Melo · 4462 3150 · www.camposdeleste.com.uy';

export const FICHAS: Ficha[] = [
  {
    name: 'ficha-toro-braford',
    title: 'Ficha técnica · Toro Braford PI',
    subtitle: 'Querencia Don Rufino 1710 · Cabaña La Querencia · Vergara, Treinta y Tres',
    rows: [
      ['RP', '1710'],
      ['Registro', 'Pedigrí · Sociedad de Criadores de Braford'],
      ['Nacimiento', '14/09/2022'],
      ['Peso', '820 kg'],
      ['Circunferencia escrotal', '41 cm'],
      ['Área de ojo de bife', '108 cm²'],
      ['Frame', '6'],
      ['Padre', ARBOL_BRAFORD.padre],
      ['Madre', ARBOL_BRAFORD.madre],
      ['Condición', 'Excelente, en servicio durante dos temporadas'],
    ],
    notes: [
      'Toro de cuatro años, con aptitud reproductiva comprobada por examen andrológico de agosto. Muy buen frame y aplomos correctos, pelaje colorado con máscara.',
      'Hijos destetados con 198 kg de promedio en la última zafra del establecimiento.',
    ],
    footer: FOOTER,
  },
  {
    name: 'ficha-toro-braford-sanidad',
    title: 'Certificado sanitario · Toro Braford PI',
    subtitle: 'Querencia Don Rufino 1710 · Dr. Martín Olivera, veterinario',
    rows: [
      ['Aftosa', 'Vacunado · campaña de mayo'],
      ['Brucelosis', 'Negativo · 02/08/2026'],
      ['Tuberculosis', 'Negativo · 02/08/2026'],
      ['Campylobacteriosis', 'Negativo (raspaje)'],
      ['Tricomoniasis', 'Negativo (raspaje)'],
      ['Clostridiosis', 'Vacunado · refuerzo de julio'],
      ['Garrapata', 'Predio libre, tratamiento preventivo'],
      ['Examen andrológico', 'Apto · 45 % de motilidad'],
    ],
    notes: [
      'El animal se encuentra en buen estado general, sin lesiones podales ni oculares. Se recomienda mantener el plan sanitario del establecimiento comprador.',
    ],
    footer: FOOTER,
  },
];

/** Edad and Estado of each category, shown among the attributes of every lot. */
const EDADES: Record<string, string> = {
  Terneros: '6 a 8 meses',
  Terneras: '6 a 8 meses',
  'Novillos 1 a 2 años': '1 a 2 años',
  'Novillos 2 a 3 años': '2 a 3 años',
  Vaquillonas: '18 a 24 meses',
  'Vaquillonas preñadas': '2 a 3 años',
  'Vaquillonas lecheras preñadas': '2 años',
  'Vaquillonas PI': '2 años',
  'Vacas de invernada': '5 a 8 años',
  'Vacas con cría': '4 a 6 años',
  'Vacas de cría': '4 a 7 años',
  'Vacas en ordeñe': '4 a 6 años',
  'Toros PI': '4 años',
  'Toros PC': '3 años',
  Corderos: '4 a 6 meses',
  Borregos: '12 a 18 meses',
  'Ovejas de cría': '2 a 5 años',
  'Carneros PI': '3 años',
  Caballos: '5 a 10 años',
  Potros: '3 años',
  Yeguas: '4 a 10 años',
};
const ESTADOS = ['Muy bueno', 'Bueno', 'Excelente', 'Bueno a muy bueno'];

interface BidSeed {
  lote: string;
  email: string;
  nombre: string;
  telefono: string;
  precio: string;
  plazo?: string;
  estado: EstadoCode;
  hoursAgo: number;
  observaciones?: string;
}

const CLIENTE = { email: 'cliente@demo.uy', nombre: 'Martín Pereira', telefono: '099 123 456' };
const TALA = { email: 'compras@esteltala.com.uy', nombre: 'Estancia El Tala', telefono: '4452 2210' };
const SAN_PEDRO = { email: 'agro.sanpedro@gmail.com', nombre: 'Agropecuaria San Pedro', telefono: '' };
const ACACIAS = {
  email: 'lasacacias@adinet.com.uy',
  nombre: 'Establecimiento Las Acacias',
  telefono: '098 220 417',
};

export const STAFF_LOTE = '20 Novillos Aberdeen Angus de 2 a 3 años';

// prettier-ignore
const BIDS: BidSeed[] = [
  // Pre-bids of the auction lot: one of each state; the accepted one is the current bid.
  { lote: '40 Terneros Hereford', ...SAN_PEDRO, precio: '2.72', plazo: '30,60', estado: 1, hoursAgo: 70 },
  { lote: '40 Terneros Hereford', ...CLIENTE, precio: '2.75', plazo: '30', estado: 0, hoursAgo: 20 },
  { lote: '40 Terneros Hereford', ...ACACIAS, precio: '2.60', plazo: '60', estado: 2, hoursAgo: 95 },
  { lote: '40 Terneros Hereford', ...TALA, precio: '2.70', estado: 0, hoursAgo: 8 },
  // Publisher's lot in Rodrigo Sosa's charge.
  { lote: '30 Terneros Hereford', ...CLIENTE, precio: '2.60', plazo: '30', estado: 0, hoursAgo: 5, observaciones: 'Retiro con camión propio.' },
  { lote: '30 Terneros Hereford', ...TALA, precio: '2.58', plazo: 'contado', estado: 0, hoursAgo: 30 },
  { lote: '30 Terneros Hereford', ...ACACIAS, precio: '2.45', plazo: '30,60', estado: 2, hoursAgo: 50 },
  { lote: '80 Ovejas de cría Merino', ...SAN_PEDRO, precio: '92', plazo: '30', estado: 1, hoursAgo: 120 },
  { lote: '80 Ovejas de cría Merino', ...ACACIAS, precio: '85', estado: 2, hoursAgo: 140 },
  // Lot of the staff account.
  { lote: STAFF_LOTE, ...CLIENTE, precio: '2.20', plazo: '30', estado: 0, hoursAgo: 3 },
  { lote: STAFF_LOTE, ...TALA, precio: '2.18', plazo: 'contado,30', estado: 0, hoursAgo: 26 },
  { lote: STAFF_LOTE, ...SAN_PEDRO, precio: '2.10', estado: 1, hoursAgo: 60 },
  // The rest of Martín Pereira's bids: accepted, rejected, and cancelled by the sale.
  { lote: '15 Vaquillonas Aberdeen Angus preñadas', ...CLIENTE, precio: '960', plazo: '30,60', estado: 1, hoursAgo: 200 },
  { lote: '25 Vacas de invernada Hereford', ...CLIENTE, precio: '1.75', plazo: '30', estado: 2, hoursAgo: 240 },
  { lote: '45 Novillos Hereford de 2 a 3 años', ...CLIENTE, precio: '2.25', plazo: '30', estado: 3, hoursAgo: 300 },
  { lote: '45 Novillos Hereford de 2 a 3 años', ...TALA, precio: '2.30', plazo: '30', estado: 1, hoursAgo: 320 },
];

const iso = (now: Date, hoursAgo: number) =>
  new Date(now.getTime() - hoursAgo * 3600_000).toISOString().replace(/\.\d{3}Z$/, 'Z');

/** Adds the detail data to the seeded lots of firm 59; runs inside the seed's transaction. */
export function seedDetail(db: Db, repos: Repos, now: Date): void {
  const { detalle, ofertasLote, lotes, usuarios } = repos;
  const idOf = (titulo: string): number => {
    const id = db
      .prepare<
        [string],
        number
      >('SELECT id FROM lotes WHERE empresa_id = 59 AND titulo = ? ORDER BY id LIMIT 1')
      .pluck()
      .get(titulo);
    if (id === undefined) throw new Error(`Falta el lote de demostración «${titulo}».`);
    return id;
  };
  const ref = <T>(sql: string, ...args: (string | number)[]): T => {
    const value = db
      .prepare(sql)
      .pluck()
      .get(...args) as T | undefined;
    if (value === undefined) throw new Error(`Falta un dato de referencia: ${sql} ${args.join(', ')}`);
    return value;
  };

  // The staff account's own lot.
  const rodrigo = ref<number>("SELECT id FROM staff WHERE email = 'staff@demo.uy'");
  const staffLote = lotes.insert({
    empresa_id: 59,
    titulo: STAFF_LOTE,
    usuario_id: ref<number>("SELECT id FROM usuarios WHERE empresa_id = 59 AND email = 'staff@demo.uy'"),
    staff_id: rodrigo,
    categoria_id: ref<number>("SELECT id FROM categorias WHERE nombre = 'Novillos 2 a 3 años'"),
    localidad_id: ref<number>("SELECT id FROM localidades WHERE nombre = 'Fraile Muerto'"),
    departamento_id: 3,
    nro_ref: 'CE-1099',
    descripcion_detalle:
      '20 Novillos Aberdeen Angus de 2 a 3 años, muy parejos, de campo natural con suplemento invernal. ' +
      'Peso promedio 450 kg, precio por kilo. Ubicación: Fraile Muerto, Cerro Largo. Plazo: 30 días. Entrega inmediata.',
    cantidad: '20',
    peso_promedio: '450',
    peso_texto: '450 kg',
    tipo_peso: 'Balanza pública',
    precio: '2.28',
    plazo: '30 días',
    plazo_valor: '30',
    entrega: 'inmediata',
    nombre_contacto: 'Rodrigo Sosa',
    mail_contacto: 'staff@demo.uy',
    telefono_contacto: '099 412 305',
    created_at: iso(now, 60),
  });
  lotes.setRazas(staffLote, [ref<number>("SELECT id FROM razas WHERE nombre = 'Aberdeen Angus'")]);
  lotes.addImage(staffLote, demoFile('angus-4.jpg'), demoFile('angus-4-small.jpg'), 0);
  lotes.addImage(staffLote, demoFile('angus-1.jpg'), demoFile('angus-1-small.jpg'), 1);

  // Edad and Estado for every lot, after the attributes that come from its own columns.
  const all = db
    .prepare<[], { id: number; categoria: string }>(
      `SELECT l.id, COALESCE(c.nombre, '') AS categoria FROM lotes l
         LEFT JOIN categorias c ON c.id = l.categoria_id ORDER BY l.id`,
    )
    .all();
  for (const { id, categoria } of all) {
    const list = [{ label: 'Estado', value: ESTADOS[id % ESTADOS.length]! }];
    const edad = EDADES[categoria];
    if (edad) list.unshift({ label: 'Edad', value: edad });
    detalle.addAtributos(id, list);
  }

  const braford = idOf('Toro Braford PI');
  detalle.setVideos(braford, {
    video_fuente: 'ftp',
    video: demoFile('video-toro-braford.mp4'),
    video_fuente_2: 'ftp',
    video_2: demoFile('video-toro-braford-2.mp4'),
  });
  FICHAS.forEach((f, i) => detalle.addArchivo(braford, demoFile(`${f.name}.pdf`), i));
  detalle.setArbol(braford, {
    ...Object.fromEntries(ARBOL_KEYS.map((k) => [k, ARBOL_BRAFORD[k]])),
    img: demoFile('arbol-toro-braford.jpg'),
  });
  detalle.addAtributos(braford, [
    { label: 'RP', value: '1710' },
    { label: 'Circunferencia escrotal', value: '41 cm' },
  ]);

  const hereford = idOf('Toro Hereford PI');
  detalle.setVideos(hereford, {
    video_fuente: 'youtube',
    video: 'video-toro-hereford',
    video_fuente_2: 'ftp',
    video_2: demoFile('video-toro-hereford-2.mp4'),
  });
  detalle.setArbol(hereford, { padre: 'Los Tilos Capataz 880', madre: 'Los Tilos Serena 512' });

  const angus = idOf('3 Toros Aberdeen Angus PC');
  detalle.addAnimal(angus, 'RP 1125', 'video-toro-angus-1125', 0);
  detalle.addAnimal(angus, 'RP 1131', '', 1);
  detalle.addAnimal(angus, 'RP 1140', 'video-toro-angus-1140', 2);

  db.prepare('UPDATE lotes SET vendido_observaciones = ? WHERE id = ?').run(
    'Embarque coordinado para el 20 del mes en balanza de Melo, con 4 % de destare.',
    idOf('45 Novillos Hereford de 2 a 3 años'),
  );

  for (const b of BIDS) {
    ofertasLote.insert({
      lote_id: b.lote === STAFF_LOTE ? staffLote : idOf(b.lote),
      usuario_id: usuarios.findByEmail(59, b.email)?.id ?? null,
      email: b.email,
      nombre: b.nombre,
      telefono: b.telefono,
      precio: b.precio,
      plazo: b.plazo ?? '',
      observaciones: b.observaciones ?? '',
      ref: 'App Ombrel',
      estado: b.estado,
      created_at: iso(now, b.hoursAgo),
    });
  }
}
