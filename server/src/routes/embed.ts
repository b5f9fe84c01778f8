// Small pages that the app shows in frames: a player for a demo video (what a video
// service's embed address would show) and a map of Uruguay with a marker at a lot's
// department. Every text put into a page is escaped; names in addresses are checked.
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { DEMO_MEDIA_FOLDER, demoMediaDir } from '../paths';
import { fileUrl } from '../records';
import { paramsSchema, idString } from '../schemas';

/**
 * One to 80 characters: small letters, digits and hyphens, with no hyphen first. Neither a dot nor
 * a slash can match, so the name joined to the demo folder stays a plain file name there, and the
 * handler adds the ".mp4" itself.
 */
const VIDEO_NAME_PATTERN = '^[a-z0-9][a-z0-9-]{0,79}$';

/**
 * Replaces in a single pass, so the ampersand of an entity just written is not escaped again: a<b
 * & c becomes a&lt;b &amp; c. Both kinds of quote are covered, which lets the result stand inside
 * an attribute value as well as between tags.
 */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/** Approximate position (longitude, latitude) of each department's capital. */
export const DEPARTMENT_POSITIONS: Record<string, [number, number]> = {
  Artigas: [-56.47, -30.4],
  Canelones: [-56.28, -34.52],
  'Cerro Largo': [-54.17, -32.37],
  Colonia: [-57.6, -34.3],
  Durazno: [-56.52, -33.38],
  Flores: [-56.9, -33.52],
  Florida: [-56.21, -34.1],
  Lavalleja: [-55.23, -34.37],
  Maldonado: [-54.95, -34.75],
  Montevideo: [-56.16, -34.85],
  Paysandú: [-57.7, -32.3],
  'Río Negro': [-57.9, -33.1],
  Rivera: [-55.55, -31.0],
  Rocha: [-54.33, -34.3],
  Salto: [-57.6, -31.4],
  'San José': [-56.71, -34.34],
  Soriano: [-57.7, -33.4],
  Tacuarembó: [-55.98, -31.71],
  'Treinta y Tres': [-54.38, -33.23],
};

// The country's outline, clockwise from Bella Unión (longitude, latitude).
const OUTLINE: [number, number][] = [
  [-57.61, -30.18], [-57.1, -30.28], [-56.47, -30.35], [-56.0, -30.75], [-55.55, -30.88],
  [-55.1, -31.3], [-54.6, -31.45], [-54.15, -31.9], [-53.75, -32.08], [-53.25, -32.6],
  [-53.5, -33.1], [-53.52, -33.7], [-53.37, -33.75], [-53.8, -34.1], [-54.15, -34.66],
  [-54.95, -34.97], [-55.6, -34.78], [-56.2, -34.92], [-56.8, -34.65], [-57.1, -34.45],
  [-57.85, -34.47], [-58.4, -33.95], [-58.42, -33.5], [-58.3, -33.12], [-58.15, -32.7],
  [-58.1, -32.3], [-58.2, -32.0], [-57.97, -31.38], [-57.9, -30.9], [-57.61, -30.18],
]; // prettier-ignore

const project = ([lon, lat]: [number, number]): [number, number] => [
  Math.round((lon + 58.7) * 100),
  Math.round((-30.0 - lat) * 100 + 20),
];

/**
 * Only the title is escaped here. The style and body go in exactly as given, so a caller must
 * escape any value it places in the body, and must not escape the title beforehand or readers
 * would see the entities.
 */
function page(title: string, style: string, body: string): string {
  return `<!doctype html>
<html lang="es"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${style}</style></head>
<body>${body}</body></html>`;
}

/**
 * The policy starts from nothing and opens what these pages use: inline styles, because page()
 * writes a style element, and media from this same origin for the player. Scripts stay blocked, so
 * a page that needs one would require a change here.
 */
function sendPage(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; media-src 'self'; img-src 'self' data:",
    )
    .send(html);
}

/**
 * Shared by both 404 pages. The full height on html and body is what gives the paragraph a height
 * to centre its text in.
 */
const MISSING_STYLE =
  'html,body{margin:0;height:100%;font-family:sans-serif;background:#222;color:#eee}' +
  'p{display:flex;align-items:center;justify-content:center;height:100%;margin:0}';

/**
 * Positions become drawing units at 100 per degree, with y growing southwards. Montevideo at
 * (-56.16, -34.85) gives x = (58.7 - 56.16) * 100 = 254 and y = 4.85 * 100 + 20 = 505.
 */
