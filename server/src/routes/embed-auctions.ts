// Pages that the app embeds in an auction's detail: the live broadcast of an auction and
// the auction's videos. Both are drawn on a canvas by the page itself, so the stand-in
// needs no video files: the broadcast shows the ring with the lot on sale and its bids,
// a video shows the auction's cattle walking past, with play and pause.
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { idString, paramsSchema } from '../schemas';

/**
 * "&" has to be replaced first; done later, it would turn the "&lt;" just written into "&amp;lt;".
 * Single quotes are left as they are, so an attribute holding escaped text needs double quotes.
 */
const esc = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Data handed to a page's script; "<" is escaped so that no text can close the script. */
const scriptData = (data: unknown) => JSON.stringify(data).replace(/</g, '\\u003c');

/**
 * Inline script and style are allowed because the pages carry both in their own markup. Everything
 * else is blocked by default-src, so an image, a font, a script file or a fetch added to a page
 * will not load until this policy names its source.
 */
const CSP = "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'";

/**
 * Escapes the title but inserts the body as it comes. Callers therefore pass the title raw, since
 * escaping it twice would show "&amp;" in it, and a body that is finished HTML, with its texts
 * already through message() or scriptData().
 */
function sendPage(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  // "no-cache" makes a browser ask again before it reuses a stored page, so a broadcast that has
  // started or ended since is noticed. The reply is returned because the async handlers must hand
  // it back to Fastify after sending.
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-cache')
    .header('content-security-policy', CSP)
    .send(
      `<!doctype html><html lang="es"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(title)}</title>` +
        `<style>${STYLE}</style></head><body>${body}</body></html>`,
    );
}

/**
 * The full height on html and body is what gives the canvas its 100%: without it the scripts would
 * measure a canvas that does not fill the frame.
 */
const STYLE = `
  html, body { margin: 0; height: 100%; background: #111; overflow: hidden; font-family: sans-serif; }
  canvas { display: block; width: 100%; height: 100%; }
  .msg { color: #eee; display: flex; height: 100%; align-items: center; justify-content: center;
         text-align: center; padding: 0 16px; font-size: 15px; line-height: 1.4; }`;

const message = (text: string) => `<div class="msg">${esc(text)}</div>`;

/** Shared drawing of the field and the animals, used by both pages. */
const SCENE_SCRIPT = `
function drawAnimal(ctx, x, y, s, color, t, kind) {
  var leg = Math.sin(t * 6 + x) * 3 * s;
  ctx.fillStyle = color;
  ctx.strokeStyle = color;
  ctx.lineWidth = 4 * s;
  [[-14, leg], [-8, -leg], [10, leg], [16, -leg]].forEach(function (l) {
    ctx.beginPath(); ctx.moveTo(x + l[0] * s, y + 6 * s); ctx.lineTo(x + l[0] * s + l[1], y + 22 * s); ctx.stroke();
  });
  ctx.beginPath(); ctx.ellipse(x, y, 24 * s, (kind === 'ovinos' ? 14 : 12) * s, 0, 0, Math.PI * 2); ctx.fill();
  ctx.beginPath(); ctx.ellipse(x + 27 * s, y - 8 * s, 9 * s, 7 * s, -0.4, 0, Math.PI * 2); ctx.fill();
  if (color === '#7a3b1f') { ctx.fillStyle = '#f3eee4'; ctx.beginPath(); ctx.ellipse(x + 30 * s, y - 8 * s, 5 * s, 4 * s, -0.4, 0, Math.PI * 2); ctx.fill(); }
}
function drawField(ctx, w, h, t, grass) {
  var sky = ctx.createLinearGradient(0, 0, 0, h * 0.5);
  sky.addColorStop(0, '#7fb3de'); sky.addColorStop(1, '#d8ecf6');
  ctx.fillStyle = sky; ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = 'rgba(255,255,255,0.8)';
  for (var i = 0; i < 3; i++) {
    var cx = ((t * 8 + i * w / 3) % (w + 120)) - 60, cy = h * (0.1 + i * 0.06);
    ctx.beginPath(); ctx.ellipse(cx, cy, 40, 12, 0, 0, Math.PI * 2); ctx.ellipse(cx + 25, cy - 6, 26, 10, 0, 0, Math.PI * 2); ctx.fill();
  }
  ctx.fillStyle = grass; ctx.fillRect(0, h * 0.45, w, h * 0.55);
  ctx.fillStyle = 'rgba(0,0,0,0.08)';
  for (var g = 0; g < 40; g++) ctx.fillRect((g * 97) % w, h * 0.5 + ((g * 53) % (h * 0.45)), 18, 3);
}`;

