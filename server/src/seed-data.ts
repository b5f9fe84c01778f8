// The demo data: one firm of the east of Uruguay (59), one of the litoral (61), their staff,
// three demo accounts, auctions, livestock lots and announcements; the country's reference
// lists are in seed-reference.ts. Pictures are named after the files of server/seed/media
// ("hereford-1" is hereford-1.jpg with hereford-1-small.jpg).

export const EMPRESAS = [
  {
    id: 59,
    pais_id: 1,
    nombre: 'Campos del Este Negocios Rurales',
    web: 'https://www.camposdeleste.com.uy',
    email: 'contacto@camposdeleste.com.uy',
    telefono: '4462 3150',
    direccion: 'Av. Artigas 1280, Melo, Cerro Largo',
    historia:
      'Desde 1987 acompañamos a los productores del este del país en la compra y venta de ganado, ' +
      'con remates en Tacuarembó, Durazno y Florida y negocios particulares en todo el territorio.',
  },
  {
    id: 61,
    pais_id: 1,
    nombre: 'Ganadera Litoral Norte',
    web: 'https://www.litoralnorte.com.uy',
    email: 'info@litoralnorte.com.uy',
    telefono: '4733 1822',
    direccion: 'Uruguay 845, Salto',
    historia: 'Escritorio rural del litoral norte: Salto, Paysandú, Artigas y Río Negro.',
  },
];

/**
 * These are keys into CUENTAS, not ids or e-mails. CUENTAS is a Record over this union, so a name
 * added here does not compile until its account is added too. STAFF refers to the same keys
 * through cuenta.
 */
export type DemoAccount = 'cliente' | 'publicador' | 'staff';

/**
 * The three staff fields are optional in the type, and nothing ties them together: an entry with
 * es_staff but no staff_cargo would compile. In the data the staff account sets all three and the
 * other two accounts set none.
 */
export const CUENTAS: Record<
  DemoAccount,
  {
    nombre: string;
    /**
     * For the staff account this value is repeated by hand in STAFF.rsosa.email. Changing one
     * without the other breaks the match described above STAFF.
     */
    email: string;
    /**
     * Text with dots and a hyphen, as celular is text with spaces. Code that compares either of
     * them with bare digits has to strip the separators first.
     */
    documento: string;
    celular: string;
    /**
     * The type allows 1 or nothing, so an ordinary account leaves the field out instead of setting
     * it to 0 or false.
     */
    es_staff?: 1;
    staff_cargo?: string;
    /**
     * Not the same address as email: the staff account's email is the one that matches its STAFF
     * record, while this one is at the firm's own domain. Swapping the two would lose that match.
     */
    staff_email?: string;
  }
> = {
  cliente: {
    nombre: 'Martín Pereira',
    email: 'cliente@demo.uy',
    documento: '4.567.890-1',
    celular: '099 123 456',
  },
  publicador: {
    nombre: 'Lucía Fernández',
    email: 'publicador@demo.uy',
    documento: '3.912.345-6',
    celular: '098 765 432',
  },
  staff: {
    nombre: 'Rodrigo Sosa',
    email: 'staff@demo.uy',
    documento: '2.845.671-3',
    celular: '099 412 305',
    es_staff: 1,
    staff_cargo: 'Consignatario',
    staff_email: 'rsosa@camposdeleste.com.uy',
  },
};

/**
 * Lots name their staff member by these keys, so a misspelt one is a compile error. The types do
 * not check that the person works for the lot's firm. The data keeps to it: lots of firm 59 use
 * rsosa or vnunez, and lots of firm 61 use grodriguez.
 */
export type StaffKey = 'rsosa' | 'vnunez' | 'grodriguez';

/**
 * The firms' staff. Rodrigo Sosa is the demo staff account: the e-mail of his staff record
 * is that account's e-mail, which is how the app recognises the lots he is in charge of.
 */
export const STAFF: Record<
  StaffKey,
  {
    /**
     * A plain number that has to be the id of an entry of EMPRESAS, 59 or 61. The compiler accepts
     * any other number.
     */
    empresa_id: number;
    nombre: string;
    cargo: string;
    telefono: string;
    email: string;
    foto: string;
    /**
     * Links the record to an entry of CUENTAS. Only rsosa has it; the other two are staff records
     * without a demo account.
     */
    cuenta?: DemoAccount;
  }
> = {
  rsosa: {
    empresa_id: 59,
    nombre: 'Rodrigo Sosa',
    cargo: 'Consignatario',
    telefono: '099 412 305',
    email: 'staff@demo.uy',
    foto: 'retrato-1',
    cuenta: 'staff',
  },
  vnunez: {
    empresa_id: 59,
    nombre: 'Valeria Núñez',
    cargo: 'Consignataria',
    telefono: '098 331 207',
    email: 'vnunez@camposdeleste.com.uy',
    foto: 'retrato-2',
  },
  grodriguez: {
    empresa_id: 61,
    nombre: 'Gonzalo Rodríguez',
    cargo: 'Rematador',
    telefono: '099 870 114',
    email: 'grodriguez@litoralnorte.com.uy',
    foto: 'retrato-3',
  },
};

