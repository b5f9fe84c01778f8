// The real-estate part of the demo data: fields and farms of several departments for sale,
// for rent and for lease, a house, a plot and a shop, with the pictures that
// seed/make-immovable-media.ts painted. Called once, inside the demo seed's transaction,
// after the departments and the demo accounts were inserted. Listed newest first, in the
// order given here.
import type { Repos } from './repos';
import type { Moneda, Operacion, Tipo } from './repos/inmuebles';
import { demoPicture } from './seed-media';

/**
 * One listing as it is written below. The optional fields may be left out because seedImmovables
 * fills each with a default before the insert, so a missing one reaches the repo as an empty
 * string or the default currency, not as undefined.
 */
interface InmuebleSeed {
  empresa: 59 | 61;
  /**
   * Department by name, not id. It must match a name of the reference list exactly, accents
   * included, or the seed stops with an error.
   */
  dpto: string;
  titulo: string;
  tipo: Tipo;
  operacion: Operacion;
  /**
   * Digits without thousands separators. Left out when the price is to be agreed, as in the lease
   * of 820 hectares; an empty string is stored then.
   */
  precio?: string;
  /**
   * Left out for prices in U$S, the default. Of the listings below only the shop sets it, to '$'.
   */
  moneda?: Moneda;
  /**
   * Tells what the price is counted by, so precio is not always a total: 180 'por hectárea y año'
   * on 350 hectares comes to 63,000 a year.
   */
  precio_nota?: string;
  /**
   * Hectares. A decimal comma is allowed here, as in '1,5' for the house on a hectare and a half;
   * seedImmovables turns it into a point.
   */
  superficie?: string;
  aptitud?: string;
  info?: string;
  video?: string;
  contacto?: string;
  /**
   * Picture names without folder or extension, in the order they are shown; an empty list gives a
   * listing without pictures.
   */
  fotos: string[];
}

/**
 * Contact lines shared by several listings. They are stored as plain text with no link to a staff
 * row, so a phone number changed in the staff data of seed-orders.ts has to be changed here too.
 */
const RODRIGO = 'Rodrigo Sosa (Consignatario) · Cel. 099 412 305 · <rsosa@camposdeleste.com.uy>';
const VALERIA = 'Valeria Núñez (Consignataria) · Cel. 098 331 207 · <vnunez@camposdeleste.com.uy>';
const OFICINA = 'Campos del Este, Av. Artigas 1280, Melo · Tel. 4462 3150 · <contacto@camposdeleste.com.uy>';
const LITORAL = 'Gonzalo Rodríguez (Rematador) · Cel. 099 870 114 · <grodriguez@litoralnorte.com.uy>';

/**
 * The position in this array sets the age of a listing, so inserting an entry in the middle makes
 * all the later ones 30 hours older.
 */
