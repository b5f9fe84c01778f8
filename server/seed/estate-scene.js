// Browser-side painter for the real-estate demo pictures: the countryside of scene.js
// (loaded first, window.paint) with what a listing shows on it: farmhouses, sheds, ponds,
// streams with their woods, orchards, crops, rice paddies, grain bins, gates and "for sale"
// signs; and a small-town street for shops. make-immovable-media.ts calls
// window.paintEstate(escena) and reads the canvas back as JPEG.
(() => {
  'use strict';

  // The same generator as scene.js, so that the horizon it chose for a seed can be known here.
  function rng(seed) {
    // Keeps the state as an unsigned 32-bit number. The same seed gives the same sequence, which
    // makes a picture repeatable.
    let a = seed >>> 0;
    return () => {
      // The sum wraps at 2^32. Math.imul is needed for the products that follow, because an
      // ordinary multiplication would lose low bits above 2^53.
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // >>> 0 makes the value unsigned, so the quotient lies from 0 up to but not including 1, and
      // Math.floor(r() * n) is a valid index.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  /** The horizon scene.js draws for a seed: the first draw of its generator. */
  const horizonOf = (seed, h) => Math.round(h * (0.36 + rng(seed)() * 0.1));

  // Moves a colour towards black for negative f and towards white for positive f. shade('#f1ece0',
  // -0.18) multiplies 241, 236 and 224 by 0.82 and gives '#c6c2b8'. The input has to be in the
  // six-digit #rrggbb form.
  function shade(hex, f) {
    const n = parseInt(hex.slice(1), 16);
    const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) =>
      f < 0 ? v * (1 + f) : v + (255 - v) * f,
    );
    // Each channel is rounded, held within 0 to 255 and padded to two digits; without the padding
    // 5 would give "5" and the colour would be too short.
    return (
      '#' +
      ch
        .map((v) =>
          Math.max(0, Math.min(255, Math.round(v)))
            .toString(16)
            .padStart(2, '0'),
        )
        .join('')
    );
  }

  // Only lays down the path. The caller sets the style and must call fill() before the next
  // ellipse, since beginPath discards the previous one.
  function ellipse(ctx, x, y, rx, ry, rot = 0) {
    ctx.beginPath();
    ctx.ellipse(x, y, rx, ry, rot, 0, Math.PI * 2);
  }

  // Fills at once and leaves fillStyle changed for whoever draws next. The shape is closed here,
  // so the points need not repeat the first one.
  function poly(ctx, points, fill) {
    ctx.beginPath();
    points.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
    ctx.closePath();
    ctx.fillStyle = fill;
    ctx.fill();
  }

  // ---- trees -------------------------------------------------------------------------

  function eucalyptus(ctx, x, base, s, r) {
    // base is the ground line and y grows downwards, so heights are subtracted from it. At s = 1 a
    // tree is 70 to 110 pixels tall, with its four crowns centred at 0.55, 0.67, 0.79 and 0.91 of
    // that height.
    const h = (70 + r() * 40) * s;
    ctx.fillStyle = '#6b5a48';
    ctx.fillRect(x - 1.6 * s, base - h * 0.55, 3.2 * s, h * 0.55);
    for (let k = 0; k < 4; k++) {
      ctx.fillStyle = shade('#4c6a45', (r() - 0.5) * 0.3);
      ellipse(
        ctx,
        x + (r() - 0.5) * 10 * s,
        base - h * (0.55 + k * 0.12),
        (9 + r() * 6) * s,
        (16 + r() * 6) * s,
      );
      ctx.fill();
    }
  }

  // A round-crowned tree (paraíso, ombú), or a fruit tree when fruit is given.
  function roundTree(ctx, x, base, s, r, fruit) {
    // The height is fixed for each kind, 34 or 60 units, and the variety comes from the crown.
    // fruit serves both as the switch for a small tree and as the colour of the fruit.
    const h = (fruit ? 34 : 60) * s;
    ctx.fillStyle = '#5e4632';
    ctx.fillRect(x - 2.5 * s, base - h * 0.5, 5 * s, h * 0.5);
    const crown = fruit ? '#4f7a36' : '#45693a';
    // Seven overlapping ellipses, each up to 12.5% lighter or darker than the crown colour, give
    // the foliage its volume.
    for (let k = 0; k < 7; k++) {
      ctx.fillStyle = shade(crown, (r() - 0.5) * 0.25);
      ellipse(
        ctx,
        x + (r() - 0.5) * h * 0.7,
        base - h * (0.62 + r() * 0.3),
        h * (0.22 + r() * 0.12),
        h * (0.18 + r() * 0.1),
      );
      ctx.fill();
    }
    if (fruit) {
      ctx.fillStyle = fruit;
      for (let k = 0; k < 14; k++) {
        ellipse(ctx, x + (r() - 0.5) * h * 0.8, base - h * (0.55 + r() * 0.4), 1.8 * s, 1.8 * s);
        ctx.fill();
      }
    }
  }

  /** A wood along the horizon or along a stream: a band of crowns. */
  function woods(ctx, x0, x1, base, s, r) {
    // Crowns are at least 9 units to each side and stand 7 apart, so they close into a band. s
    // must be above zero, or x would never reach x1.
    for (let x = x0; x < x1; x += 7 * s) {
      ctx.fillStyle = shade('#3d5a33', (r() - 0.5) * 0.35);
      ellipse(ctx, x + r() * 4, base - (8 + r() * 10) * s, (9 + r() * 7) * s, (10 + r() * 8) * s);
      ctx.fill();
    }
  }

  // ---- buildings ---------------------------------------------------------------------

  /** A farmhouse: white walls, a roof of tiles or sheet metal, a gallery with posts. */
  function house(ctx, x, base, s, opts = {}) {
    // opts is the whole part from the scene, as PARTS passes it on, so width, wall, roof,
    // shutters, chimney and gallery can be set there. The width is given before scaling.
    const w = (opts.width ?? 150) * s;
    const wallH = 44 * s;
    const roofH = 30 * s;
    const wall = opts.wall ?? '#f1ece0';
    const roof = opts.roof ?? '#a4472f';
    // side wall in shade
    poly(
      ctx,
      [
        [x + w, base],
        [x + w + 34 * s, base - 10 * s],
        [x + w + 34 * s, base - wallH - 10 * s],
        [x + w, base - wallH],
      ],
      shade(wall, -0.18),
    );
    // The front goes over the side wall and the roof over both, which hides the seams between
    // them.
    ctx.fillStyle = wall;
    ctx.fillRect(x, base - wallH, w, wallH);
    // roof
    poly(
      ctx,
      [
        [x - 8 * s, base - wallH],
        [x + w + 8 * s, base - wallH],
        [x + w + 42 * s, base - wallH - 10 * s - roofH * 0.2],
        [x + w * 0.55 + 30 * s, base - wallH - roofH],
        [x + w * 0.45, base - wallH - roofH],
      ],
      roof,
    );
    ctx.strokeStyle = shade(roof, -0.3);
    ctx.lineWidth = 1;
    for (let i = 1; i < 14; i++) {
      // t runs from 1/14 to 13/14 along the eaves and along the much shorter ridge at once, so the
      // lines lean inwards with the slope of the roof.
      const t = i / 14;
      ctx.beginPath();
      ctx.moveTo(x - 8 * s + (w + 16 * s) * t, base - wallH);
      ctx.lineTo(x + w * 0.45 + (w * 0.1 + 30 * s) * t, base - wallH - roofH);
      ctx.stroke();
    }
    // Only an explicit false removes the chimney; a part that says nothing gets one.
    if (opts.chimney !== false) {
      ctx.fillStyle = shade(wall, -0.08);
      ctx.fillRect(x + w * 0.7, base - wallH - roofH - 4 * s, 9 * s, 22 * s);
    }
    // door and windows with green shutters
    ctx.fillStyle = '#5b3d26';
    ctx.fillRect(x + w * 0.45, base - 30 * s, 14 * s, 30 * s);
    // Positions are shares of the front, so they follow the width: with 150 units the windows
    // start at 22.5 and 108 and the door at 67.5.
    for (const wx of [0.15, 0.72]) {
      ctx.fillStyle = '#3b4d5a';
      ctx.fillRect(x + w * wx, base - 32 * s, 14 * s, 16 * s);
      ctx.fillStyle = opts.shutters ?? '#4e7a4a';
      ctx.fillRect(x + w * wx - 6 * s, base - 32 * s, 5 * s, 16 * s);
      ctx.fillRect(x + w * wx + 15 * s, base - 32 * s, 5 * s, 16 * s);
    }
    // Comes last because its translucent shade has to darken the door and windows already drawn.
    // Its own strip of roof and six posts then go over that shade.
    if (opts.gallery) {
      ctx.fillStyle = 'rgba(60,40,25,0.25)';
      ctx.fillRect(x, base - wallH + 6 * s, w, wallH - 6 * s);
      poly(
        ctx,
        [
          [x - 10 * s, base - wallH + 2 * s],
          [x + w + 10 * s, base - wallH + 2 * s],
          [x + w + 14 * s, base - wallH + 10 * s],
          [x - 14 * s, base - wallH + 10 * s],
        ],
        shade(roof, -0.15),
      );
      ctx.fillStyle = '#7a5a3c';
      for (let i = 0; i <= 5; i++)
        ctx.fillRect(x - 8 * s + (w + 12 * s) * (i / 5), base - wallH + 10 * s, 3 * s, wallH - 10 * s);
    }
  }

  /** A shed of corrugated sheet metal. */
  function shed(ctx, x, base, s) {
    const w = 120 * s;
    const h = 40 * s;
    ctx.fillStyle = '#aeb3b5';
    ctx.fillRect(x, base - h, w, h);
    ctx.strokeStyle = 'rgba(70,76,80,0.35)';
    ctx.lineWidth = 1;
    // The step grows with the scale, so a shed shows about 30 ribs at any size.
    for (let i = 0; i < w; i += 4 * s) {
      ctx.beginPath();
      ctx.moveTo(x + i, base - h);
      ctx.lineTo(x + i, base);
      ctx.stroke();
    }
    poly(
      ctx,
      [
        [x - 6 * s, base - h],
        [x + w / 2, base - h - 22 * s],
        [x + w + 6 * s, base - h],
      ],
      '#8f979b',
    );
    ctx.fillStyle = '#4a4f52';
    ctx.fillRect(x + w * 0.35, base - h * 0.8, w * 0.3, h * 0.8);
  }

  /** Corrugated grain bins beside a shed, on farmland. */
  function bins(ctx, x, base, s, n) {
    for (let i = 0; i < n; i++) {
      // Bins are 38 units wide and 46 apart, which leaves a gap of 8.
      const bx = x + i * 46 * s;
      const w = 38 * s;
      const h = 58 * s;
      // Gradient coordinates belong to the canvas, not to the shape, so each bin needs its own.
      // The light stop at 0.4 makes the flat rectangle look round.
      const g = ctx.createLinearGradient(bx, 0, bx + w, 0);
      g.addColorStop(0, '#9ea6aa');
      g.addColorStop(0.4, '#e3e7e8');
      g.addColorStop(1, '#7d858a');
      ctx.fillStyle = g;
      ctx.fillRect(bx, base - h, w, h);
      ctx.strokeStyle = 'rgba(60,66,70,0.3)';
      for (let k = 1; k < 8; k++) {
        ctx.beginPath();
        ctx.moveTo(bx, base - (h * k) / 8);
        ctx.lineTo(bx + w, base - (h * k) / 8);
        ctx.stroke();
      }
      poly(
        ctx,
        [
          [bx - 2 * s, base - h],
          [bx + w / 2, base - h - 16 * s],
          [bx + w + 2 * s, base - h],
        ],
        '#b8bfc2',
      );
    }
  }

  // ---- land and water ----------------------------------------------------------------

  /** A farm pond (tajamar): water with the sky in it and reeds on its rim. */
  function pond(ctx, cx, cy, rx, ry, r) {
    // The bank is painted first, slightly larger and shifted down, so it stays visible around the
    // water and is thickest on the near side.
    ctx.fillStyle = '#6f7f56';
    ellipse(ctx, cx, cy + ry * 0.12, rx * 1.06, ry * 1.18);
    ctx.fill();
    const g = ctx.createLinearGradient(0, cy - ry, 0, cy + ry);
    g.addColorStop(0, '#8fb4cf');
    g.addColorStop(1, '#557f9b');
    ctx.fillStyle = g;
    ellipse(ctx, cx, cy, rx, ry);
    ctx.fill();
    ctx.strokeStyle = 'rgba(255,255,255,0.35)';
    ctx.lineWidth = 1.2;
    for (let i = 0; i < 6; i++) {
      // The glints keep to the middle half of the pond's height, where the ellipse is still wide
      // enough to contain them.
      const y = cy - ry * 0.5 + r() * ry;
      ctx.beginPath();
      ctx.moveTo(cx - rx * 0.5 + r() * rx * 0.3, y);
      ctx.lineTo(cx + r() * rx * 0.4, y);
      ctx.stroke();
    }
    ctx.strokeStyle = '#4d5e2c';
    for (let i = 0; i < 40; i++) {
      // The angle goes from 18 to 162 degrees and y grows downwards, so the reeds stand only on
      // the near rim, in front of the water.
      const a = Math.PI * (0.1 + r() * 0.8);
      const px = cx + Math.cos(a) * rx * (r() < 0.5 ? -1 : 1);
      const py = cy + Math.sin(a) * ry;
      ctx.beginPath();
      ctx.moveTo(px, py);
      ctx.lineTo(px + (r() - 0.5) * 4, py - 6 - r() * 8);
      ctx.stroke();
    }
  }

  /** A stream winding from the horizon to the foreground, with its wood on both banks. */
  function stream(ctx, w, h, horizon, r) {
    const pts = [];
    // Each point holds the centre x, the y and half the width. Squaring t bunches the points near
    // the horizon and widens the water from 3 to 63 pixels a side, which gives the perspective.
    // The last point falls below the canvas, so the stream's end is never seen.
    for (let i = 0; i <= 12; i++) {
      const t = i / 12;
      pts.push([
        w * (0.62 + Math.sin(t * 4 + r()) * 0.12 - t * 0.3),
        horizon + 4 + (h - horizon) * t * t * 1.05,
        3 + t * t * 60,
      ]);
    }
    // Goes before the water so that the stream runs in front of the distant trees.
    woods(ctx, w * 0.35, w * 0.85, horizon + 6, 1, r);
    ctx.fillStyle = '#5f86a0';
    ctx.beginPath();
    // Goes down the left bank and, in the next loop, back up the right one, so the water is a
    // single closed shape.
    pts.forEach(([x, y, half], i) => (i ? ctx.lineTo(x - half, y) : ctx.moveTo(x - half, y)));
    for (let i = pts.length - 1; i >= 0; i--) ctx.lineTo(pts[i][0] + pts[i][2], pts[i][1]);
    ctx.closePath();
    ctx.fill();
    ctx.strokeStyle = 'rgba(255,255,255,0.3)';
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    pts.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
    ctx.stroke();
    // The first three points are skipped because the stream is still a thread there. Trees grow
    // from about half size to one and a half as they near the viewer, and each bank has one at a
    // point with a chance of 60%.
    for (const [x, y, half] of pts.slice(3)) {
      const s = 0.5 + (y - horizon) / (h - horizon);
      for (const side of [-1, 1]) {
        if (r() < 0.6) {
          ctx.fillStyle = shade('#3f5c34', (r() - 0.5) * 0.3);
          ellipse(ctx, x + side * (half + 12 * s), y - 14 * s, 12 * s, 16 * s);
          ctx.fill();
        }
      }
    }
  }

  /** Rows of a crop converging on the horizon. */
  function crops(ctx, w, h, horizon, colors, r) {
    // The vanishing point lies between 30% and 70% of the width. colors comes from the scene's
    // crop field and needs soil and row, so a scene with crops as its ground must have it.
    const vx = w * (0.3 + r() * 0.4);
    ctx.fillStyle = colors.soil;
    ctx.fillRect(0, horizon + 6, w, h - horizon - 6);
    const n = 34;
    // The 69 wedges reach 2.2 widths to either side of the middle, so slanting rows also fill the
    // lower corners. At the bottom they stand about 0.065 w apart and are 0.06 w wide, which
    // leaves a thin line of soil between them.
    for (let i = -n; i <= n; i++) {
      const xb = w / 2 + (i / n) * w * 2.2;
      // For negative odd i the remainder is -1, which is also truthy, so the two shades keep
      // alternating across zero.
      ctx.fillStyle = i % 2 ? colors.row : shade(colors.row, -0.12);
      ctx.beginPath();
      ctx.moveTo(vx, horizon + 6);
      ctx.lineTo(xb - w * 0.03, h);
      ctx.lineTo(xb + w * 0.03, h);
      ctx.closePath();
      ctx.fill();
    }
    // Painted over the rows to soften the point where they all meet; it fades out within 60
    // pixels.
    const haze = ctx.createLinearGradient(0, horizon, 0, horizon + 60);
    haze.addColorStop(0, 'rgba(230,235,225,0.55)');
    haze.addColorStop(1, 'rgba(230,235,225,0)');
    ctx.fillStyle = haze;
    ctx.fillRect(0, horizon, w, 60);
  }

  /** Flooded rice paddies divided by levees, the sky mirrored in the water. */
  function paddies(ctx, w, h, horizon, r) {
    // Edges of the five paddies as shares of the land's height. They spread apart towards the
    // viewer, and the last one lies past the bottom so that no gap is left there.
    const rows = [0.06, 0.16, 0.3, 0.5, 0.78, 1.1];
    for (let i = 0; i < rows.length - 1; i++) {
      const y0 = horizon + 6 + (h - horizon) * rows[i];
      const y1 = horizon + 6 + (h - horizon) * rows[i + 1];
      const g = ctx.createLinearGradient(0, y0, 0, y1);
      g.addColorStop(0, '#9cc0d4');
      g.addColorStop(1, '#6f9a82');
      ctx.fillStyle = g;
      ctx.fillRect(0, y0, w, y1 - y0);
      ctx.strokeStyle = '#6e9a3e';
      ctx.lineWidth = 1;
      const depth = (y0 - horizon) / (h - horizon);
      // Depth is near 0 at the horizon and raises both the number and the length of the shoots: at
      // 0.5 a paddy gets 390 shoots 7 pixels tall.
      for (let k = 0; k < 260 * (1 + depth); k++) {
        const x = r() * w;
        const y = y0 + r() * (y1 - y0);
        const len = 2 + depth * 10;
        ctx.beginPath();
        ctx.moveTo(x, y);
        ctx.lineTo(x + (r() - 0.5) * 2, y - len);
        ctx.stroke();
      }
      ctx.fillStyle = '#7b8a45';
      const t = 3 + depth * 12;
      ctx.beginPath();
      ctx.moveTo(0, y1 - t / 2 + (r() - 0.5) * 6);
      ctx.bezierCurveTo(w * 0.3, y1 - t + r() * 6, w * 0.7, y1 + r() * 6, w, y1 - t / 2);
      ctx.lineTo(w, y1 + t / 2);
      ctx.bezierCurveTo(w * 0.7, y1 + t, w * 0.3, y1 + t / 2, 0, y1 + t / 2);
      ctx.closePath();
      ctx.fill();
    }
  }

  /** A ranch gate between two posts, and the wire fence on either side of it. */
  function gate(ctx, x, base, s) {
    // x marks the middle of the left post and the right one stands 100 units further on.
    ctx.fillStyle = '#5d4630';
    ctx.fillRect(x - 4 * s, base - 56 * s, 8 * s, 56 * s);
    ctx.fillRect(x + 96 * s, base - 56 * s, 8 * s, 56 * s);
    ctx.strokeStyle = '#8b6a46';
    ctx.lineWidth = 3.5 * s;
    for (let k = 0; k < 5; k++) {
      ctx.beginPath();
      ctx.moveTo(x + 4 * s, base - (10 + k * 9) * s);
      ctx.lineTo(x + 96 * s, base - (10 + k * 9) * s);
      ctx.stroke();
    }
    // The brace rises from the lowest rail on the left, at 10 units, to the highest on the right,
    // at 46.
    ctx.beginPath();
    ctx.moveTo(x + 4 * s, base - 10 * s);
    ctx.lineTo(x + 96 * s, base - 46 * s);
    ctx.stroke();
    ctx.strokeStyle = 'rgba(70,70,70,0.7)';
    ctx.lineWidth = 1;
    for (const [from, to] of [
      [-400, x - 4],
      [x + 104, x + 500],
    ]) {
      // Wires hang at 15, 27.5 and 40 units, below the top of the 50-unit fence posts.
      for (const k of [0.3, 0.55, 0.8]) {
        ctx.beginPath();
        ctx.moveTo(from * 1, base - 50 * s * k);
        ctx.lineTo(to * 1, base - 50 * s * k);
        ctx.stroke();
      }
      for (let px = to - 60 * s; px > from; px -= 60 * s) {
        ctx.fillStyle = '#6b5238';
        ctx.fillRect(px, base - 50 * s, 4 * s, 50 * s);
      }
    }
  }

  /** The firm's sign on two posts: "SE VENDE", "SE ARRIENDA" or "SE ALQUILA". */
  function sign(ctx, x, base, s, text) {
    ctx.fillStyle = '#5d4630';
    ctx.fillRect(x + 6 * s, base - 70 * s, 4 * s, 70 * s);
    ctx.fillRect(x + 80 * s, base - 70 * s, 4 * s, 70 * s);
    // The board covers the upper 20 units of the posts, so it has to be painted after them.
    ctx.fillStyle = '#1f3d2b';
    ctx.fillRect(x, base - 96 * s, 90 * s, 46 * s);
    ctx.fillStyle = '#e0b04a';
    ctx.fillRect(x, base - 96 * s, 90 * s, 5 * s);
    ctx.fillStyle = '#ffffff';
    ctx.textAlign = 'center';
    ctx.font = `bold ${Math.round(13 * s)}px "DejaVu Sans", sans-serif`;
    ctx.fillText(text, x + 45 * s, base - 72 * s);
    ctx.font = `${Math.round(7.5 * s)}px "DejaVu Sans", sans-serif`;
    ctx.fillText('CAMPOS DEL ESTE · 4462 3150', x + 45 * s, base - 58 * s);
    // Back to the canvas default, because the context is shared and later text would otherwise be
    // centred too.
    ctx.textAlign = 'start';
  }

  // ---- a small town's main street ----------------------------------------------------

  function town(ctx, w, h, e, r) {
    // The gradient ends halfway down; below that the canvas goes on with its last colour, so the
    // whole background is filled.
    const g = ctx.createLinearGradient(0, 0, 0, h * 0.5);
    g.addColorStop(0, '#5f9bd6');
    g.addColorStop(1, '#d7e8f3');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
    // The line the house fronts stand on; heights are measured upwards from here.
    const street = h * 0.78;
    // neighbouring houses
    const fronts = ['#e9dcc3', '#c9d7c5', '#efe7da', '#d9c4b0'];
    let x = -30;
    while (x < w) {
      const bw = 150 + r() * 80;
      // The position decides which fronts are shops. With w = 1200 those starting between 240 and
      // 540 qualify; as a step is 152 to 232 pixels, one or two houses fall in that stretch.
      const shop = x > w * 0.2 && x < w * 0.45;
      const bh = shop ? 250 : 170 + r() * 40;
      ctx.fillStyle = shop ? '#f3efe6' : fronts[Math.floor(r() * fronts.length)];
      ctx.fillRect(x, street - bh, bw, bh);
      ctx.fillStyle = 'rgba(0,0,0,0.08)';
      ctx.fillRect(x, street - bh, bw, 10);
      if (shop) {
        // the shop for rent: shop windows, awning, sign
        ctx.fillStyle = '#2f3e46';
        ctx.fillRect(x + 16, street - 130, bw - 32, 120);
        ctx.fillStyle = 'rgba(180,210,225,0.55)';
        // Two equal panes over the dark frame, with 6 pixels of it left showing between them.
        ctx.fillRect(x + 22, street - 124, (bw - 50) / 2, 108);
        ctx.fillRect(x + 28 + (bw - 50) / 2, street - 124, (bw - 50) / 2, 108);
        ctx.fillStyle = '#ffffff';
        ctx.font = 'bold 15px "DejaVu Sans", sans-serif';
        ctx.textAlign = 'center';
        ctx.fillStyle = '#c0392b';
        ctx.fillRect(x + bw / 2 - 64, street - 96, 128, 34);
        ctx.fillStyle = '#ffffff';
        ctx.fillText('SE ALQUILA', x + bw / 2, street - 74);
        ctx.textAlign = 'start';
        // Nine stripes that flare by 6 pixels on each side towards the bottom. Both end stripes
        // are light, since k is even at 0 and 8.
        for (let k = 0; k < 9; k++) {
          ctx.fillStyle = k % 2 ? '#1f3d2b' : '#f1e9d6';
          ctx.beginPath();
          ctx.moveTo(x + 10 + ((bw - 20) * k) / 9, street - 150);
          ctx.lineTo(x + 10 + ((bw - 20) * (k + 1)) / 9, street - 150);
          ctx.lineTo(x + 4 + ((bw - 8) * (k + 1)) / 9, street - 128);
          ctx.lineTo(x + 4 + ((bw - 8) * k) / 9, street - 128);
          ctx.closePath();
          ctx.fill();
        }
        // Upper-floor windows, 220 pixels above the street; they fit because a shop front is 250
        // tall and the other houses at most 210.
        for (let k = 0; k < 3; k++) {
          ctx.fillStyle = '#3b4d5a';
          ctx.fillRect(x + 26 + k * ((bw - 52) / 3 + 4), street - 220, (bw - 70) / 3, 46);
        }
      } else {
        ctx.fillStyle = '#5b3d26';
        ctx.fillRect(x + bw * 0.42, street - 70, 28, 70);
        for (const wx of [0.12, 0.7]) {
          ctx.fillStyle = '#3b4d5a';
          ctx.fillRect(x + bw * wx, street - 110, 30, 46);
          ctx.fillStyle = '#6f5a43';
          ctx.fillRect(x + bw * wx - 4, street - 112, 38, 4);
        }
      }
      x += bw + 2;
    }
    // sidewalk, kerb and street
    ctx.fillStyle = '#c9c3b6';
    ctx.fillRect(0, street, w, h * 0.06);
    ctx.fillStyle = '#8d8a82';
    ctx.fillRect(0, street + h * 0.06, w, 5);
    ctx.fillStyle = '#5c5d5f';
    // The height runs past the bottom edge, where the canvas cuts it off, so there is no need to
    // work out what remains.
    ctx.fillRect(0, street + h * 0.06 + 5, w, h);
    ctx.fillStyle = '#e8e2cf';
    for (let sx = 20; sx < w; sx += 90) ctx.fillRect(sx, h - 30, 50, 6);
    // trees on the sidewalk (plátanos)
    for (const tx of [w * 0.04, w * 0.97]) roundTree(ctx, tx, street + 12, 2.2, r);
  }

  // ---- whole scenes ------------------------------------------------------------------

  const PARTS = {
    // Every painter is called with the same four arguments and takes what it needs. A kind without
    // an entry here makes paintEstate throw when it reaches that part.
    house: (ctx, p, s, r) => house(ctx, p.x, p.y, s, p),
    shed: (ctx, p, s) => shed(ctx, p.x, p.y, s),
    bins: (ctx, p, s) => bins(ctx, p.x, p.y, s, p.n ?? 3),
    eucalyptus: (ctx, p, s, r) => {
      for (let i = 0; i < (p.n ?? 6); i++) eucalyptus(ctx, p.x + i * 14 * s + r() * 6, p.y, s, r);
    },
    tree: (ctx, p, s, r) => roundTree(ctx, p.x, p.y, s, r, p.fruit),
    orchard: (ctx, p, s, r) => {
      for (let row = 0; row < (p.rows ?? 3); row++) {
        // Rows go from back to front: with the default three, their scales are 0.6, 0.95 and 1.3
        // times s. The nearer row is painted later and so overlaps the one behind.
        const rs = s * (0.6 + row * 0.35);
        const y = p.y + row * 34 * s;
        for (let i = 0; i < (p.n ?? 6); i++) roundTree(ctx, p.x + i * 42 * rs + row * 10, y, rs, r, p.fruit);
      }
    },
    woods: (ctx, p, s, r) => woods(ctx, p.x, p.x2, p.y, s, r),
    pond: (ctx, p, s, r) => pond(ctx, p.x, p.y, p.rx, p.ry, r),
    gate: (ctx, p, s) => gate(ctx, p.x, p.y, s),
    sign: (ctx, p, s) => sign(ctx, p.x, p.y, s, p.text),
  };

  // Needs a canvas with the id "c" in the page and, except for a town, window.paint already
  // loaded. The layers go in a fixed order: land, ground cover, stream, parts and finally the
  // animals.
  window.paintEstate = (e) => {
    const canvas = document.getElementById('c');
    const { width: w, height: h } = e;
    // A town uses nothing of the countryside, so it sets the canvas size itself and leaves before
    // window.paint is called.
    if (e.type === 'town') {
      canvas.width = w;
      canvas.height = h;
      town(canvas.getContext('2d'), w, h, e, rng(e.seed));
      return;
    }
    // Holds everything but the count, so the two calls differ in nothing else. Any other
    // difference between them would be taken for an animal.
    const base = {
      type: 'field',
      kind: e.kind ?? 'vacunos',
      breeds: e.breeds ?? ['hereford'],
      sky: e.sky,
      grass: e.grass,
      windmill: e.windmill,
      fence: e.fence,
      trough: e.trough,
      seed: e.seed,
      width: w,
      height: h,
    };
    // The scene with its animals, then the same land without them: where the two differ is
    // an animal, which is put back in front of whatever this painter adds to the land.
    window.paint({ ...base, count: e.count ?? 0 });
    const ctx = canvas.getContext('2d');
    // getImageData returns a copy of the pixels, so the next call to window.paint does not alter
    // it.
    const withAnimals = ctx.getImageData(0, 0, w, h);
    window.paint({ ...base, count: 0 });
    const land = ctx.getImageData(0, 0, w, h);
    // Everything added to the land is placed from this line, so it has to agree with the horizon
    // already on the canvas.
    const horizon = horizonOf(e.seed, h);
    // One generator is shared by the ground, the stream and the parts in turn. Adding or moving a
    // part therefore changes the random details of those painted after it.
    const r = rng(e.seed + 7919);
    if (e.ground === 'crops') crops(ctx, w, h, horizon, e.crop, r);
    if (e.ground === 'paddies') paddies(ctx, w, h, horizon, r);
    if (e.stream) stream(ctx, w, h, horizon, r);
    for (const p of e.parts ?? []) {
      // at is a share of the way from the horizon (0) to the bottom edge (1): with h = 800 and the
      // horizon at 320, 0.5 gives 560. Without it the part's own y in pixels is used.
      const y = p.at === undefined ? p.y : horizon + (h - horizon) * p.at;
      // Parts are painted in the order of the list, so distant ones belong first.
      PARTS[p.kind](ctx, { ...p, y }, p.s ?? 1, r);
    }
    // Without animals the canvas is already finished and the pixel comparison is skipped.
    if (e.count) {
      const out = ctx.getImageData(0, 0, w, h);
      const a = withAnimals.data;
      const l = land.data;
      // Each pixel takes four bytes. Red, green and blue are compared and copied; the alpha of the
      // finished picture stays as it is.
      for (let i = 0; i < a.length; i += 4) {
        if (a[i] !== l[i] || a[i + 1] !== l[i + 1] || a[i + 2] !== l[i + 2]) {
          out.data[i] = a[i];
          out.data[i + 1] = a[i + 1];
          out.data[i + 2] = a[i + 2];
        }
      }
      ctx.putImageData(out, 0, 0);
    }
  };
})();