/**
 * Names that stand for auctions before they have a database id. Lots point to their auction with
 * them, and seedAuctions receives a Record from the same keys to the stored ids. A new key
 * therefore needs an entry in REMATES and an id in that Record, while EXISTING may go without one,
 * since seedAuctions skips a missing entry.
 */
export type RemateKey = 'otono' | 'caballos' | 'pantalla' | 'litoral' | 'primavera25' | 'anual25';

/**
 * The dates here are fixed, unlike those of NEW_AUCTIONS, which is called with today's date.
 * Whether one of these auctions is coming or past therefore depends on the day the data is looked
 * at, and the keys ending in 25 are the earlier ones.
 */
export const REMATES: Record<
  RemateKey,
  {
    /**
     * Lots repeat the firm in their own empresa field, and the two must agree. For example,
     * litoral belongs to 61 and so do both of its lots. No type enforces this.
     */
    empresa_id: number;
    nombre: string;
    subtitulo: string;
    /**
     * An ordinary string, so a misspelling compiles. The auctions here use Feria, Caballos and
     * Pantalla.
     */
    tipo: string;
    /**
     * Year, month and day with leading zeros, so comparing two values as text also puts them in
     * date order. Announcements repeat some of these dates in words and do not follow a change
     * made here.
     */
    fecha: string;
    /**
     * Display text that includes the 'hs' suffix. It has to be cut off before the value can be
     * parsed as a time.
     */
    hora: string;
    /**
     * Department first, then the venue. A lot's lugar has the same type but holds a town in second
     * place, so the two pairs are not interchangeable even though the compiler would accept
     * either.
     */
    lugar: [string, string];
    /**
     * Auctions may share a picture: otono and anual25 both use corrales-1. Dropping one auction
     * does not mean that its file is no longer needed.
     */
    img: string;
    descripcion: string;
    /**
     * The advertised number of cattle, not a sum of the seeded lots: otono announces 2800, while
     * its four lots add up to 40 + 25 + 60 + 30 = 155 head. Adding or removing a lot does not call
     * for a change here. An auction without cattle, such as caballos, leaves it out.
     */
    cantidad_vacunos?: number;
    cantidad_ovinos?: number;
    /**
     * Falls before fecha where it is given: 8 days earlier for otono and pantalla, 9 for caballos.
     * litoral and the two past auctions have none, so a reader must cope with its absence.
     */
    cierre_inscripciones?: string;
  }
> = {
  otono: {
    empresa_id: 59,
    nombre: 'Remate Anual de Otoño',
    subtitulo: 'Campos del Este en Tacuarembó',
    tipo: 'Feria',
    fecha: '2027-04-17',
    hora: '13:00 hs',
    lugar: ['Tacuarembó', 'Local de Remates Tacuarembó'],
    img: 'corrales-1',
    descripcion: 'Terneros, novillos y vacas de invernada de productores de Tacuarembó, Rivera y Durazno.',
    cantidad_vacunos: 2800,
    cierre_inscripciones: '2027-04-09',
  },
  caballos: {
    empresa_id: 59,
    nombre: 'Remate de Caballos Criollos',
    subtitulo: 'Reproductores y caballos de trabajo',
    tipo: 'Caballos',
    fecha: '2027-05-29',
    hora: '14:00 hs',
    lugar: ['Durazno', 'Sociedad Rural de Durazno'],
    img: 'caballos-1',
    descripcion: 'Caballos criollos mansos, yeguas con cría y potros de cabañas del centro del país.',
    cierre_inscripciones: '2027-05-20',
  },
  pantalla: {
    empresa_id: 59,
    nombre: 'Remate por Pantalla de Primavera',
    subtitulo: 'Transmisión en vivo desde Florida',
    tipo: 'Pantalla',
    fecha: '2027-09-23',
    hora: '19:30 hs',
    lugar: ['Florida', 'Salón de la Sociedad Agropecuaria de Florida'],
    img: 'corrales-3',
    descripcion: 'Ganado de invernada y ovinos filmados en los establecimientos, con entrega a término.',
    cantidad_vacunos: 4200,
    cantidad_ovinos: 1500,
    cierre_inscripciones: '2027-09-15',
  },
  litoral: {
    empresa_id: 61,
    nombre: 'Remate Especial de Invernada del Litoral',
    subtitulo: 'Ganadera Litoral Norte',
    tipo: 'Feria',
    fecha: '2027-06-12',
    hora: '13:30 hs',
    lugar: ['Salto', 'Local Feria Salto'],
    img: 'corrales-2',
    descripcion: 'Novillos y terneros de Salto, Artigas y Paysandú.',
    cantidad_vacunos: 1900,
  },
  primavera25: {
    empresa_id: 59,
    nombre: 'Remate de Primavera 2025',
    subtitulo: 'Campos del Este en Melo',
    tipo: 'Feria',
    fecha: '2025-10-18',
    hora: '13:00 hs',
    lugar: ['Cerro Largo', 'Local de Remates Melo'],
    img: 'corrales-2',
    descripcion: 'Remate de invernada y cría en Melo.',
    cantidad_vacunos: 2300,
  },
  anual25: {
    empresa_id: 61,
    nombre: 'Remate Anual 2025',
    subtitulo: 'Ganadera Litoral Norte en Paysandú',
    tipo: 'Feria',
    fecha: '2025-11-08',
    hora: '14:00 hs',
    lugar: ['Paysandú', 'Local Feria Paysandú'],
    img: 'corrales-1',
    descripcion: 'Remate anual de la firma.',
    cantidad_vacunos: 1600,
  },
};

