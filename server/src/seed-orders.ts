// Demo data of the orders and the firm's commercial information page: the branch of every
// staff member (and the staff the lots do not name), who takes the orders of each
// department, open purchase orders, useful data and links of interest. Runs inside the
// seed's transaction, after the firms, staff and reference lists exist; pictures are named
// after the files of server/seed/media.
import type { Repos } from './repos';
import { demoPicture } from './seed-media';

/**
 * One staff member. The e-mail decides whether a row is reused or inserted; the branch and the
 * departments are applied in both cases.
 */
interface StaffSeed {
  /** The staff member's e-mail: how the rows seeded before are found again. */
  email: string;
  /**
   * This field and the next three are used just when the member has no row yet. For a member
   * seeded before, a change here has no effect.
   */
  nombre: string;
  cargo: string;
  telefono: string;
  foto: string;
  sucursal: string;
  /** Departments whose new orders this member takes. */
  zonas?: string[];
}

/**
 * The firms' staff in the order their page lists them, branches interleaved as the firm
 * sorts its people (by seniority), not by branch. Members already seeded with the lots keep
 * their rows and get their branch here.
 */
const STAFF_POR_FIRMA: Record<number, StaffSeed[]> = {
  59: [
    {
      email: 'hbarreiro@camposdeleste.com.uy',
      nombre: 'Hugo Barreiro',
      cargo: 'Director y rematador',
      telefono: '099 462 100',
      foto: 'retrato-4',
      sucursal: 'Melo',
    },
    {
      email: 'dolivera@camposdeleste.com.uy',
      nombre: 'Diego Olivera',
      cargo: 'Consignatario',
      telefono: '099 452 318',
      foto: 'retrato-5',
      sucursal: 'Treinta y Tres',
      zonas: ['Treinta y Tres'],
    },
    {
      email: 'staff@demo.uy',
      nombre: 'Rodrigo Sosa',
      cargo: 'Consignatario',
      telefono: '099 412 305',
      foto: 'retrato-1',
      sucursal: 'Melo',
      zonas: ['Cerro Largo', 'Rocha', 'Lavalleja', 'Maldonado', 'Canelones', 'Montevideo'],
    },
    {
      email: 'vnunez@camposdeleste.com.uy',
      nombre: 'Valeria Núñez',
      cargo: 'Consignataria',
      telefono: '098 331 207',
      foto: 'retrato-2',
      sucursal: 'Tacuarembó',
      zonas: ['Tacuarembó', 'Durazno', 'Rivera', 'Florida'],
    },
    {
      email: 'csilveira@camposdeleste.com.uy',
      nombre: 'Carolina Silveira',
      cargo: 'Administración',
      telefono: '098 452 907',
      foto: 'retrato-6',
      sucursal: 'Treinta y Tres',
    },
    {
      email: 'apereyra@camposdeleste.com.uy',
      nombre: 'Ana Laura Pereyra',
      cargo: 'Administración y cobranzas',
      telefono: '099 462 733',
      foto: 'retrato-7',
      sucursal: 'Melo',
    },
    {
      email: 'mtechera@camposdeleste.com.uy',
      nombre: 'Marcelo Techera',
      cargo: 'Rematador',
      telefono: '099 632 540',
      foto: 'retrato-8',
      sucursal: 'Tacuarembó',
    },
  ],
  61: [
    {
      email: 'grodriguez@litoralnorte.com.uy',
      nombre: 'Gonzalo Rodríguez',
      cargo: 'Rematador',
      telefono: '099 870 114',
      foto: 'retrato-3',
      sucursal: 'Salto',
      zonas: ['Salto', 'Paysandú', 'Artigas', 'Río Negro'],
    },
  ],
};

/**
 * One purchase order, with its references given by name. seedOrders turns the names into ids and
 * the day and hour counts into dates relative to the seed's start, so the demo orders stay open
 * whenever the seed is run.
 */
interface PedidoSeed {
  empresa: number;
  categoria: string;
  cantidad: number;
  /**
   * Breeds the buyer accepts; the list may be empty.
   */
  razas: string[];
  /**
   * The town is optional: ['Florida'] asks for the whole department and is stored with a null
   * localidad_id.
   */
  lugar: [departamento: string, localidad?: string];
  /**
   * An empty string means that the buyer names no price.
   */
  precio: string;
  /** Days from today to the deadline. */
  vence: number;
  observaciones: string;
  /**
   * The buyer's address. If it belongs to an account of the same firm, the order is linked to that
   * account as well.
   */
  email: string;
  hoursAgo: number;
}

/**
 * Within a firm the orders run from newest to oldest, by hoursAgo. Every department used here is
 * in the zonas of some member of the same firm, so each order has someone to take it.
 */