export function mapSvg(dpto: string): string {
  const outline = OUTLINE.map(project)
    .map(([x, y]) => `${x},${y}`)
    .join(' ');
  // The chosen department keeps its elements but with radius and font size 0, so its small dot and
  // label don't show through the marker drawn over them.
  const dots = Object.entries(DEPARTMENT_POSITIONS)
    .map(([name, pos]) => {
      const [x, y] = project(pos);
      const on = name === dpto;
      return `<circle cx="${x}" cy="${y}" r="${on ? 0 : 6}" fill="#6f8f5a"/>
<text x="${x}" y="${y + 24}" font-size="${on ? 0 : 20}" text-anchor="middle" fill="#4d5e44">${escapeHtml(name)}</text>`;
    })
    .join('\n');
  // The lookup needs the exact key, accents included: "Paysandu" finds nothing, and the map is
  // then drawn with every dot and no marker.
  const pos = DEPARTMENT_POSITIONS[dpto];
  let marker = '';
  if (pos) {
    const [x, y] = project(pos);
    // The pin's tip is the path's origin, so translate puts the tip on the position and scale
    // enlarges the pin around it. The name sits 34 units below: 539 for Montevideo, just inside
    // the view box, which ends at 540.
    marker = `<g transform="translate(${x},${y}) scale(1.6)">
<path d="M0 0 C -8 -14 -18 -22 -18 -34 A 18 18 0 1 1 18 -34 C 18 -22 8 -14 0 0 Z" fill="#c0392b" stroke="#7b1f16" stroke-width="2"/>
<circle cx="0" cy="-34" r="7" fill="#fff"/></g>
<text x="${x}" y="${y + 34}" font-size="30" font-weight="bold" text-anchor="middle" fill="#7b1f16">${escapeHtml(dpto)}</text>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 10 580 530" role="img" aria-label="Mapa de Uruguay">
<rect x="0" y="10" width="580" height="530" fill="#cfe3ef"/>
<polygon points="${outline}" fill="#e9efd8" stroke="#7a8f63" stroke-width="3" stroke-linejoin="round"/>
${dots}
${marker}
</svg>`;
}

export const embedRoutes: FastifyPluginAsync = async (app) => {
  const demoDir = demoMediaDir(app.config.dataDir);

  app.get<{ Params: { name: string } }>(
    '/embed/video/:name',
    {
      schema: {
        params: {
          type: 'object',
          properties: { name: { type: 'string', pattern: VIDEO_NAME_PATTERN } },
          required: ['name'],
        },
      },
    },
    async (req, reply) => {
      const file = `${req.params.name}.mp4`;
      // Looked up on each request, so a clip added to or removed from the folder counts without a
      // restart.
      if (!existsSync(path.join(demoDir, file))) {
        return sendPage(reply, page('Video no disponible', MISSING_STYLE, '<p>Video no disponible</p>'), 404);
      }
      // Relative to this page, so that the player works under any PUBLIC_URL.
      const src = new URL(fileUrl('http://x', `${DEMO_MEDIA_FOLDER}/${file}`)).pathname;
      // The source is a path without a host, so the browser resolves it against the page's own
      // origin, the one that media-src 'self' admits.
      return sendPage(
        reply,
        page(
          'Video',
          'html,body{margin:0;height:100%;background:#000}video{display:block;width:100%;height:100%;object-fit:contain}',
          `<video src="${escapeHtml(src)}" controls muted playsinline preload="metadata"></video>`,
        ),
      );
    },
  );

  app.get<{ Params: { id: string } }>(
    '/embed/mapa/:id',
    { schema: { params: paramsSchema({ id: idString }) } },
    async (req, reply) => {
      const lote = app.repos.detalle.ubicacion(Number(req.params.id));
      if (!lote) {
        return sendPage(reply, page('Ubicación', MISSING_STYLE, '<p>Lote no encontrado</p>'), 404);
      }
      // Empty parts are dropped and equal ones merged: "Salto" with "Salto" gives "Salto", while
      // "Belén" with "Salto" gives "Belén, Salto".
      const lugar = [...new Set([lote.localidad, lote.dpto].filter(Boolean))].join(', ');
      // Escaped here because page() inserts the body untouched; lote.titulo below is passed raw
      // because page() escapes titles.
      const caption = lugar ? escapeHtml(lugar) : 'Ubicación no informada';
      // The 28px taken from the drawing's height equals the caption's height, so together they
      // fill the frame without scrolling. Change both together.
      return sendPage(
        reply,
        page(
          `Ubicación: ${lote.titulo}`,
          'html,body{margin:0;height:100%;background:#cfe3ef;font-family:sans-serif}' +
            'svg{display:block;width:100%;height:calc(100% - 28px)}' +
            'p{margin:0;height:28px;line-height:28px;text-align:center;font-size:14px;color:#2f3b28;background:#f4f6ee}',
          `${mapSvg(lote.dpto)}<p>${caption}</p>`,
        ),
      );
    },
  );
};