/** Who stands as the contact of a lot: the demo publisher, another person, or nobody. */
export type Contacto = 'publicador' | string | null;

/**
 * One shape serves three lists, and the optional fields tell their lots apart. Lots in LOTES have
 * neither remate nor cerrado, those in LOTES_A_REMATE have both remate and orden, and those in
 * LOTES_CERRADOS have cerrado, with or without an auction. The types do not enforce these
 * combinations, so a lot put in the wrong list still compiles. A flag left out counts as false.
 */
export interface LoteSeed {
  empresa: number;
  /**
   * Free text that often repeats the head count and the breed: '30 Terneros Hereford' goes with
   * cantidad '30' and razas Hereford. Nothing derives one from the other, so they have to be
   * changed together.
   */
  titulo: string;
  /**
   * A category name rather than an id, and any string compiles. It is more specific than the title
   * may suggest: '35 Novillos Hereford' is filed under 'Novillos 2 a 3 años'.
   */
  categoria: string;
  /**
   * A crossbred lot lists each breed as its own entry, as in Aberdeen Angus and Hereford. Criollo
   * cattle and Criollo horses are separate names: the cows use 'Criollo', and the horses use
   * 'Criollo (equino)'.
   */
  razas: string[];
  cantidad: string;
  /**
   * Average weight per head with its unit already in the text, '180 kg'. The lots of seedAuctions
   * differ here, as they hold the bare figure and the unit is added on insert.
   */
  peso: string;
  /**
   * Decimal text with a point, which keeps the final zero of '2.90'. It means nothing without
   * porKilo: '2.65' per kilo for 30 head of 180 kg comes to 30 × 180 × 2.65 = 14310, while '980'
   * for the 15 pregnant heifers is not multiplied by weight.
   */
  precio: string;
  /** true: price per kilo; false: per head or for the whole lot. */
  porKilo: boolean;
  /**
   * The payment terms on offer, as text: 'contado' or a figure such as '30'. A lot may accept
   * several, and the data lists 'contado' first and then the figures in rising order. seedAuctions
   * passes the same kind of list to plazoTexto.
   */
  plazo: string[];
  /**
   * Both lots of pantalla set it, in line with the 'entrega a término' of that auction's
   * descripcion. Lots for private sale may set it as well.
   */
  termino?: boolean;
  /**
   * Department first, then the town where the animals are, which need not be where the auction is
   * held: the second lot of otono is in Rivera, though the auction takes place in Tacuarembó.
   */
  lugar: [string, string];
  /**
   * To the compiler Contacto is just string or null, because string absorbs the literal
   * 'publicador'. A misspelt 'publicador' is therefore not reported and would read as the name of
   * another person.
   */
  contacto: Contacto;
  /**
   * Separate from contacto: a lot can have both, either one or, with contacto null, neither. The
   * 50 Terneras Aberdeen Angus are the lot with neither.
   */
  staff?: StaffKey;
  /**
   * The lots that set it all have rsosa as their staff member, so the demo staff account is in
   * charge of each of them.
   */
  privado?: boolean;
  /**
   * Does not close the lot by itself. Some lots of LOTES are marked sold yet have no cerrado, so
   * they stay among those on offer; the sold lot of LOTES_CERRADOS sets both fields.
   */
  vendido?: boolean;
  /**
   * Not exclusive with vendido: the lot 'Carnero Merino PI' sets both, so code that reads the two
   * flags has to decide which one comes first.
   */
  negociacion?: boolean;
  /** A lot no longer offered: sold (3) or removed (4). Otherwise available, or in negotiation. */
  cerrado?: 3 | 4;
  /**
   * May be an empty list, as for the 30 Vacas de invernada cruza, so code must not count on a
   * first picture. The same name may serve several lots: hereford-2 appears in lots of both firms.
   */
  fotos: string[];
  nota?: string;
  /**
   * A key of REMATES, not a database id. The auction has to be inserted before the lot, since its
   * id does not exist until then.
   */
  remate?: RemateKey;
  /**
   * Position within the auction, counted from 1. The numbering runs across lists: lot 1 of
   * primavera25 is in LOTES_A_REMATE and lot 2 in LOTES_CERRADOS, so check both before giving out
   * a number. seedAuctions attaches certificates and offers by position in listLoteIds, so a
   * change in the order of the lots may move them to another lot.
   */
  orden?: number;
}