const PEDIDOS: PedidoSeed[] = [
  {
    empresa: 59,
    categoria: 'Terneros',
    cantidad: 120,
    razas: ['Hereford', 'Aberdeen Angus'],
    lugar: ['Tacuarembó', 'Paso de los Toros'],
    precio: '2.60',
    vence: 21,
    observaciones: 'De 160 a 200 kg, destetados y con buen estado. Se retiran en el campo.',
    email: 'compras@estancialastala.com.uy',
    hoursAgo: 5,
  },
  {
    empresa: 59,
    categoria: 'Vaquillonas preñadas',
    cantidad: 60,
    razas: ['Aberdeen Angus'],
    lugar: ['Cerro Largo', 'Melo'],
    precio: '1050',
    vence: 35,
    observaciones: 'Preñez confirmada por ecografía, parición de primavera.',
    email: 'cliente@demo.uy',
    hoursAgo: 26,
  },
  {
    empresa: 59,
    categoria: 'Novillos 2 a 3 años',
    cantidad: 40,
    razas: ['Braford'],
    lugar: ['Treinta y Tres'],
    precio: '2.35',
    vence: 45,
    observaciones: '',
    email: 'hacienda@agrosanpedro.com.uy',
    hoursAgo: 50,
  },
  {
    empresa: 59,
    categoria: 'Corderos',
    cantidad: 200,
    razas: ['Corriedale'],
    lugar: ['Durazno', 'Sarandí del Yí'],
    precio: '',
    vence: 12,
    observaciones: 'Pesados, para faena en diciembre.',
    email: 'compras@frigorificodeleste.com.uy',
    hoursAgo: 73,
  },
  {
    empresa: 59,
    categoria: 'Toros PI',
    cantidad: 5,
    razas: ['Hereford'],
    lugar: ['Rocha', 'Lascano'],
    precio: '',
    vence: 60,
    observaciones: 'Con evaluación genética y circunferencia escrotal medida.',
    email: 'cliente@demo.uy',
    hoursAgo: 120,
  },
  {
    empresa: 59,
    categoria: 'Vacas de invernada',
    cantidad: 30,
    razas: [],
    lugar: ['Florida'],
    precio: '1.75',
    vence: 8,
    observaciones: '',
    email: 'hacienda@agrosanpedro.com.uy',
    hoursAgo: 170,
  },
  {
    empresa: 61,
    categoria: 'Terneros',
    cantidad: 80,
    razas: ['Hereford'],
    lugar: ['Salto'],
    precio: '2.55',
    vence: 30,
    observaciones: 'Para recría en Salto.',
    email: 'compras@estancialastala.com.uy',
    hoursAgo: 30,
  },
];

/**
 * Useful data by firm id, in display order. The opening hours speak of three branches, which are
 * the three sucursal values of firm 59 above: a new branch has to be added in both places. Firms
 * may share a picture, as they do with dato-horario.
 */
const DATOS_UTILES: Record<number, { titulo: string; valor: string; img: string }[]> = {
  59: [
    {
      titulo: 'Horario de atención',
      valor: 'De lunes a viernes de 8:00 a 18:00 y sábados de 8:00 a 12:00, en las tres sucursales.',
      img: 'dato-horario',
    },
    {
      titulo: 'Comisiones',
      valor:
        'Ventas particulares: 3 % + IVA al vendedor. Remates: 3 % + IVA al vendedor y 2 % + IVA al comprador.',
      img: 'dato-comision',
    },
    {
      titulo: 'Documentación para vender',
      valor:
        'Declaración jurada DICOSE al día y guía de propiedad y tránsito. Pídala con 48 horas de anticipación.',
      img: 'dato-guias',
    },
    {
      titulo: 'Fletes',
      valor:
        'Coordinamos camiones habilitados desde cualquier punto del país. Consulte tarifas en su sucursal.',
      img: 'dato-flete',
    },
    {
      titulo: 'Pagos',
      valor:
        'Liquidamos a los productores a los 30 días del remate por transferencia bancaria, en pesos o en dólares.',
      img: 'dato-pagos',
    },
  ],
  61: [
    {
      titulo: 'Horario de atención',
      valor: 'De lunes a viernes de 8:30 a 17:30.',
      img: 'dato-horario',
    },
  ],
};

/**
 * Links of interest by firm id, in display order; img is a picture name without extension, as
 * above.
 */
const LINKS: Record<number, { nombre: string; link: string; img: string }[]> = {
  59: [
    {
      nombre: 'Ministerio de Ganadería, Agricultura y Pesca',
      link: 'https://www.gub.uy/ministerio-ganaderia-agricultura-pesca',
      img: 'link-mgap',
    },
    { nombre: 'Instituto Nacional de Carnes', link: 'https://www.inac.uy', img: 'link-inac' },
    {
      nombre: 'Instituto Nacional de Investigación Agropecuaria',
      link: 'https://www.inia.uy',
      img: 'link-inia',
    },
    { nombre: 'Pronóstico del tiempo', link: 'https://www.inumet.gub.uy', img: 'link-tiempo' },
  ],
  61: [{ nombre: 'Instituto Nacional de Carnes', link: 'https://www.inac.uy', img: 'link-inac' }],
};

