// One-off generator of the auctions' demo documents in server/seed/media/: the one-page
// catalogues (HTML printed to PDF by headless Chromium) and the spoken audio summary
// (espeak-ng's Latin American voice, encoded to MP3 by lame). The outputs are kept in the
// repository; run this again only to change them:
//   node --import tsx server/seed/make-auction-media.ts
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * Resolved from this module's own location, so the output lands in the same folder whatever
 * directory the command is started from. The folder itself is not created here and has to exist
 * already: espeak-ng writes to a temporary folder, but lame writes its MP3 straight into this one.
 */
const outDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'media');

/**
 * One table row of a catalogue. The four free-text fields pass through esc on their way into the
 * HTML; orden, cantidad and peso are inserted as they are.
 */
interface CatalogueLot {
  orden: number;
  cantidad: number;
  categoria: string;
  raza: string;
  /**
   * Average weight as bare digits: catalogueHtml appends the unit, so '185' prints as 185 kg. It
   * is not escaped, so it must hold no HTML special characters.
   */
  peso: string;
  lugar: string;
  vendedor: string;
}

/**
 * Everything printed on one sheet. The date and the sale conditions are ready-made sentences,
 * which is why the second catalogue can carry a broadcast note in fecha instead of a calendar
 * date.
 */
interface Catalogue {
  file: string;
  titulo: string;
  fecha: string;
  lugar: string;
  condiciones: string;
  lotes: CatalogueLot[];
}

const CATALOGUES: Catalogue[] = [
  {
    file: 'catalogo-remate-otono.pdf',
    titulo: 'Remate Anual de Otoño',
    fecha: 'Sábado 17 de abril de 2027, 13:00 hs',
    lugar: 'Local de Remates Tacuarembó, Tacuarembó',
    condiciones:
      'Plazo: 30 y 60 días con cheques diferidos. Comisión 3 % + IVA. Los precios son en dólares ' +
      'por kilo en pie, salvo indicación. Pesada en balanza pública con 4 % de destare.',
    lotes: [
      {
        orden: 1,
        cantidad: 40,
        categoria: 'Terneros',
        raza: 'Hereford',
        peso: '185',
        lugar: 'Tacuarembó',
        vendedor: 'Lucía Fernández',
      },
      {
        orden: 2,
        cantidad: 25,
        categoria: 'Vaquillonas',
        raza: 'Aberdeen Angus',
        peso: '310',
        lugar: 'Minas de Corrales',
        vendedor: 'Jorge Da Rosa',
      },
      {
        orden: 3,
        cantidad: 60,
        categoria: 'Novillos 1 a 2 años',
        raza: 'Hereford y Angus',
        peso: '280',
        lugar: 'Blanquillo',
        vendedor: 'Alberto Silveira',
      },
      {
        orden: 4,
        cantidad: 30,
        categoria: 'Vacas de invernada',
        raza: 'Braford',
        peso: '395',
        lugar: 'San Gregorio de Polanco',
        vendedor: 'Washington Techera',
      },
    ],
  },
  {
    file: 'catalogo-remate-fin-de-ano.pdf',
    titulo: 'Remate Especial de Fin de Año',
    fecha: 'Transmisión en vivo desde Durazno, 19:00 hs',
    lugar: 'Sociedad Rural de Durazno, Durazno',
    condiciones:
      'Plazo: contado o 30, 60 y 90 días. Comisión 3 % + IVA. Entrega inmediata luego del remate; ' +
      'los lotes a término se entregan en la fecha indicada.',
    lotes: [
      {
        orden: 1,
        cantidad: 90,
        categoria: 'Terneros',
        raza: 'Hereford',
        peso: '175',
        lugar: 'Sarandí del Yí',
        vendedor: 'Estancia La Carolina',
      },
      {
        orden: 2,
        cantidad: 45,
        categoria: 'Vaquillonas',
        raza: 'Braford',
        peso: '300',
        lugar: 'Carmen',
        vendedor: 'Agropecuaria El Ceibo',
      },
      {
        orden: 3,
        cantidad: 38,
        categoria: 'Novillos 2 a 3 años',
        raza: 'Aberdeen Angus',
        peso: '420',
        lugar: 'La Paloma',
        vendedor: 'Martín Olivera',
      },
      {
        orden: 4,
        cantidad: 120,
        categoria: 'Corderos',
        raza: 'Corriedale',
        peso: '30',
        lugar: 'Blanquillo',
        vendedor: 'Cabaña San Eduardo',
      },
    ],
  },
];

/**
 * Prices and head counts are spelled out in words, so the reading does not depend on how the
 * synthesizer pronounces digits or decimals.
 */