/**
 * Returns its argument unchanged and has no effect on the data. Its parameter type makes the
 * compiler check each literal by itself, so a missing or misspelt field is reported at the lot
 * that has it.
 */
const L = (l: LoteSeed) => l;

/** Lots for private sale, newest first. One lot a line, so that the table reads as one. */
// prettier-ignore
export const LOTES: LoteSeed[] = [
  L({ empresa: 59, titulo: '30 Terneros Hereford', categoria: 'Terneros', razas: ['Hereford'], cantidad: '30', peso: '180 kg', precio: '2.65', porKilo: true, plazo: ['30'], lugar: ['Tacuarembó', 'Paso de los Toros'], contacto: 'publicador', staff: 'rsosa', fotos: ['hereford-1', 'hereford-3'], nota: 'Destetados, bien sanitados, mansos.' }),
  L({ empresa: 59, titulo: '15 Vaquillonas Aberdeen Angus preñadas', categoria: 'Vaquillonas preñadas', razas: ['Aberdeen Angus'], cantidad: '15', peso: '380 kg', precio: '980', porKilo: false, plazo: ['30', '60'], termino: true, lugar: ['Durazno', 'Sarandí del Yí'], contacto: 'Alberto Silveira', staff: 'vnunez', fotos: ['angus-1', 'angus-3'], nota: 'Preñadas con toro Angus, tacto en marzo. Parición de primavera.' }),
  L({ empresa: 59, titulo: 'Toro Braford PI', categoria: 'Toros PI', razas: ['Braford'], cantidad: '1', peso: '820 kg', precio: '4800', porKilo: false, plazo: ['contado', '30'], lugar: ['Treinta y Tres', 'Vergara'], contacto: 'Cabaña La Querencia', staff: 'rsosa', fotos: ['toro-braford'], nota: 'Cuatro años, aptitud reproductiva comprobada, muy buen frame.' }),
  L({ empresa: 59, titulo: '45 Novillos Hereford de 2 a 3 años', categoria: 'Novillos 2 a 3 años', razas: ['Hereford'], cantidad: '45', peso: '420 kg', precio: '2.30', porKilo: true, plazo: ['30'], lugar: ['Cerro Largo', 'Melo'], contacto: 'Ramiro Olivera', vendido: true, fotos: ['hereford-2'] }),
  L({ empresa: 59, titulo: '60 Terneros cruza Angus-Hereford', categoria: 'Terneros', razas: ['Aberdeen Angus', 'Hereford'], cantidad: '60', peso: '165 kg', precio: '2.75', porKilo: true, plazo: ['contado'], termino: true, lugar: ['Florida', 'Sarandí Grande'], contacto: 'publicador', negociacion: true, fotos: ['cruza-1'], nota: 'Entrega en mayo, una vez destetados.' }),
  L({ empresa: 59, titulo: '25 Vacas de invernada Hereford', categoria: 'Vacas de invernada', razas: ['Hereford'], cantidad: '25', peso: '400 kg', precio: '1.85', porKilo: true, plazo: ['30'], lugar: ['Lavalleja', 'José Pedro Varela'], contacto: 'Washington Techera', fotos: ['hereford-4'] }),
  L({ empresa: 59, titulo: '20 Vacas Holando en ordeñe', categoria: 'Vacas en ordeñe', razas: ['Holando'], cantidad: '20', peso: '550 kg', precio: '1350', porKilo: false, plazo: ['30', '60', '90'], lugar: ['Florida', 'Casupá'], contacto: 'Néstor Cabrera', fotos: ['holando-1', 'holando-2'], nota: 'Promedio de 24 litros diarios, segunda y tercera lactancia.' }),
  L({ empresa: 59, titulo: '12 Vaquillonas Holando preñadas', categoria: 'Vaquillonas lecheras preñadas', razas: ['Holando'], cantidad: '12', peso: '420 kg', precio: '1450', porKilo: false, plazo: ['60'], termino: true, lugar: ['Florida', '25 de Mayo'], contacto: 'Néstor Cabrera', staff: 'rsosa', privado: true, fotos: ['holando-2'] }),
  L({ empresa: 59, titulo: '40 Corderos Corriedale', categoria: 'Corderos', razas: ['Corriedale'], cantidad: '40', peso: '32 kg', precio: '2.90', porKilo: true, plazo: ['contado'], lugar: ['Tacuarembó', 'Tambores'], contacto: 'Julio Pintos', fotos: ['corriedale-1'] }),
  L({ empresa: 59, titulo: '80 Ovejas de cría Merino', categoria: 'Ovejas de cría', razas: ['Merino'], cantidad: '80', peso: '45 kg', precio: '95', porKilo: false, plazo: ['30'], termino: true, lugar: ['Durazno', 'Carmen'], contacto: 'publicador', fotos: ['merino-1', 'merino-2'], nota: 'Encarneradas con carnero Merino Dohne, esquiladas en noviembre.' }),
  L({ empresa: 59, titulo: 'Carnero Merino PI', categoria: 'Carneros PI', razas: ['Merino'], cantidad: '1', peso: '95 kg', precio: '1200', porKilo: false, plazo: ['contado'], lugar: ['Durazno', 'Durazno'], contacto: 'Federico Arrospide', staff: 'vnunez', vendido: true, negociacion: true, fotos: ['merino-2'] }),
  L({ empresa: 59, titulo: '35 Vaquillonas Braford', categoria: 'Vaquillonas', razas: ['Braford'], cantidad: '35', peso: '300 kg', precio: '2.40', porKilo: true, plazo: ['30', '60'], lugar: ['Treinta y Tres', 'Santa Clara de Olimar'], contacto: 'Marcelo Acosta', fotos: ['braford-1', 'braford-2'] }),
  L({ empresa: 59, titulo: '50 Terneras Aberdeen Angus', categoria: 'Terneras', razas: ['Aberdeen Angus'], cantidad: '50', peso: '160 kg', precio: '2.55', porKilo: true, plazo: ['30'], lugar: ['Cerro Largo', 'Fraile Muerto'], contacto: null, fotos: ['angus-2'] }),
  L({ empresa: 59, titulo: '18 Vacas Hereford con ternero al pie', categoria: 'Vacas con cría', razas: ['Hereford'], cantidad: '18', peso: '430 kg', precio: '950', porKilo: false, plazo: ['60'], lugar: ['Tacuarembó', 'Ansina'], contacto: 'publicador', staff: 'rsosa', fotos: ['hereford-3'], nota: 'Terneros de 2 meses al pie, vacas de 4 a 6 años.' }),
  L({ empresa: 59, titulo: 'Toro Hereford PI', categoria: 'Toros PI', razas: ['Hereford'], cantidad: '1', peso: '900 kg', precio: '5200', porKilo: false, plazo: ['contado', '30', '60'], lugar: ['Lavalleja', 'Minas'], contacto: 'Diego Muniz', staff: 'rsosa', privado: true, fotos: ['toro-hereford'] }),
  L({ empresa: 59, titulo: 'Toro Aberdeen Angus PC', categoria: 'Toros PC', razas: ['Aberdeen Angus'], cantidad: '1', peso: '780 kg', precio: '3600', porKilo: false, plazo: ['30'], lugar: ['Rocha', 'Lascano'], contacto: 'Gabriel Píriz', vendido: true, fotos: ['toro-angus'] }),
  L({ empresa: 59, titulo: '70 Novillos Braford de 1 a 2 años', categoria: 'Novillos 1 a 2 años', razas: ['Braford'], cantidad: '70', peso: '290 kg', precio: '2.45', porKilo: true, plazo: ['30', '60'], termino: true, lugar: ['Treinta y Tres', 'Vergara'], contacto: 'Sebastián Pereyra', staff: 'vnunez', negociacion: true, fotos: ['braford-3'] }),
  L({ empresa: 59, titulo: '8 Caballos Criollos de trabajo', categoria: 'Caballos', razas: ['Criollo (equino)'], cantidad: '8', peso: '', precio: '900', porKilo: false, plazo: ['contado'], lugar: ['Cerro Largo', 'Tupambaé'], contacto: 'Héctor Duarte', fotos: ['caballos-1', 'caballos-2'], nota: 'Mansos de abajo, acostumbrados al trabajo con ganado.' }),
  L({ empresa: 59, titulo: 'Potro Criollo gateado de 3 años', categoria: 'Potros', razas: ['Criollo (equino)'], cantidad: '1', peso: '', precio: '2500', porKilo: false, plazo: ['30'], lugar: ['Lavalleja', 'Mariscala'], contacto: 'Héctor Duarte', fotos: ['caballo-1'] }),
  L({ empresa: 59, titulo: '30 Vacas de invernada cruza', categoria: 'Vacas de invernada', razas: ['Hereford', 'Aberdeen Angus'], cantidad: '30', peso: '390 kg', precio: '1.80', porKilo: true, plazo: ['contado'], lugar: ['Rivera', 'Tranqueras'], contacto: 'Jorge Da Rosa', fotos: [] }),
  L({ empresa: 59, titulo: '100 Borregos Corriedale', categoria: 'Borregos', razas: ['Corriedale'], cantidad: '100', peso: '38 kg', precio: '2.60', porKilo: true, plazo: ['30'], termino: true, lugar: ['Rivera', 'Vichadero'], contacto: 'publicador', fotos: ['corriedale-2'] }),
  L({ empresa: 59, titulo: '24 Novillos Brangus de 2 a 3 años', categoria: 'Novillos 2 a 3 años', razas: ['Brangus'], cantidad: '24', peso: '440 kg', precio: '2.25', porKilo: true, plazo: ['30'], lugar: ['Treinta y Tres', 'Treinta y Tres'], contacto: 'Marcelo Acosta', fotos: ['brangus-1'] }),
  L({ empresa: 59, titulo: '40 Terneros Braford', categoria: 'Terneros', razas: ['Braford'], cantidad: '40', peso: '175 kg', precio: '2.70', porKilo: true, plazo: ['contado', '30'], termino: true, lugar: ['Cerro Largo', 'Río Branco'], contacto: 'Ramiro Olivera', staff: 'rsosa', privado: true, fotos: ['braford-2'] }),
  L({ empresa: 59, titulo: '15 Vacas Criollas de cría', categoria: 'Vacas de cría', razas: ['Criollo'], cantidad: '15', peso: '360 kg', precio: '780', porKilo: false, plazo: ['30'], lugar: ['Rocha', 'Castillos'], contacto: 'Martha Sosa', fotos: ['criollo-1'], nota: 'Rodeo criollo de campo natural, muy rústicas.' }),
  L({ empresa: 59, titulo: '55 Corderos Texel cruza', categoria: 'Corderos', razas: ['Texel', 'Corriedale'], cantidad: '55', peso: '30 kg', precio: '3.00', porKilo: true, plazo: ['contado'], lugar: ['Florida', 'Fray Marcos'], contacto: 'Julio Pintos', negociacion: true, fotos: ['ovinos-1'] }),
  L({ empresa: 59, titulo: '10 Vaquillonas Hereford PI', categoria: 'Vaquillonas PI', razas: ['Hereford'], cantidad: '10', peso: '350 kg', precio: '1900', porKilo: false, plazo: ['30', '60', '90'], lugar: ['Durazno', 'La Paloma'], contacto: 'publicador', staff: 'vnunez', fotos: ['hereford-1'] }),
  L({ empresa: 59, titulo: '3 Toros Aberdeen Angus PC', categoria: 'Toros PC', razas: ['Aberdeen Angus'], cantidad: '3', peso: '750 kg', precio: '3200', porKilo: false, plazo: ['60'], termino: true, lugar: ['Florida', 'Florida'], contacto: 'Gabriel Píriz', fotos: ['toro-angus', 'angus-4'] }),
  L({ empresa: 61, titulo: '50 Novillos Hereford de 1 a 2 años', categoria: 'Novillos 1 a 2 años', razas: ['Hereford'], cantidad: '50', peso: '300 kg', precio: '2.50', porKilo: true, plazo: ['30'], lugar: ['Salto', 'Constitución'], contacto: 'Álvaro Bentancur', staff: 'grodriguez', fotos: ['hereford-2'] }),
  L({ empresa: 61, titulo: '35 Terneros Brangus', categoria: 'Terneros', razas: ['Brangus'], cantidad: '35', peso: '170 kg', precio: '2.70', porKilo: true, plazo: ['contado'], lugar: ['Artigas', 'Bella Unión'], contacto: 'Ricardo Moreira', fotos: ['brangus-1'] }),
  L({ empresa: 61, titulo: '20 Vaquillonas Braford preñadas', categoria: 'Vaquillonas preñadas', razas: ['Braford'], cantidad: '20', peso: '370 kg', precio: '920', porKilo: false, plazo: ['30', '60'], termino: true, lugar: ['Paysandú', 'Guichón'], contacto: 'Andrea Lemos', staff: 'grodriguez', negociacion: true, fotos: ['braford-3'] }),
  L({ empresa: 61, titulo: 'Toro Braford PI', categoria: 'Toros PI', razas: ['Braford'], cantidad: '1', peso: '850 kg', precio: '4500', porKilo: false, plazo: ['contado'], lugar: ['Salto', 'Salto'], contacto: 'Pablo Ferreira', vendido: true, fotos: ['toro-braford'] }),
  L({ empresa: 61, titulo: '120 Ovejas Merino de cría', categoria: 'Ovejas de cría', razas: ['Merino'], cantidad: '120', peso: '42 kg', precio: '90', porKilo: false, plazo: ['30'], lugar: ['Artigas', 'Baltasar Brum'], contacto: 'Ricardo Moreira', fotos: ['merino-1'] }),
  L({ empresa: 61, titulo: '45 Vacas de invernada Aberdeen Angus', categoria: 'Vacas de invernada', razas: ['Aberdeen Angus'], cantidad: '45', peso: '410 kg', precio: '1.90', porKilo: true, plazo: ['30'], lugar: ['Río Negro', 'Young'], contacto: 'Andrea Lemos', fotos: ['angus-4'] }),
  L({ empresa: 61, titulo: '30 Terneras Hereford', categoria: 'Terneras', razas: ['Hereford'], cantidad: '30', peso: '155 kg', precio: '2.50', porKilo: true, plazo: ['contado', '30'], lugar: ['Paysandú', 'Quebracho'], contacto: 'Álvaro Bentancur', fotos: ['hereford-4'] }),
  L({ empresa: 61, titulo: '12 Yeguas Criollas', categoria: 'Yeguas', razas: ['Criollo (equino)'], cantidad: '12', peso: '', precio: '1100', porKilo: false, plazo: ['30'], lugar: ['Salto', 'Belén'], contacto: 'Pablo Ferreira', fotos: ['caballos-2'] }),
];