/**
 * Body of the broadcast page. Everything moves by t, the seconds since the first frame, and
 * nothing is fetched after loading. Each lot stays 12 seconds and its bid rises every 1.5, seven
 * times at most: by 0.01 from a base under 100, by 50 from 100 up. A base of 2.44 goes from "2,44"
 * to "2,51", one of 1300 from 1300 to 1650. The viewer count also comes from t and runs from 240
 * to 269.
 */
function liveScript(data: { nombre: string; lotes: { texto: string; base: number; moneda: string }[] }) {
  // Sizes are multiples of k, the canvas height over 220, so the drawing keeps its proportions on
  // any screen. Animals wrap 60 k outside each edge, which hides the jump. Without lots, one entry
  // with the auction's name takes their place; otherwise the remainder by zero would give no lot
  // and stop the animation with an error.
  return `<canvas id="c"></canvas><script>
var DATA = ${scriptData(data)};
${SCENE_SCRIPT}
var c = document.getElementById('c'), ctx = c.getContext('2d');
function size() { c.width = c.clientWidth * devicePixelRatio; c.height = c.clientHeight * devicePixelRatio; }
window.addEventListener('resize', size); size();
var start = null;
var colors = ['#7a3b1f', '#1d1a18', '#7a3b1f', '#8d5a2b', '#1d1a18', '#7a3b1f'];
function frame(now) {
  if (start === null) start = now;
  var t = (now - start) / 1000, w = c.width, h = c.height, k = h / 220;
  drawField(ctx, w, h, t, '#a88b5a');
  ctx.strokeStyle = '#6b4a2a'; ctx.lineWidth = 5 * k;
  for (var p = 0; p < 3; p++) { ctx.beginPath(); ctx.moveTo(0, h * (0.49 + p * 0.04)); ctx.lineTo(w, h * (0.49 + p * 0.04)); ctx.stroke(); }
  for (var f = 0; f < w; f += 60 * k) { ctx.fillStyle = '#5a3d22'; ctx.fillRect(f, h * 0.46, 6 * k, h * 0.14); }
  for (var i = 0; i < colors.length; i++) {
    var x = ((t * 22 * k + i * 70 * k) % (w + 120 * k)) - 60 * k;
    var y = h * 0.66 + ((i % 3) * 8 - 4) * k;
    drawAnimal(ctx, x, y, 0.9 * k, colors[i], t, 'vacunos');
  }
  var lotes = DATA.lotes.length ? DATA.lotes : [{ texto: DATA.nombre, base: 2.5, moneda: 'U$S' }];
  var n = Math.floor(t / 12) % lotes.length, lote = lotes[n];
  var step = lote.base >= 100 ? 50 : 0.01;
  var puja = (lote.base + Math.floor((t % 12) / 1.5) * step).toFixed(step < 1 ? 2 : 0).replace('.', ',');
  ctx.fillStyle = 'rgba(0,0,0,0.6)'; ctx.fillRect(0, h - 54 * k, w, 54 * k);
  ctx.fillStyle = '#fff'; ctx.font = 'bold ' + 14 * k + 'px sans-serif';
  ctx.fillText(lote.texto, 10 * k, h - 32 * k, w - 20 * k);
  ctx.font = 13 * k + 'px sans-serif'; ctx.fillStyle = '#ffd54a';
  ctx.fillText('Puja actual: ' + lote.moneda + ' ' + puja, 10 * k, h - 12 * k);
  if (Math.floor(t * 1.2) % 2 === 0) { ctx.fillStyle = '#e53935'; ctx.beginPath(); ctx.arc(18 * k, 18 * k, 6 * k, 0, Math.PI * 2); ctx.fill(); }
  ctx.fillStyle = 'rgba(229,57,53,0.9)'; ctx.fillRect(30 * k, 8 * k, 68 * k, 20 * k);
  ctx.fillStyle = '#fff'; ctx.font = 'bold ' + 13 * k + 'px sans-serif'; ctx.fillText('EN VIVO', 36 * k, 23 * k);
  ctx.fillStyle = 'rgba(0,0,0,0.5)'; ctx.fillRect(w - 110 * k, 8 * k, 102 * k, 20 * k);
  ctx.fillStyle = '#fff'; ctx.font = 12 * k + 'px sans-serif';
  ctx.fillText((240 + Math.floor(t / 5) % 30) + ' conectados', w - 104 * k, 22 * k);
  requestAnimationFrame(frame);
}
requestAnimationFrame(frame);
</script>`;
}

