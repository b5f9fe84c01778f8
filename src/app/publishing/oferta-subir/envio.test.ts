/*
 * Checks the helpers behind sending and keeping a lot by feeding them plain values and comparing
 * what they return, with no component, injector or HTTP request involved. The cases follow a lot's
 * data: links read from upload answers become request fields, failures become Spanish sentences
 * with a connection flag, and form media go into numbered slots and back. The last group turns a
 * published lot into form values. The tests share only constant fixtures, so they can run in any
 * order.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { UnreadableFile } from '../../api/api.service';
import { asHttpFailure } from '../../api/server-call';
import { LoteDelFormulario } from '../../records/lote-del-formulario';
import { Id } from '../../records/values';
import {
  RespuestaSinLink,
  SubidaDetenida,
  buscarLocalidad,
  camposDeMedios,
  cantidadTotal,
  fallaDeSubida,
  linkDe,
  mediosDeRanuras,
  mensajeDeFallidas,
  porcentajeSubido,
  ranurasDeMedios,
  textoDeLocalidad,
  valoresParaModificar,
} from './envio';

const up = (link: string) => `https://ejemplo.uy/uploads/${link}`;

describe('the media fields of a lot', () => {
  it.each<[string, string[], [string, string][]]>([
    [
      'three pictures and two videos',
      ['a.jpg', 'b.jpg', 'c.jpg', 'v1.mp4', 'v2.mp4'],
      [
        ['imagen_1', 'a.jpg'],
        ['imagen_2', 'b.jpg'],
        ['imagen_3', 'c.jpg'],
        ['video', 'v1.mp4'],
        ['video_2', 'v2.mp4'],
      ],
    ],
    ['one video only', ['v1.mp4'], [['video', 'v1.mp4']]],
    ['nothing uploaded', [], []],
    [
      'a link that is neither a picture nor a video',
      ['a.jpg', 'ficha.pdf', 'b.jpg'],
      [
        ['imagen_1', 'a.jpg'],
        ['imagen_2', 'b.jpg'],
      ],
    ],
  ])('%s', (_, links, campos) => {
    // Pictures and videos are counted separately, and a link of neither kind takes no number: with
    // a.jpg, ficha.pdf, b.jpg the last one is imagen_2, not imagen_3. The first video goes under
    // plain "video" and the second under "video_2". EnvioDelLote.pedirLote appends these pairs to
    // the request as they come, so a changed name here changes what the server receives.
    expect(camposDeMedios(links.map(up))).toEqual(campos.map(([name, link]) => [name, up(link)]));
  });

  it.each([
    ['{"link":"https://ejemplo.uy/uploads/a.jpg"}', 'https://ejemplo.uy/uploads/a.jpg'],
    ['<html>caído</html>', ''],
    ['{"text":"sin link"}', ''],
    ['{"link":7}', ''],
    ['', ''],
  ])('reads the link of the upload answer %s', (response, link) => {
    // An answer that is not JSON, has no link or has one that is not text gives an empty string
    // instead of throwing.
    expect(linkDe({ response })).toBe(link);
  });
});

describe('a failed upload', () => {
  /** A failure as the client hands it over: the body parsed, or kept as raw text. */
  const respuesta = (status: number, body: unknown) =>
    asHttpFailure(new HttpErrorResponse({ status, error: body }));

  // The server's own text wins over the status: a 500 with "Disco lleno" shows that, and without
  // it the general sentence. With no reason given, 408 and 504 read as a timeout while 413 reads
  // as a refusal. A 200 that cannot be parsed ends in the same sentence as an answer with no link.
  it.each<[string, unknown, string, boolean]>([
    [
      'refused with the server’s reason',
      respuesta(415, '{"text":"El archivo no es una foto JPEG."}'),
      'El archivo no es una foto JPEG.',
      false,
    ],
    ['a 500 with a reason', respuesta(500, { text: 'Disco lleno' }), 'Disco lleno', false],
    ['a 500 without a body', respuesta(500, ''), 'Error del servidor.', false],
    ['a 502 page that is not JSON', respuesta(502, '<html>Bad gateway</html>'), 'Error del servidor.', false],
    ['a gateway timeout', respuesta(504, ''), 'El servidor tardó demasiado en responder.', false],
    ['a request timeout', respuesta(408, ''), 'El servidor tardó demasiado en responder.', false],
    ['a refusal without a reason', respuesta(413, ''), 'El servidor no aceptó el archivo.', false],
    [
      'a 2xx answer that cannot be read',
      respuesta(200, '<html>'),
      'El servidor no devolvió el archivo subido.',
      false,
    ],
    ['an answer without a link', new RespuestaSinLink(), 'El servidor no devolvió el archivo subido.', false],
    [
      'no connection',
      asHttpFailure(new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') })),
      'Sin conexión con el servidor.',
      true,
    ],
    ['no progress for the while', new SubidaDetenida(), 'La subida no avanzó en 60 segundos.', true],
    [
      'a file the device cannot read',
      asHttpFailure(new UnreadableFile(new Error('gone'))),
      'No se pudo leer el archivo en el dispositivo.',
      false,
    ],
  ])('%s', (_, failure, razon, sinConexion) => {
    // The flag is true for status 0 and for a stalled upload. EnvioDelLote reads it to decide
    // whether a new lot is offered to be kept on the device, so a server refusal must leave it
    // false. The 60 seconds in the stalled case come from the 60_000 milliseconds passed here.
    expect(fallaDeSubida(failure, 60_000)).toEqual({ razon, sinConexion });
  });

  it('says the while in seconds', () => {
    // 1000 ms gives the singular "1 segundo", and 90_400 ms is shown as a whole 90.
    expect(fallaDeSubida(new SubidaDetenida(), 1000).razon).toBe('La subida no avanzó en 1 segundo.');
    expect(fallaDeSubida(new SubidaDetenida(), 90_400).razon).toBe('La subida no avanzó en 90 segundos.');
  });

  it('is named with every other one, each a sentence', () => {
    // A reason that already ends in a full stop gets no second one, while "Disco lleno" gains its
    // own.
    expect(
      mensajeDeFallidas('No se pudo cargar el lote', [
        { nombre: 'Foto 2', razon: 'El archivo no es una foto JPEG.' },
        { nombre: 'Video 1', razon: 'Disco lleno' },
      ]),
    ).toBe('No se pudo cargar el lote. Foto 2: El archivo no es una foto JPEG. Video 1: Disco lleno.');
  });

  it.each([
    [0, 400, 0],
    [100, 400, 25],
    [399, 400, 99],
    [400, 400, 99],
    [10, 0, 0],
    [Number.NaN, 400, 0],
  ])('%d bytes of %d show as %d%%', (enviados, total, porcentaje) => {
    // Sending all the bytes still shows 99: 400 of 400 does not reach 100. A total of zero or a
    // count that is NaN gives 0, so neither Infinity nor NaN gets to the screen.
    expect(porcentajeSubido(enviados, total)).toBe(porcentaje);
  });
});