/** Lots entered for auctions, coming and past. */
// prettier-ignore
export const LOTES_A_REMATE: LoteSeed[] = [
  L({ empresa: 59, remate: 'otono', orden: 1, titulo: '40 Terneros Hereford', categoria: 'Terneros', razas: ['Hereford'], cantidad: '40', peso: '185 kg', precio: '2.70', porKilo: true, plazo: ['30', '60'], lugar: ['Tacuarembó', 'Tacuarembó'], contacto: 'publicador', fotos: ['hereford-3'] }),
  L({ empresa: 59, remate: 'otono', orden: 2, titulo: '25 Vaquillonas Aberdeen Angus', categoria: 'Vaquillonas', razas: ['Aberdeen Angus'], cantidad: '25', peso: '310 kg', precio: '2.50', porKilo: true, plazo: ['30', '60'], lugar: ['Rivera', 'Minas de Corrales'], contacto: 'Jorge Da Rosa', fotos: ['angus-3'] }),
  L({ empresa: 59, remate: 'otono', orden: 3, titulo: '60 Novillos cruza de 1 a 2 años', categoria: 'Novillos 1 a 2 años', razas: ['Hereford', 'Aberdeen Angus'], cantidad: '60', peso: '280 kg', precio: '2.45', porKilo: true, plazo: ['30', '60'], lugar: ['Durazno', 'Blanquillo'], contacto: 'Alberto Silveira', staff: 'rsosa', fotos: ['cruza-1'] }),
  L({ empresa: 59, remate: 'otono', orden: 4, titulo: '30 Vacas de invernada Braford', categoria: 'Vacas de invernada', razas: ['Braford'], cantidad: '30', peso: '395 kg', precio: '1.85', porKilo: true, plazo: ['30'], lugar: ['Tacuarembó', 'San Gregorio de Polanco'], contacto: 'Washington Techera', fotos: ['braford-1'] }),
  L({ empresa: 59, remate: 'caballos', orden: 1, titulo: 'Caballo Criollo gateado de 5 años', categoria: 'Caballos', razas: ['Criollo (equino)'], cantidad: '1', peso: '', precio: '3000', porKilo: false, plazo: ['contado', '30'], lugar: ['Durazno', 'Durazno'], contacto: 'Héctor Duarte', fotos: ['caballo-1'] }),
  L({ empresa: 59, remate: 'caballos', orden: 2, titulo: '6 Yeguas Criollas con cría', categoria: 'Yeguas', razas: ['Criollo (equino)'], cantidad: '6', peso: '', precio: '1400', porKilo: false, plazo: ['30', '60'], lugar: ['Lavalleja', 'Solís de Mataojo'], contacto: 'Federico Arrospide', fotos: ['caballos-2'] }),
  L({ empresa: 59, remate: 'pantalla', orden: 1, titulo: '80 Terneros Braford', categoria: 'Terneros', razas: ['Braford'], cantidad: '80', peso: '170 kg', precio: '2.75', porKilo: true, plazo: ['30', '60', '90'], termino: true, lugar: ['Treinta y Tres', 'Vergara'], contacto: 'Sebastián Pereyra', fotos: ['braford-2'] }),
  L({ empresa: 59, remate: 'pantalla', orden: 2, titulo: '50 Corderos Corriedale', categoria: 'Corderos', razas: ['Corriedale'], cantidad: '50', peso: '31 kg', precio: '2.95', porKilo: true, plazo: ['contado'], termino: true, lugar: ['Florida', 'Sarandí Grande'], contacto: 'publicador', fotos: ['corriedale-1'] }),
  L({ empresa: 61, remate: 'litoral', orden: 1, titulo: '70 Novillos Hereford de 2 a 3 años', categoria: 'Novillos 2 a 3 años', razas: ['Hereford'], cantidad: '70', peso: '430 kg', precio: '2.30', porKilo: true, plazo: ['30'], lugar: ['Salto', 'Colonia Lavalleja'], contacto: 'Álvaro Bentancur', staff: 'grodriguez', fotos: ['hereford-2'] }),
  L({ empresa: 61, remate: 'litoral', orden: 2, titulo: '40 Terneros Aberdeen Angus', categoria: 'Terneros', razas: ['Aberdeen Angus'], cantidad: '40', peso: '175 kg', precio: '2.70', porKilo: true, plazo: ['30'], lugar: ['Paysandú', 'Piedras Coloradas'], contacto: 'Andrea Lemos', fotos: ['angus-2'] }),
  L({ empresa: 59, remate: 'primavera25', orden: 1, titulo: '35 Novillos Hereford', categoria: 'Novillos 2 a 3 años', razas: ['Hereford'], cantidad: '35', peso: '410 kg', precio: '2.20', porKilo: true, plazo: ['30'], lugar: ['Cerro Largo', 'Melo'], contacto: 'Ramiro Olivera', vendido: true, fotos: ['hereford-4'] }),
  L({ empresa: 61, remate: 'anual25', orden: 1, titulo: '20 Vaquillonas Braford', categoria: 'Vaquillonas', razas: ['Braford'], cantidad: '20', peso: '300 kg', precio: '2.35', porKilo: true, plazo: ['30'], lugar: ['Paysandú', 'Paysandú'], contacto: 'Andrea Lemos', fotos: ['braford-1'] }),
];

