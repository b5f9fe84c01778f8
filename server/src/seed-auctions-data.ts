// The auctions' part of the demo data: catalogues, pictures, videos, audio and average
// prices of the auctions of seed-data.ts, pre-auction offers on their lots, and auctions of
// the other types, among them one broadcast live today (its date is the seed's today).
import type { EstadoCode } from './repos/ofertas-lote';
import type { NewRemate, PromedioRow } from './repos/remates';
import type { RemateKey } from './seed-data';

/** The demo documents of the auctions: files of server/seed/media, served below uploads/demo/. */
const CATALOGO_OTONO = 'catalogo-remate-otono.pdf';
const CATALOGO_FIN_DE_ANO = 'catalogo-remate-fin-de-ano.pdf';
/**
 * Two past auctions share this one recording: primavera25 and the calf auction of March 2026.
 */
const AUDIO_RESUMEN = 'remate-resumen.mp3';

/**
 * With satisfies, each code is checked against EstadoCode while the three keys stay literal. An
 * annotation with Record<string, EstadoCode> would widen the keys to string, and Preoferta would
 * then accept a misspelt state.
 */
export const ESTADO = { Pendiente: 0, Aceptada: 1, Rechazada: 2 } as const satisfies Record<
  string,
  EstadoCode
>;

/**
 * State name first, then the amount as text, as in ['Aceptada', '2.75']. The name is a key of
 * ESTADO, which gives the numeric code, here 1.
 */
export type Preoferta = [keyof typeof ESTADO, string];

/**
 * Name, e-mail, telephone, in that order. All three are plain strings, so the compiler does not
 * notice two of them swapped.
 */
export const COMPRADORES: [string, string, string][] = [
  ['Agropecuaria Los Molles', 'compras@losmolles.com.uy', '099 318 442'],
  ['Estancia Santa Clara', 'hacienda@santaclara.com.uy', '098 551 090'],
  ['Invernadas del Yí', 'invernadas.yi@gmail.com', '099 702 615'],
  ['Frigorífico Tacuarembó', 'compras.hacienda@frigotbo.com.uy', '4632 2280'],
];

/**
 * An auction as written by hand here. Three columns of NewRemate are taken out and declared anew
 * or replaced, so an entry is not a NewRemate yet: the department is given by name instead of by
 * id, and the picture by a short name. Both need resolving before the row is stored.
 */
export interface NewAuction extends Omit<NewRemate, 'empresa_id' | 'departamento_id' | 'img'> {
  /**
   * Narrowed to the two firms that own demo auctions; an entry for another firm does not compile
   * until its id is added here.
   */
  empresa_id: 59 | 61;
  dpto: string;
  /**
   * A picture's short name without folder or extension, such as 'corrales-3'. Where an auction
   * below also has imagenes, this picture is repeated as the first of them.
   */
  img: string;
}

/**
 * A lot to be created together with its auction. Head count, weight and price are texts, and
 * breeds, category and department are given by name, not by id.
 */
interface AuctionLot {
  titulo: string;
  categoria: string;
  razas: string[];
  /**
   * The head count as text. Most titles repeat it in words of their own ('90' and '90 Terneros
   * Hereford'), and nothing ties the two together, so change both.
   */
  cantidad: string;
  /**
   * Empty when no weight is given, as for the single stallion; the field itself is required.
   */
  peso: string;
  precio: string;
  dpto: string;
  foto: string;
  cert?: string;
  vendido?: boolean;
  /**
   * Order matters, since a later accepted offer replaces an earlier one. With accepted 2.75,
   * pending 2.70 and accepted 2.82, the lot's offer is 2.82.
   */
  preofertas?: Preoferta[];
}

/**
 * What hangs on an auction besides its own row. Every field is optional, so {} is a valid entry,
 * as for the Litoral auction. EXISTING uses the same shape for auctions entered elsewhere, adding
 * lotes_existentes, whose items are matched by position: a lot with nothing to add still needs its
 * {} to keep the following ones in place.
 */
export interface AuctionExtras {
  catalogo?: string;
  audio?: string;
  imagenes?: string[];
  /**
   * Titles only; no address or file name is given here.
   */
  videos?: string[];
  /**
   * A category may appear in several rows told apart by the comment, such as 'Terneros' up to 160
   * kg and over 160 kg, so the category alone does not identify a row.
   */
  promedios?: PromedioRow[];
  lotes?: AuctionLot[];
}

/**
 * Positional shorthand for one row of average prices. The last three arguments are lowest,
 * highest, average, with the average last rather than in the middle: '2.55', '2.80', '2.69' means
 * an average of 2.69 between 2.55 and 2.80. All are strings, so a wrong order still compiles.
 */