describe('the total of animals', () => {
  it.each<[unknown, unknown, number | undefined]>([
    [10, 5, 15],
    ['10', '5', 15],
    [10, 0, undefined],
    [0, 5, undefined],
    [10, '', undefined],
    [10, null, undefined],
    ['', '', undefined],
    ['diez', 5, undefined],
  ])('females %j and males %j give %j', (hembras, machos, total) => {
    // Numeric text is added as numbers, so '10' and '5' make 15 and not '105'. A zero, blank, null
    // or non-numeric side leaves the total undefined, even when the other side is valid.
    expect(cantidadTotal(hembras, machos)).toBe(total);
  });
});

describe('the media slots of a kept lot', () => {
  // The second video has a thumbnail but no file, which is what separates a slot that is filled
  // from a video that can be restored.
  const videos = [
    { thumb: 'file:///t1.jpg', file: 'file:///v1.mp4' },
    { thumb: 'file:///t2.jpg', file: '' },
  ];

  it('fills the slots in order and leaves the others empty', () => {
    expect(ranurasDeMedios(['file:///a.jpg', 'file:///b.jpg'], videos)).toEqual({
      imagen_local_1: 'file:///a.jpg',
      imagen_local_2: 'file:///b.jpg',
      imagen_local_3: '',
      imagen_local_4: '',
      video_local_1: 'file:///v1.mp4',
      video_local_2: '',
      video_local_thumb_1: 'file:///t1.jpg',
      video_local_thumb_2: 'file:///t2.jpg',
    });
  });

  it('brings back the pictures in order and only the videos whose file was kept', () => {
    const slots = ranurasDeMedios(['file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg'], videos);
    // The two numbers cap the pictures and the videos. The second video is dropped although its
    // thumbnail slot is filled, because its file slot is empty.
    expect(mediosDeRanuras(slots, 4, 2)).toEqual({
      imagenes: ['file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg'],
      videos: [videos[0]],
    });
    expect(mediosDeRanuras(slots, 2, 0)).toEqual({
      imagenes: ['file:///a.jpg', 'file:///b.jpg'],
      videos: [],
    });
    // A missing first slot and a non-text third one are skipped, so the picture of slot 2 comes
    // back first in the list.
    expect(mediosDeRanuras({ imagen_local_2: 'file:///b.jpg', imagen_local_3: 7 }, 4, 2).imagenes).toEqual([
      'file:///b.jpg',
    ]);
  });
});