/** Lots of the demo publisher that are no longer offered: one sold at a past auction, one removed. */
// prettier-ignore
export const LOTES_CERRADOS: LoteSeed[] = [
  L({ empresa: 59, remate: 'primavera25', orden: 2, titulo: '22 Novillos Hereford de 2 a 3 años', categoria: 'Novillos 2 a 3 años', razas: ['Hereford'], cantidad: '22', peso: '415 kg', precio: '2.25', porKilo: true, plazo: ['30'], lugar: ['Tacuarembó', 'Paso de los Toros'], contacto: 'publicador', vendido: true, cerrado: 3, fotos: ['hereford-2'] }),
  L({ empresa: 59, titulo: '12 Vaquillonas Aberdeen Angus', categoria: 'Vaquillonas', razas: ['Aberdeen Angus'], cantidad: '12', peso: '320 kg', precio: '2.40', porKilo: true, plazo: ['contado'], lugar: ['Durazno', 'Carmen'], contacto: 'publicador', cerrado: 4, fotos: ['angus-3'] }),
];

/**
 * Titles and dates are copied by hand from REMATES, with no key linking the two. Renaming or
 * moving an auction means editing its announcement as well.
 */
export interface AnuncioSeed {
  /**
   * Fixed in the data, unlike the ids of auctions and lots, and it must stay unique. The place in
   * the array gives the firm's order, so renumbering an entry and moving it are two different
   * changes.
   */
  id: number;
  /**
   * A plain string, not a union, which is what lets number 6 carry a value that the app does not
   * know.
   */
  tipo: string;
  /**
   * The field that sets number 9 apart: it has the tipo 'home-modal' and a picture, just like 8
   * and 3, which are shown. Without this flag it would look like an ordinary modal announcement.
   */
  es_youtube?: 1;
  /** A picture of server/seed/media, shown also as thumb_img; empty for none. */
  img: string;
  titulo: string;
  /**
   * Left out for the video. Where it announces an auction, the weekday, day and hour are written
   * out, so a new fecha or hora in REMATES also means working out the weekday again.
   */
  subtitulo?: string;
}

