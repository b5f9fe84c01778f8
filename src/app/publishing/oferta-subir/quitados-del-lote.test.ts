/*
 * Follows photos removed from a published lot through the sending of its modification. Removal
 * only marks a photo; submitting deletes the marked ones, then uploads new files, then sends the
 * change. A failed deletion stops that chain and puts the photo back on screen. The fake server
 * holds each request open, so the tests can look between steps.
 */
import { flush } from '../../testing/fakes';
import {
  agregarFotos,
  agregarVideo,
  campos,
  lote,
  modificando,
  publicado,
  subida,
  up,
} from '../../testing/formulario-lote';

describe('the photos taken out of a published lot', () => {
  it('deletes a removed photo only when the change is sent, uploads only the new ones and sends it', async () => {
    const s = await modificando(publicado((n) => n));
    const { page, server, toasts } = s;
    page.borrarImagen(0);
    expect(server.count('deleteImageLote')).toBe(0);
    await agregarFotos(s, ['file:///nueva.jpg']);
    await agregarVideo(s, 'file:///nuevo.mp4');
    toasts.length = 0;

    page.submit();
    expect(await s.enviando()).toContain('Modificando su lote...');
    // The server is given the lot's id and the photo's file name, not the thumbnail path that
    // identifies its tile.
    expect(server.args.get('deleteImageLote')).toEqual([[70, 'a.jpg']]);
    // Uploads wait for the deletion, so none has begun while it is unanswered.
    expect(server.count('postImagen')).toBe(0);
    server.answer('deleteImageLote', { ok: true });
    await flush();
    expect(server.args.get('postImagen')).toEqual([['file:///nueva.jpg']]);
    server.answer('postImagen', subida('nueva.jpg'));
    server.answer('postVideo', subida('nuevo.mp4'));
    await flush();
    const [id, body] = server.args.get('modificarOferta')![0] as [number, FormData];
    expect(id).toBe(70);
    expect(lote(body)).toMatchObject({
      localidad: '41',
      cantidad: '15',
      imagen_1: up('nueva.jpg'),
      video: up('nuevo.mp4'),
    });
    // The position matters as well as the values: the two new files close the body, with nothing
    // after them.
    expect(
      campos(body)
        .slice(62)
        .map(([name]) => name),
    ).toEqual(['imagen_1', 'video']);
    expect(server.count('postLote')).toBe(0);

    server.answer('modificarOferta', { ok: true });
    // After a successful change the form starts again, so the lists are requested a second time
    // and the lot is fetched twice in all.
    server.answerLists(1);
    await flush();
    expect(toasts).toEqual([['El lote se modificó correctamente', 4000, undefined]]);
    expect(await s.enviando()).toBeNull();
    expect(server.args.get('getOfertaApp')).toHaveLength(2);
  });

  it('keeps a photo whose deletion fails, names it, and sends nothing', async () => {
    const s = await modificando(publicado((n) => n));
    const { page, server, toasts } = s;
    page.borrarImagen(1);
    page.borrarImagen(0);
    expect(page.medios.imagenes()).toEqual([]);
    toasts.length = 0;

    page.submit();
    // Deletions go out in the order of removal: call 0 is the second photo, call 1 the first. Only
    // call 0 is refused, so the message names Foto 2, numbered by its place in the published lot.
    server.answer('deleteImageLote', { ok: true }, 1);
    server.refuse('deleteImageLote', 500, { text: 'No se pudo borrar el archivo.' }, 0);
    await flush();
    expect(toasts).toEqual([
      [
        'Hubo un error al modificar el lote. No se pudo borrar: Foto 2 (No se pudo borrar el archivo.).',
        6000,
        'danger',
      ],
    ]);
    // The photo stood at index 1, but the other one is gone, so it returns at index 0 of the empty
    // list.
    expect(page.medios.imagenes()).toEqual([up('b-small.jpg')]);
    expect(await s.enviando()).toBeNull();
    expect(server.count('modificarOferta')).toBe(0);

    // Nothing is pending any more: the next sending deletes nothing and sends the change.
    page.submit();
    // Both deletions counted here belong to the first sending.
    expect(server.args.get('deleteImageLote')).toHaveLength(2);
    expect(server.count('modificarOferta')).toBe(1);
  });
});