describe('a published lot in the form', () => {
  const CAMPOS = ['cantidad', 'plazo', 'plazo_texto', 'remate_id', 'raza', 'conoce_zedadu', 'departamento'];

  it.each<[string, Id, Id, Id]>([
    ['ids as numbers, options as texts', 18, 3, 9],
    ['ids as texts, options as numbers', '18', '3', '9'],
  ])('codes the lot for the form, with %s', (_, dpto, raza, remate) => {
    // The options get the opposite type to the lot's ids, so a strict comparison would find no
    // match.
    const opciones =
      typeof dpto === 'number'
        ? { departamentos: [{ d_id: '18' }], razas: [{ id: '3' }, { id: '7' }], remates: [{ id: '9' }] }
        : { departamentos: [{ d_id: 18 }], razas: [{ id: 3 }, { id: 7 }], remates: [{ id: 9 }] };
    const lote: LoteDelFormulario = {
      id: 40,
      cantidad: '30',
      plazo: '30 días',
      plazo_valor: ['30', '60'],
      r_id: remate,
      raza: [{ id: raza, nombre: 'Hereford' }, { id: 8 }],
      conoce_zedadu: 'Sí',
      conoce_zedadu_value: '1',
      departamento: dpto,
      images: [],
    };
    const valores = valoresParaModificar(lote, CAMPOS, opciones);
    // Values take the id exactly as the option holds it: department 18 becomes '18' when the
    // options are texts. Breed 8 matches no option and keeps its own id instead of being lost. The
    // auction is read from r_id, and plazo_texto and conoce_zedadu from plazo_valor and
    // conoce_zedadu_value. toEqual ignores undefined properties, so a plazo left undefined would
    // pass too.
    expect(valores).toEqual({
      cantidad: '30',
      plazo_texto: ['30', '60'],
      remate_id: opciones.remates[0]!.id,
      raza: [opciones.razas[0]!.id, 8],
      conoce_zedadu: '1',
      departamento: opciones.departamentos[0]!.d_id,
    });
  });

  it('leaves an absent auction and breed list empty', () => {
    const valores = valoresParaModificar({ id: 1, r_id: null }, ['remate_id', 'raza'], {
      departamentos: [],
      razas: [],
      remates: [],
    });
    // A null auction becomes an empty string and a missing breed list an empty array, not
    // undefined.
    expect(valores).toEqual({ remate_id: '', raza: [] });
  });

  it('finds the locality by value and sends a whole locality as its id', () => {
    const localidades = [
      { id: 41, localidad_id: 41, nombre: 'Tambores' },
      { id: 50, localidad_id: 50, nombre: 'Ansina' },
    ];
    // The text '50' finds the numeric id 50, whereas an unknown id or a blank finds nothing.
    expect(buscarLocalidad(localidades, '50')?.nombre).toBe('Ansina');
    expect(buscarLocalidad(localidades, 99)).toBeUndefined();
    expect(buscarLocalidad(localidades, '')).toBeUndefined();
    expect(textoDeLocalidad(localidades[1])).toBe('50');
    // Only a whole locality object yields an id text; a bare number gives undefined.
    expect(textoDeLocalidad(41)).toBeUndefined();
  });
});