/**
 * Start-up announcements of firm 59 in the firm's order, which is not the order of their
 * numbers (the app sorts them itself). The app shows 3 and 8 in a modal screen and 5 as a
 * toast; it never shows 9 (a video), 2 (no picture) or 6 (a tipo it does not know).
 */
export const ANUNCIOS: AnuncioSeed[] = [
  {
    id: 8,
    tipo: 'home-modal',
    img: 'anuncio-remate-caballos',
    titulo: 'Remate de Caballos Criollos',
    subtitulo: 'Sábado 29 de mayo, 14:00 hs, en la Sociedad Rural de Durazno.',
  },
  {
    id: 3,
    tipo: 'home-modal',
    img: 'anuncio-remate-otono',
    titulo: 'Remate Anual de Otoño',
    subtitulo: 'Sábado 17 de abril, 13:00 hs, en el Local de Remates Tacuarembó.',
  },
  {
    id: 5,
    tipo: 'footer',
    img: '',
    titulo: 'Nuevo horario de atención',
    subtitulo: 'De lunes a viernes de 8:00 a 18:00 y sábados de 8:00 a 12:00',
  },
  {
    id: 9,
    tipo: 'home-modal',
    es_youtube: 1,
    img: 'corrales-2',
    titulo: 'Video: así fue el Remate de Primavera',
  },
  {
    id: 2,
    tipo: 'home-modal',
    img: '',
    titulo: 'Remate por Pantalla de Primavera',
    subtitulo: 'Jueves 23 de setiembre, 19:30 hs, transmisión en vivo desde Florida.',
  },
  {
    id: 6,
    tipo: 'banner',
    img: 'hereford-2',
    titulo: 'Visítenos en la Expo Prado',
    subtitulo: 'Stand 14 del pabellón de ganadería, del 8 al 19 de setiembre.',
  },
];