/**
 * Body of the video page, which starts paused at 0. A click toggles playing; while it is on,
 * tick() adds the time since the last frame to pos, and on reaching duracion goes back to 0 and
 * keeps playing. The click resets "last", or the whole pause would be added at once. Math.max
 * guards against a frame time slightly earlier than that reset. duracion must be above zero, as
 * the progress bar divides by it: 9 of 45 seconds fills a fifth.
 */
function videoScript(data: { titulo: string; duracion: number }) {
  // Resizing a canvas clears it and a paused page has no loop to repaint it, so size() calls
  // draw(). The first size() therefore comes last, once colors and pos have their values.
  // drawAnimal puts the head on the right; the scale by -1 mirrors it for cattle walking left.
  return `<canvas id="c"></canvas><script>
var DATA = ${scriptData(data)};
${SCENE_SCRIPT}
var c = document.getElementById('c'), ctx = c.getContext('2d');
function size() { c.width = c.clientWidth * devicePixelRatio; c.height = c.clientHeight * devicePixelRatio; draw(); }
var playing = false, pos = 0, last = 0;
var colors = ['#7a3b1f', '#1d1a18', '#f3eee4', '#7a3b1f', '#8d5a2b'];
function clock(s) { s = Math.floor(s); return Math.floor(s / 60) + ':' + String(s % 60).padStart(2, '0'); }
function draw() {
  var w = c.width, h = c.height, k = h / 230, t = pos;
  drawField(ctx, w, h, t, '#6f9a3c');
  for (var i = 0; i < colors.length; i++) {
    var x = w - (((t * 30 * k) + i * 90 * k) % (w + 140 * k)) + 70 * k;
    ctx.save(); ctx.translate(x, 0); ctx.scale(-1, 1);
    drawAnimal(ctx, 0, h * 0.66 + ((i % 2) * 16) * k, k, colors[i], t, 'vacunos');
    ctx.restore();
  }
  ctx.fillStyle = 'rgba(0,0,0,0.55)'; ctx.fillRect(0, 0, w, 26 * k);
  ctx.fillStyle = '#fff'; ctx.font = 13 * k + 'px sans-serif'; ctx.fillText(DATA.titulo, 10 * k, 18 * k, w - 20 * k);
  ctx.fillStyle = 'rgba(0,0,0,0.55)'; ctx.fillRect(0, h - 30 * k, w, 30 * k);
  ctx.fillStyle = '#fff';
  if (playing) { ctx.fillRect(12 * k, h - 23 * k, 5 * k, 16 * k); ctx.fillRect(21 * k, h - 23 * k, 5 * k, 16 * k); }
  else { ctx.beginPath(); ctx.moveTo(12 * k, h - 24 * k); ctx.lineTo(27 * k, h - 15 * k); ctx.lineTo(12 * k, h - 6 * k); ctx.fill(); }
  ctx.fillStyle = 'rgba(255,255,255,0.35)'; ctx.fillRect(40 * k, h - 17 * k, w - 130 * k, 4 * k);
  ctx.fillStyle = '#e53935'; ctx.fillRect(40 * k, h - 17 * k, (w - 130 * k) * pos / DATA.duracion, 4 * k);
  ctx.fillStyle = '#fff'; ctx.font = 11 * k + 'px sans-serif';
  ctx.fillText(clock(pos) + ' / ' + clock(DATA.duracion), w - 82 * k, h - 11 * k);
  if (!playing) {
    ctx.fillStyle = 'rgba(0,0,0,0.5)'; ctx.beginPath(); ctx.arc(w / 2, h / 2, 30 * k, 0, Math.PI * 2); ctx.fill();
    ctx.fillStyle = '#fff'; ctx.beginPath(); ctx.moveTo(w / 2 - 9 * k, h / 2 - 15 * k); ctx.lineTo(w / 2 + 15 * k, h / 2); ctx.lineTo(w / 2 - 9 * k, h / 2 + 15 * k); ctx.fill();
  }
}
function tick(now) {
  if (!playing) return;
  pos += Math.max(0, now - last) / 1000; last = now;
  if (pos >= DATA.duracion) pos = 0;
  draw(); requestAnimationFrame(tick);
}
c.addEventListener('click', function () {
  playing = !playing;
  if (playing) { last = performance.now(); requestAnimationFrame(tick); } else draw();
});
window.addEventListener('resize', size); size();
</script>`;
}