export const INMUEBLES: InmuebleSeed[] = [
  {
    empresa: 59,
    dpto: 'Tacuarembó',
    titulo: 'Campo ganadero sobre ruta 26',
    tipo: 'Campo',
    operacion: 'Venta',
    precio: '1620000',
    superficie: '540',
    aptitud: 'Ganadera de cría',
    info:
      'Campo de cría con índice CONEAT 82, a 18 km de Tacuarembó por ruta 26. Dividido en 9 potreros con ' +
      'alambrado de 7 hilos, 3 tajamares, molino y bebederos. Casa de encargado y galpón de chapa. ' +
      'Montes de abrigo y sombra en todos los potreros.',
    video: 'kP3t7Zr_QfE',
    contacto: RODRIGO,
    fotos: ['inmueble-cria-1', 'inmueble-cria-2', 'inmueble-cria-3'],
  },
  {
    empresa: 59,
    dpto: 'Treinta y Tres',
    titulo: 'Campo arrocero con represa',
    tipo: 'Campo',
    operacion: 'Arrendamiento',
    precio: '180',
    precio_nota: 'por hectárea y año',
    superficie: '350',
    aptitud: 'Arrocera y ganadera',
    info:
      'Tierras arroceras sobre el río Olimar con represa propia de 2 millones de metros cúbicos. ' +
      'Se arrienda por 5 zafras, con campo de retorno para ganadería.',
    contacto: VALERIA,
    fotos: ['inmueble-arroz-1', 'inmueble-arroz-2'],
  },
  {
    empresa: 59,
    dpto: 'Canelones',
    titulo: 'Chacra con casa y monte frutal',
    tipo: 'Chacra',
    operacion: 'Venta',
    precio: '285000',
    superficie: '12',
    aptitud: 'Frutícola y hortícola',
    info:
      'Chacra a 3 km de San Ramón con casa de 3 dormitorios, galería y parrillero. Monte frutal de ' +
      'cítricos en producción, pozo semisurgente y luz trifásica.',
    contacto: VALERIA,
    fotos: ['inmueble-chacra-1', 'inmueble-chacra-2'],
  },
  {
    empresa: 59,
    dpto: 'Durazno',
    titulo: 'Campo de invernada en Sarandí del Yí',
    tipo: 'Campo',
    operacion: 'Venta',
    precio: '1394000',
    superficie: '410',
    aptitud: 'Ganadera de invernada',
    info:
      'Campo de invernada con praderas permanentes en 120 hás, aguadas naturales y monte. Casa ' +
      'principal, casa de peón, galpón y tubo. Acceso por camino vecinal en buen estado.',
    contacto: RODRIGO,
    fotos: ['inmueble-invernada-1', 'inmueble-invernada-2'],
  },
  {
    empresa: 59,
    dpto: 'Lavalleja',
    titulo: 'Chacra sobre ruta 12',
    tipo: 'Chacra',
    operacion: 'Alquiler',
    precio: '900',
    precio_nota: 'por mes',
    superficie: '25',
    aptitud: 'Ganadera y equina',
    info: 'Chacra en la zona de sierras, con casa, galpón, corrales para caballos y agua corriente.',
    contacto: OFICINA,
    fotos: ['inmueble-sierras-1'],
  },
  {
    empresa: 59,
    dpto: 'Florida',
    titulo: 'Casa de campo en Sarandí Grande',
    tipo: 'Casa',
    operacion: 'Venta',
    precio: '165000',
    superficie: '1,5',
    info:
      'Casa de campo de 180 m² sobre una hectárea y media de parque, con galería, estufa a leña y ' +
      'árboles frutales. A 2 km del pueblo.',
    contacto: VALERIA,
    fotos: ['inmueble-casa-1', 'inmueble-casa-2'],
  },
  {
    empresa: 59,
    dpto: 'Cerro Largo',
    titulo: 'Local comercial frente a la plaza de Melo',
    tipo: 'Local Comercial',
    operacion: 'Alquiler',
    precio: '28000',
    moneda: '$',
    precio_nota: 'por mes',
    info: 'Local de 90 m² con vidriera a la calle, baño y depósito, a media cuadra de la plaza.',
    contacto: OFICINA,
    fotos: ['inmueble-local-1'],
  },
  {
    empresa: 59,
    dpto: 'Rocha',
    titulo: 'Terreno en zona de chacras de Castillos',
    tipo: 'Terreno',
    operacion: 'Venta',
    precio: '45000',
    superficie: '2',
    contacto: RODRIGO,
    fotos: ['inmueble-terreno-1'],
  },
  {
    empresa: 59,
    dpto: 'Cerro Largo',
    titulo: 'Campo de cría cerca de Fraile Muerto',
    tipo: 'Campo',
    operacion: 'Arrendamiento',
    superficie: '820',
    aptitud: 'Ganadera de cría',
    info: 'Campo de cría con buenas aguadas y montes de abrigo. Precio a convenir según el plazo.',
    contacto: RODRIGO,
    fotos: [],
  },
  {
    empresa: 61,
    dpto: 'Río Negro',
    titulo: 'Campo agrícola en Young',
    tipo: 'Campo',
    operacion: 'Arrendamiento',
    precio: '320',
    precio_nota: 'por hectárea y año',
    superficie: '600',
    aptitud: 'Agrícola',
    info: 'Tierras agrícolas de primera, CONEAT 160, con silos y galpón. Se arrienda para soja y trigo.',
    contacto: LITORAL,
    fotos: ['inmueble-agricola-1', 'inmueble-agricola-2'],
  },
  {
    empresa: 61,
    dpto: 'Paysandú',
    titulo: 'Campo ganadero con costas al Queguay',
    tipo: 'Campo',
    operacion: 'Venta',
    precio: '2900000',
    superficie: '1100',
    aptitud: 'Ganadera',
    info: 'Campo con costas sobre el río Queguay, monte nativo y aguadas permanentes en todos los potreros.',
    contacto: LITORAL,
    fotos: ['inmueble-queguay-1'],
  },
];

/**
 * Inserts each listing and then its pictures, which need the id the insert returns. Nothing here
 * looks for rows of an earlier run, so a second call would try to add every listing again.
 */
export function seedImmovables(repos: Repos, now: Date): void {
  // Name to id for the departments of country 1, read once for all the listings.
  const departamentos = new Map(repos.referencias.listDepartamentos(1).map((d) => [d.nombre, d.id]));
  INMUEBLES.forEach((s, i) => {
    const departamento = departamentos.get(s.dpto);
    // A misspelt name must not leave a listing out unnoticed: the error ends the whole seed.
    if (departamento === undefined) throw new Error(`Departamento desconocido: ${s.dpto}`);
    // Steps of 30 hours keep the dates distinct and in array order: the first listing is 6 hours
    // old, the second 36, the eleventh 306, almost 13 days.
    const created = new Date(now.getTime() - (6 + i * 30) * 3600_000);
    // Optional fields get their defaults here. In superficie '1,5' becomes '1.5'; replace with a
    // string changes just the first comma, which is enough for a decimal. The date loses its
    // milliseconds, so 10:00:00.000Z is stored as 10:00:00Z.
    const id = repos.inmuebles.insert({
      empresa_id: s.empresa,
      departamento_id: departamento,
      titulo: s.titulo,
      tipo: s.tipo,
      operacion: s.operacion,
      precio: s.precio ?? '',
      moneda: s.moneda ?? 'U$S',
      precio_nota: s.precio_nota ?? '',
      superficie: (s.superficie ?? '').replace(',', '.'),
      aptitud: s.aptitud ?? '',
      info: s.info ?? '',
      video_id: s.video ?? '',
      contacto: s.contacto ?? '',
      created_at: created.toISOString().replace(/\.\d{3}Z$/, 'Z'),
    });
    // Each name gives two stored paths, for example inmueble-cria-1.jpg and
    // inmueble-cria-1-small.jpg in the demo folder. Positions start at 0. Only paths are written;
    // whether the files exist is not checked here.
    s.fotos.forEach((foto, orden) =>
      repos.inmuebles.addImagen(id, demoPicture(foto), demoPicture(foto, true), orden),
    );
  });
}
