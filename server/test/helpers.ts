// Test fixtures: an app on its own fresh data folder, multipart bodies, and a small market
// of firms, auctions and lots whose every row shows one rule of the lists.
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestContext } from 'node:test';
import { buildApp } from '../src/app';
import { loadConfig, type Config } from '../src/config';
import type { NewLote } from '../src/repos/lotes';

export const PUBLIC_URL = 'http://fixture.test:8100';

export interface TestAppOptions {
  seed?: boolean;
  config?: Partial<Config>;
  logger?: FastifyServerOptions['logger'];
}

/** Builds an app on a new temporary folder, closed and removed when the test ends. */
export async function buildTestApp(t: TestContext, options: TestAppOptions = {}): Promise<FastifyInstance> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'stand-in-test-'));
  const config: Config = {
    ...loadConfig({}),
    dataDir,
    distDir: path.join(dataDir, 'no-app-here'),
    publicUrl: PUBLIC_URL,
    publicUrlFollowsLoopback: false,
    // Cheap hashes: the cost is stored with each hash, so verification is unaffected.
    scrypt: { log2N: 10, r: 8, p: 1 },
    ...options.config,
  };
  const app = await buildApp({ config, seed: options.seed ?? false, logger: options.logger });
  t.after(async () => {
    await app.close();
    await rm(dataDir, { recursive: true, force: true });
  });
  return app;
}

export interface Part {
  name: string;
  value: string | Buffer;
  filename?: string;
  contentType?: string;
}

/** A multipart/form-data body as the app's uploader sends it. */
export function multipart(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----stand-in-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"`;
    if (part.filename !== undefined) head += `; filename="${part.filename}"`;
    head += '\r\n';
    if (part.contentType) head += `Content-Type: ${part.contentType}\r\n`;
    chunks.push(Buffer.from(`${head}\r\n`), Buffer.from(part.value), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** A POST of text fields in order, as the app's forms send them. */
export function postForm(url: string, fields: [string, string][]) {
  return { method: 'POST' as const, url, ...multipart(fields.map(([name, value]) => ({ name, value }))) };
}

/** A file part named like the app's photo uploads. */
export const imagePart = (data: Buffer): Part => ({
  name: 'image',
  value: data,
  filename: 'imagen.jpg',
  contentType: 'multipart/form-data',
});

export const videoPart = (data: Buffer): Part => ({
  name: 'video',
  value: data,
  filename: 'video.mp4',
  contentType: 'multipart/form-data',
});

/** A real 4 × 3 JPEG, whole from its start marker to its end marker. */
export const JPEG_BYTES = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/4gHYSUNDX1BST0ZJTEUAAQEAAAHIAAAAAAQwAABtbnRyUkdCIFhZWiAH4AABAAEAAAAAAABh' +
    'Y3NwAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAQAA9tYAAQAAAADTLQAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
    'AAAAAAAAAAAAAAAAAAAAAAAAAAlkZXNjAAAA8AAAACRyWFlaAAABFAAAABRnWFlaAAABKAAAABRiWFlaAAABPAAAABR3dHB0AAAB' +
    'UAAAABRyVFJDAAABZAAAAChnVFJDAAABZAAAAChiVFJDAAABZAAAAChjcHJ0AAABjAAAADxtbHVjAAAAAAAAAAEAAAAMZW5VUwAA' +
    'AAgAAAAcAHMAUgBHAEJYWVogAAAAAAAAb6IAADj1AAADkFhZWiAAAAAAAABimQAAt4UAABjaWFlaIAAAAAAAACSgAAAPhAAAts9Y' +
    'WVogAAAAAAAA9tYAAQAAAADTLXBhcmEAAAAAAAQAAAACZmYAAPKnAAANWQAAE9AAAApbAAAAAAAAAABtbHVjAAAAAAAAAAEAAAAM' +
    'ZW5VUwAAACAAAAAcAEcAbwBvAGcAbABlACAASQBuAGMALgAgADIAMAAxADb/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0o' +
    'OjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2Nj' +
    'Y2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAADAAQDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAH/' +
    'xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAAAgX/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIR' +
    'AxEAPwCgCiv/2Q==',
  'base64',
);

export const PNG_BYTES = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d]),
  Buffer.alloc(200, 0x11),
]);

