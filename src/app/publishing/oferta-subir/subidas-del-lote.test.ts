/*
 * Checks the uploads of a lot with two photos against a fake server whose replies each test
 * scripts by call number, 0 for the first photo and 1 for the second. Each test starts a sending,
 * scripts the replies, awaits flush so the results arrive, and then reads the tiles, the links and
 * what the callback received.
 */
import { flush } from '../../testing/fakes';
import { abierta, agregarFotos, subida, up } from '../../testing/formulario-lote';
import { SubidaFallida } from './subidas-del-lote';

describe('the uploads of a lot', () => {
  // Each call of the callback adds one entry to terminadas, so its length also tells how often a
  // sending reported its end. The list archivos is taken once and does not shrink when a photo is
  // removed.
  async function conFotos() {
    const s = await abierta();
    await agregarFotos(s, ['file:///a.jpg', 'file:///b.jpg']);
    const archivos = s.subidas.archivos('nuevo');
    const terminadas: (readonly SubidaFallida[])[] = [];
    const subir = () => s.subidas.subirFaltantes(archivos, (fallidas) => terminadas.push(fallidas));
    return { ...s, archivos, terminadas, subir };
  }

  it('follows each file on its tile, and names the one that failed with its reason', async () => {
    const { subidas, server, terminadas, subir } = await conFotos();
    expect(subir()).toBe(true);
    expect([...subidas.subidas().values()].map((e) => e.estado)).toEqual(['pendiente', 'pendiente']);
    server.progress('postImagen', 50, 100, 0);
    expect(subidas.subidas().get('file:///a.jpg')).toEqual({ estado: 'subiendo', porcentaje: 50 });
    server.answer('postImagen', subida('a.jpg'), 0);
    server.refuse('postImagen', 415, { text: 'El archivo no es una foto JPEG.' }, 1);
    await flush();
    expect(terminadas).toEqual([
      [{ nombre: 'Foto 2', razon: 'El archivo no es una foto JPEG.', sinConexion: false }],
    ]);
    expect(subidas.rechazados()).toEqual(new Set(['file:///b.jpg']));
  });

  it('sends again only the files not up, keeps the links in order, and forgets them when told', async () => {
    const { subidas, server, archivos, subir } = await conFotos();
    subir();
    server.answer('postImagen', subida('a.jpg'), 0);
    server.fail('postImagen', 1);
    await flush();
    expect(subir()).toBe(true);
    // Calls 0 and 1 belong to the first sending, so the retry made a single call, number 2, for
    // the second photo.
    expect(server.args.get('postImagen')!.slice(2)).toEqual([['file:///b.jpg']]);
    server.answer('postImagen', subida('b.jpg'), 2);
    await flush();
    expect(subidas.linksDe(archivos)).toEqual([up('a.jpg'), up('b.jpg')]);
    expect(subir()).toBe(false);

    subidas.olvidar();
    expect(subidas.linksDe(archivos)).toEqual(['', '']);
  });

  it('forgets the link of a file taken out of the lot, and a cancel keeps what is up', async () => {
    const s = await conFotos();
    s.subir();
    s.server.answer('postImagen', subida('a.jpg'), 0);
    await flush();
    s.subidas.cancelar();
    expect(s.server.cancelled).toEqual(['postImagen 1']);
    expect([...s.subidas.subidas().keys()]).toEqual(['file:///a.jpg']);
    // Cancelling unsubscribes before every upload has ended, so the callback never runs.
    expect(s.terminadas).toEqual([]);

    s.page.borrarImagen(0);
    // The old list still names both photos: the first lost its link on removal, the second never
    // had one.
    expect(s.subidas.linksDe(s.archivos)).toEqual(['', '']);
    expect(s.subidas.subidas().size).toBe(0);
  });
});