const P = (
  categoria: string,
  comentario: string,
  cantidad: number,
  minimo: string,
  maximo: string,
  promedio: string,
) => ({
  categoria,
  comentario,
  cantidad,
  minimo,
  maximo,
  promedio,
});

/** Pre-auction offers and certifications on the lots that seed-data.ts enters, by running order. */
export const EXISTING: Partial<
  Record<RemateKey, AuctionExtras & { lotes_existentes?: { cert?: string; preofertas?: Preoferta[] }[] }>
> = {
  otono: {
    catalogo: CATALOGO_OTONO,
    imagenes: ['corrales-1', 'hereford-3', 'angus-3'],
    videos: ['Recorrida por los lotes del Remate de Otoño'],
    lotes_existentes: [
      // Two accepted offers on one lot: the later one is the lot's offer.
      {
        cert: 'Hereford Certificado',
        preofertas: [
          ['Aceptada', '2.75'],
          ['Pendiente', '2.70'],
          ['Aceptada', '2.82'],
        ],
      },
      { cert: 'Angus Certificado', preofertas: [['Pendiente', '2.45']] },
      {
        preofertas: [
          ['Rechazada', '2.30'],
          ['Aceptada', '2.50'],
        ],
      },
      {},
    ],
  },
  caballos: {
    imagenes: ['caballos-1', 'caballo-1', 'caballos-2'],
    lotes_existentes: [
      { cert: 'Registro Criollos del Uruguay', preofertas: [['Aceptada', '3200']] },
      { preofertas: [['Pendiente', '1350']] },
    ],
  },
  primavera25: {
    audio: AUDIO_RESUMEN,
    imagenes: ['corrales-2', 'hereford-4'],
    videos: ['Así fue el Remate de Primavera 2025'],
    promedios: [
      P('Terneros', 'Hereford y cruzas', 820, '2.58', '2.86', '2.72'),
      P('Novillos 1 a 2 años', '', 540, '2.31', '2.52', '2.40'),
      P('Novillos 2 a 3 años', 'Hereford', 410, '2.10', '2.29', '2.20'),
      P('Vaquillonas', 'sin servicio', 330, '2.36', '2.60', '2.48'),
      P('Vacas de invernada', '', 200, '1.71', '1.92', '1.83'),
    ],
  },
  anual25: {
    promedios: [
      P('Terneros', '', 640, '2.55', '2.80', '2.69'),
      P('Vaquillonas', 'Braford', 380, '2.22', '2.44', '2.35'),
      P('Vacas de invernada', '', 580, '1.68', '1.90', '1.79'),
    ],
  },
};

/**
 * A function because the first auction is dated by the caller: today must be written like the
 * fixed dates, as in '2027-02-04'. Each pair holds the auction and then its extras. Only the first
 * sets streaming, and its averages cover just its first two lots, 90 and 45 head, as if the sale
 * were half way. The 2026 auctions carry averages as finished sales do, while the 2027 ones carry
 * none; these dates do not move with today, so they read as past and upcoming only while today
 * lies between them.
 */