/** One top-level box of an ISO media file: its 32-bit size, its type, its content. */
export function mp4Box(type: string, content: Buffer | number): Buffer {
  const body = typeof content === 'number' ? Buffer.alloc(content, 0x22) : content;
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + body.length, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

/** An MP4 as players read it: its file type, its movie box and its media data. */
export const MP4_BYTES = Buffer.concat([
  mp4Box('ftyp', Buffer.from('mp42\0\0\0\0mp42isom', 'latin1')),
  mp4Box('moov', 120),
  mp4Box('mdat', 400),
]);

/**
 * A small market. Firms 59 and 61 in country 1, firm 70 in country 2. The lots named
 * "visible ..." are the only ones each list should show; every other lot is left out by
 * exactly one rule.
 */
export function seedMarket(app: FastifyInstance) {
  const { empresas, referencias, staff, remates, lotes } = app.repos;
  empresas.insertPais(1, 'Uruguay');
  empresas.insertPais(2, 'Paraguay');
  empresas.insert({ id: 59, pais_id: 1, nombre: 'Campos del Este Negocios Rurales' });
  empresas.insert({ id: 61, pais_id: 1, nombre: 'Ganadera Litoral Norte' });
  empresas.insert({ id: 70, pais_id: 2, nombre: 'Hacienda del Chaco' });
  referencias.insertDepartamento(18, 1, 'Tacuarembó');
  const pasoDeLosToros = referencias.insertLocalidad(18, 'Paso de los Toros');
  const hereford = referencias.insertRaza(1, 'Hereford');
  const angus = referencias.insertRaza(1, 'Aberdeen Angus');
  const invernada = referencias.insertCategoriaPadre(1, 'Invernada');
  const terneros = referencias.insertCategoria({ padre_id: invernada, nombre: 'Terneros' });
  const rodrigo = staff.insert({
    empresa_id: 59,
    nombre: 'Rodrigo Sosa',
    cargo: 'Consignatario',
    telefono: '099 412 305',
    email: 'staff@demo.uy',
    foto: 'demo/retrato-1.jpg',
  });

  const coming59 = remates.insert({ empresa_id: 59, nombre: 'Remate Anual de Otoño', fecha: '2099-04-18' });
  const coming61 = remates.insert({ empresa_id: 61, nombre: 'Remate del Litoral', fecha: '2099-03-07' });
  const coming70 = remates.insert({ empresa_id: 70, nombre: 'Remate del Chaco', fecha: '2099-01-10' });
  const past59 = remates.insert({ empresa_id: 59, nombre: 'Remate de 2020', fecha: '2020-10-17' });

  const lot = (titulo: string, empresa_id: number, extra: Partial<NewLote>) =>
    lotes.insert({ empresa_id, titulo, created_at: '2026-01-01T10:00:00Z', ...extra });

  const ids = {
    newest59: lot('visible 59 nuevo', 59, {
      created_at: '2026-03-01T10:00:00Z',
      precio: '1500',
      plazo: '30 días',
      entrega: 'termino',
      peso_texto: '180 kg',
      nombre_contacto: 'Lucía Fernández',
      localidad_id: pasoDeLosToros,
      categoria_id: terneros,
      staff_id: rodrigo,
      vendido: 1,
      status_code: 2,
    }),
    older59: lot('visible 59 viejo', 59, { created_at: '2026-02-01T10:00:00Z' }),
    private59: lot('privado 59', 59, { privado: 1 }),
    deleted59: lot('eliminado 59', 59, { status_code: 4 }),
    deletedPrivate59: lot('privado eliminado 59', 59, { privado: 1, status_code: 4 }),
    public61: lot('visible 61', 61, { created_at: '2026-02-15T10:00:00Z' }),
    public70: lot('otro país', 70, {}),
    auction59: lot('a remate 59', 59, {
      r_id: coming59,
      orden: 2,
      precio: '2.70',
      plazo: 'Contado',
      entrega: 'inmediata',
      peso_texto: '185 kg',
      nombre_contacto: 'Jorge Da Rosa',
    }),
    auction59first: lot('a remate 59 primero', 59, { r_id: coming59, orden: 1 }),
    auction61: lot('a remate 61', 61, { r_id: coming61 }),
    auction70: lot('a remate otro país', 70, { r_id: coming70 }),
    pastAuction59: lot('remate pasado 59', 59, { r_id: past59 }),
    deletedAuction59: lot('a remate eliminado', 59, { r_id: coming59, status_code: 4 }),
  };
  lotes.setRazas(ids.newest59, [hereford, angus]);
  lotes.addImage(ids.newest59, 'demo/hereford-3.jpg', 'demo/hereford-3-small.jpg', 1);
  lotes.addImage(ids.newest59, 'demo/hereford-1.jpg', 'demo/hereford-1-small.jpg', 0);
  lotes.addImage(ids.auction59, 'a1b2c3.jpg', '', 0);
  return ids;
}

export function titles(rows: { titulo: string }[]): string[] {
  return rows.map((r) => r.titulo);
}