const AUDIO = {
  file: 'remate-resumen.mp3',
  text:
    'Campos del Este Negocios Rurales. Resumen del remate. ' +
    'Se vendieron mil ochocientos vacunos. Los terneros promediaron dos dólares con setenta y dos el kilo, ' +
    'las vaquillonas dos dólares con cuarenta y ocho, y los novillos de uno a dos años dos dólares con cuarenta. ' +
    'Muchas gracias a todos los remitentes y compradores. Los esperamos en el próximo remate.',
};

/**
 * The ampersand must be replaced first: done last, it would escape again the ampersands of the
 * entities just written for the angle brackets. Quotes are left alone, so the result fits element
 * text but not attribute values.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Builds a self-contained page with its styles inline, so printing needs no other resource. The
 * lots keep their array order; orden is only printed, not used to sort.
 */
function catalogueHtml(c: Catalogue): string {
  const rows = c.lotes
    .map(
      (l) =>
        `<tr><td>${l.orden}</td><td>${l.cantidad}</td><td>${esc(l.categoria)}</td><td>${esc(l.raza)}</td>` +
        `<td>${l.peso} kg</td><td>${esc(l.lugar)}</td><td>${esc(l.vendedor)}</td></tr>`,
    )
    .join('');
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><style>
    body { font-family: sans-serif; color: #233; margin: 0; }
    header { background: #2f5d3a; color: #fff; padding: 28px 36px; }
    header h1 { margin: 0 0 6px; font-size: 30px; }
    header p { margin: 2px 0; font-size: 15px; }
    main { padding: 24px 36px; }
    table { width: 100%; border-collapse: collapse; font-size: 13px; }
    th { background: #e7efe4; text-align: left; padding: 7px; border-bottom: 2px solid #2f5d3a; }
    td { padding: 7px; border-bottom: 1px solid #ccd; }
    .cond { margin-top: 24px; font-size: 12px; line-height: 1.5; background: #f6f3ea; padding: 12px; }
    footer { margin-top: 30px; font-size: 11px; color: #667; }
  </style></head><body>
    <header><h1>${esc(c.titulo)}</h1><p>${esc(c.fecha)}</p><p>${esc(c.lugar)}</p>
    <p>Campos del Este Negocios Rurales</p></header>
    <main><h2>Catálogo de lotes</h2>
    <table><thead><tr><th>Lote</th><th>Cant.</th><th>Categoría</th><th>Raza</th><th>Peso prom.</th>
    <th>Ubicación</th><th>Remitente</th></tr></thead><tbody>${rows}</tbody></table>
    <div class="cond"><strong>Condiciones de venta.</strong> ${esc(c.condiciones)}</div>
    <footer>Av. Artigas 1280, Melo, Cerro Largo · 4462 3150 · contacto@camposdeleste.com.uy</footer>
    </main></body></html>`;
}

async function main(): Promise<void> {
  // The fallback path applies only when CHROMIUM_PATH is not set.
  const browser = await chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
  });
  try {
    const page = await browser.newPage();
    for (const c of CATALOGUES) {
      // Each call replaces the whole document, so one page can serve all the catalogues in turn.
      await page.setContent(catalogueHtml(c));
      // Chromium leaves backgrounds out of printed output unless told otherwise; without
      // printBackground the white heading text would lose the green band behind it. An existing
      // PDF of the same name is overwritten.
      await page.pdf({ path: path.join(outDir, c.file), format: 'A4', printBackground: true });
      console.log(`escrito ${c.file}`);
    }
  } finally {
    await browser.close();
  }

  // The audio step starts only once the browser is closed, and a failure while printing means it
  // is not reached. The intermediate WAV lives in a fresh temporary folder, so it does not end up
  // among the kept outputs.
  const work = await mkdtemp(path.join(tmpdir(), 'audio-'));
  try {
    const wav = path.join(work, 'resumen.wav');
    // No shell is involved, so the whole text travels as one argument, spaces and commas included.
    // The call blocks until the program ends and throws if it fails, so lame does not start on an
    // unfinished WAV.
    execFileSync('espeak-ng', ['-v', 'es-419', '-s', '150', '-w', wav, AUDIO.text]);
    // Encodes mono at 32 kbit/s, which keeps a spoken recording small.
    execFileSync('lame', ['--quiet', '-m', 'm', '-b', '32', wav, path.join(outDir, AUDIO.file)]);
    console.log(`escrito ${AUDIO.file}`);
  } finally {
    // Runs after success and failure alike, and force keeps a folder that is already gone from
    // raising an error of its own.
    await rm(work, { recursive: true, force: true });
  }
}

// Setting exitCode rather than exiting at once reports the failure to the caller while letting
// pending output finish.
main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