export const NEW_AUCTIONS = (today: string): [NewAuction, AuctionExtras][] => [
  [
    {
      empresa_id: 59,
      nombre: 'Remate Especial de Fin de Año',
      subtitulo: 'Transmisión en vivo desde Durazno',
      tipo: 'Especial',
      fecha: today,
      hora: '19:00 hs',
      lugar_nombre: 'Sociedad Rural de Durazno',
      dpto: 'Durazno',
      img: 'corrales-3',
      descripcion:
        'Remate especial con terneros, vaquillonas, novillos y corderos del centro del país, en vivo por la app.',
      streaming: 1,
      cantidad_vacunos: 1850,
      cantidad_ovinos: 600,
    },
    {
      catalogo: CATALOGO_FIN_DE_ANO,
      imagenes: ['corrales-3', 'hereford-1', 'braford-2'],
      videos: ['Presentación del Remate Especial de Fin de Año'],
      promedios: [
        P('Terneros', 'Hereford, vendidos hasta ahora', 90, '2.70', '2.88', '2.79'),
        P('Vaquillonas', 'Braford', 45, '2.40', '2.55', '2.47'),
      ],
      lotes: [
        {
          titulo: '90 Terneros Hereford',
          categoria: 'Terneros',
          razas: ['Hereford'],
          cantidad: '90',
          peso: '175',
          precio: '2.75',
          dpto: 'Durazno',
          foto: 'hereford-1',
          cert: 'Hereford Certificado',
          preofertas: [['Aceptada', '2.78']],
        },
        {
          titulo: '45 Vaquillonas Braford',
          categoria: 'Vaquillonas',
          razas: ['Braford'],
          cantidad: '45',
          peso: '300',
          precio: '2.45',
          dpto: 'Durazno',
          foto: 'braford-2',
          preofertas: [
            ['Pendiente', '2.40'],
            ['Aceptada', '2.46'],
          ],
        },
        {
          titulo: '38 Novillos Aberdeen Angus de 2 a 3 años',
          categoria: 'Novillos 2 a 3 años',
          razas: ['Aberdeen Angus'],
          cantidad: '38',
          peso: '420',
          precio: '2.28',
          dpto: 'Durazno',
          foto: 'angus-1',
          cert: 'Angus Certificado',
          preofertas: [['Pendiente', '2.25']],
        },
        {
          titulo: '120 Corderos Corriedale',
          categoria: 'Corderos',
          razas: ['Corriedale'],
          cantidad: '120',
          peso: '30',
          precio: '2.95',
          dpto: 'Durazno',
          foto: 'corriedale-2',
        },
      ],
    },
  ],
  [
    {
      empresa_id: 59,
      nombre: 'Remate por Pantalla de Verano',
      subtitulo: 'Ganado filmado en origen',
      tipo: 'Remate por pantalla',
      fecha: '2027-02-04',
      hora: '20:00 hs',
      lugar_nombre: 'Hotel Florida',
      dpto: 'Florida',
      img: 'braford-3',
      descripcion:
        'Invernada filmada en los establecimientos de Florida, Durazno y Lavalleja, con entrega a término.',
      cantidad_vacunos: 3100,
      cierre_inscripciones: '2027-01-27',
    },
    {
      lotes: [
        {
          titulo: '70 Novillos Braford de 1 a 2 años',
          categoria: 'Novillos 1 a 2 años',
          razas: ['Braford'],
          cantidad: '70',
          peso: '290',
          precio: '2.42',
          dpto: 'Florida',
          foto: 'braford-3',
        },
        {
          titulo: '55 Terneras Aberdeen Angus',
          categoria: 'Terneras',
          razas: ['Aberdeen Angus'],
          cantidad: '55',
          peso: '165',
          precio: '2.58',
          dpto: 'Lavalleja',
          foto: 'angus-2',
        },
      ],
    },
  ],
  [
    {
      empresa_id: 61,
      nombre: 'Remate por Pantalla del Litoral',
      subtitulo: 'Ganadera Litoral Norte',
      tipo: 'Remate por pantalla',
      fecha: '2027-03-11',
      hora: '19:30 hs',
      lugar_nombre: 'Salón del Jockey Club de Salto',
      dpto: 'Salto',
      img: 'hereford-2',
      descripcion: 'Terneros y vacas de invernada de Salto y Artigas.',
      cantidad_vacunos: 1400,
    },
    {},
  ],
  [
    {
      empresa_id: 59,
      nombre: 'Remate de Caballos Criollos de Otoño 2026',
      subtitulo: 'Caballos de trabajo y reproductores',
      tipo: 'Caballos',
      fecha: '2026-05-16',
      hora: '14:00 hs',
      lugar_nombre: 'Sociedad Rural de Durazno',
      dpto: 'Durazno',
      img: 'caballos-2',
      descripcion: 'Caballos criollos mansos, yeguas y potros de cabañas del centro del país.',
    },
    {
      imagenes: ['caballos-2', 'caballo-1'],
      promedios: [
        P('Caballos', 'mansos de trabajo', 34, '950', '3400', '1850'),
        P('Yeguas', 'con y sin cría', 21, '800', '2100', '1320'),
        P('Potros', '1 a 3 años', 12, '1100', '2600', '1640'),
      ],
      lotes: [
        {
          titulo: 'Padrillo Criollo tostado',
          categoria: 'Caballos',
          razas: ['Criollo (equino)'],
          cantidad: '1',
          peso: '',
          precio: '3400',
          dpto: 'Durazno',
          foto: 'caballo-1',
          cert: 'Registro Criollos del Uruguay',
          vendido: true,
        },
      ],
    },
  ],
  [
    {
      empresa_id: 59,
      nombre: 'Remate Especial de Terneros 2026',
      subtitulo: 'Campos del Este en Tacuarembó',
      tipo: 'Especial',
      fecha: '2026-03-14',
      hora: '13:00 hs',
      lugar_nombre: 'Local de Remates Tacuarembó',
      dpto: 'Tacuarembó',
      img: 'hereford-3',
      descripcion: 'Terneros y terneras de destete de Tacuarembó y Rivera.',
      cantidad_vacunos: 2600,
    },
    {
      audio: AUDIO_RESUMEN,
      videos: ['Resumen del Remate Especial de Terneros'],
      imagenes: ['hereford-3', 'cruza-1'],
      promedios: [
        P('Terneros', 'hasta 160 kg', 980, '2.80', '3.05', '2.93'),
        P('Terneros', 'más de 160 kg', 760, '2.62', '2.84', '2.74'),
        P('Terneras', '', 860, '2.45', '2.70', '2.58'),
      ],
    },
  ],
];