export const embedAuctionPages: FastifyPluginAsync = async (app) => {
  // Both routes check the id with this schema before their handlers run, so Number() relies on
  // idString for a numeric text.
  const idParams = { params: paramsSchema({ id: idString }) };

  app.get<{ Params: { id: string } }>('/embed/vivo/:id', { schema: idParams }, async (req, reply) => {
    const found = app.repos.remates.findDetalle(Number(req.params.id));
    // Failures answer with a readable page instead of throwing ApiError, because the result is
    // shown inside the app's frame.
    if (!found) return sendPage(reply, 404, 'Transmisión', message('No existe este remate.'));
    const { remate, lotes } = found;
    // An auction that exists but is not being broadcast is no error: it answers 200 with a notice.
    if (remate.streaming !== 1) {
      return sendPage(
        reply,
        200,
        remate.nombre,
        message(`${remate.nombre}: la transmisión no está en el aire.`),
      );
    }
    // The whole object ends up readable in the page's source, so it takes single fields, not
    // entire rows. Texts stay unescaped here: scriptData protects the script, and the canvas draws
    // them literally, so esc() would show its entities.
    const data = {
      nombre: remate.nombre,
      lotes: lotes.map((l, i) => {
        // A null, zero or non-numeric price falls back to 2.5.
        const precio = Number(l.precio) || 2.5;
        // A lot without an order number takes its position, and a missing or zero weight is left
        // out: the third lot may read "Lote 3 · Novillos · 380 kg". The base splits at 100: 1500
        // starts at 1300 and 2.5 at 2.44, while 150 would fall below zero and is held at 0.
        return {
          texto: `Lote ${l.orden ?? i + 1} · ${l.titulo}${l.peso_promedio ? ` · ${l.peso_promedio} kg` : ''}`,
          // The bidding starts a little under the price the lot was entered with.
          base: Math.max(0, precio >= 100 ? precio - 200 : precio - 0.06),
          moneda: 'U$S',
        };
      }),
    };
    return sendPage(reply, 200, `${remate.nombre} - En vivo`, liveScript(data));
  });

  app.get<{ Params: { id: string } }>('/embed/remate-video/:id', { schema: idParams }, async (req, reply) => {
    // The id here is the video's own, not the auction's.
    const video = app.repos.remates.findVideo(Number(req.params.id));
    if (!video) return sendPage(reply, 404, 'Video', message('No existe este video.'));
    // "||" and not "??", so that an empty title also gives way to the auction's name.
    const titulo = video.titulo || video.remate_nombre;
    // Every video runs 45 seconds, whatever its record holds; the clock and the progress bar both
    // follow this number.
    return sendPage(reply, 200, titulo, videoScript({ titulo, duracion: 45 }));
  });
};