/**
 * Calendar day in UTC, the first ten characters of the ISO string, whatever the time zone of the
 * server.
 */
const isoDate = (d: Date) => d.toISOString().slice(0, 10);

/**
 * Staff and their departments go first, because the orders then ask staffParaDepartamento who
 * takes them. Useful data and links depend on neither and could go anywhere.
 */
export function seedOrders(repos: Repos, now: Date): void {
  const { staff, informacion, pedidos, referencias, usuarios } = repos;
  const country = 1;
  // Both maps serve all the firms, since these lists are asked for by country alone.
  const departamentos = new Map(referencias.listDepartamentos(country).map((d) => [d.nombre, d.id]));
  const razas = new Map(referencias.listRazas(country).map((r) => [r.nombre, r.id]));

  for (const [firm, miembros] of Object.entries(STAFF_POR_FIRMA)) {
    // Object.entries gives the keys as strings, while the repos take the firm's id as a number.
    const empresaId = Number(firm);
    miembros.forEach((m, i) => {
      // The insert runs only if the firm has no staff row with this e-mail, so members seeded with
      // the lots are not doubled.
      const id =
        informacion.findStaffIdByEmail(empresaId, m.email) ??
        staff.insert({
          empresa_id: empresaId,
          nombre: m.nombre,
          cargo: m.cargo,
          telefono: m.telefono,
          email: m.email,
          foto: demoPicture(m.foto),
        });
      // Places count from 1 over the whole firm, not per branch: the third member gets 3 even if
      // only one before him is of the same branch.
      informacion.setSucursal(id, m.sucursal, i + 1);
      for (const zona of m.zonas ?? []) {
        const dpto = departamentos.get(zona);
        // A department missing from the reference list is passed over without an error. No
        // department is listed twice within a firm, so each has a single taker.
        if (dpto !== undefined) pedidos.insertZona(empresaId, dpto, id);
      }
    });
  }

  for (const p of PEDIDOS) {
    const [dptoNombre, locNombre] = p.lugar;
    const departamento = departamentos.get(dptoNombre);
    // Looked up for each order, not once as the maps above, because the list is asked for by firm
    // too.
    const categoria = referencias.listCategorias(country, p.empresa).find((c) => c.nombre === p.categoria);
    // An order without its department or category is left out silently, so a misspelt name shows
    // up as a missing order.
    if (departamento === undefined || categoria === undefined) continue;
    // Towns are searched inside the order's department alone, so a town of the same name elsewhere
    // can't be picked. One that is not found gives null below, and the order is still inserted.
    const localidad = locNombre
      ? referencias.listLocalidades(departamento).find((l) => l.nombre === locNombre)
      : undefined;
    // Whole days of 86,400,000 ms added to now; with vence 21 the deadline falls three weeks after
    // the seed's day.
    const vence = new Date(now.getTime() + p.vence * 86_400_000);
    const creado = new Date(now.getTime() - p.hoursAgo * 3_600_000);
    // The account is searched in the order's own firm, so one e-mail may be linked in one firm and
    // give null in another. Unknown breeds are dropped from the second argument, and the order
    // keeps the rest.
    pedidos.insert(
      {
        empresa_id: p.empresa,
        categoria_id: categoria.id,
        cantidad: p.cantidad,
        departamento_id: departamento,
        localidad_id: localidad?.id ?? null,
        precio: p.precio,
        fecha_limite: isoDate(vence),
        observaciones: p.observaciones,
        email: p.email,
        usuario_id: usuarios.findByEmail(p.empresa, p.email)?.id ?? null,
        staff_id: pedidos.staffParaDepartamento(p.empresa, departamento),
        created_at: creado.toISOString().replace(/\.\d{3}Z$/, 'Z'),
      },
      p.razas.map((r) => razas.get(r)).filter((r): r is number => r !== undefined),
    );
  }

  for (const [firm, datos] of Object.entries(DATOS_UTILES)) {
    // The place comes from the array and starts at 1, unlike the listing pictures of
    // seed-immovables.ts, which start at 0.
    datos.forEach((d, i) =>
      informacion.insertDatoUtil({
        empresa_id: Number(firm),
        titulo: d.titulo,
        valor: d.valor,
        img_thumb: demoPicture(d.img),
        orden: i + 1,
      }),
    );
  }
  for (const [firm, links] of Object.entries(LINKS)) {
    links.forEach((l, i) =>
      informacion.insertLink({
        empresa_id: Number(firm),
        nombre: l.nombre,
        link: l.link,
        imagen: demoPicture(l.img),
        orden: i + 1,
      }),
    );
  }
}
