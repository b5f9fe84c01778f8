// Browser-side painter for the demo pictures: pasture landscapes with cattle, sheep and
// horses, auction pens, staff portraits and the firm's announcement posters. Loaded into a
// blank page by make-media.ts, which calls window.paint(escena) and reads the canvas back as JPEG.
(() => {
  'use strict';

  // Returns a seeded generator whose state lives in the closure. One generator is passed through a
  // whole scene, so the order and number of r() calls are part of the picture: an extra call
  // anywhere shifts every random choice after it.
  function rng(seed) {
    let a = seed >>> 0;
    return () => {
      // The >>> 0 wraps the sum back to an unsigned 32-bit integer; without it the state would
      // grow past 32 bits.
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // Dividing by 2 to the power 32 keeps the result in 0 to just under 1, so Math.floor(r() *
      // n) is a valid index for an array of n items.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  // Three gradient colours per sky, from the top of the picture down to the horizon.
  const SKIES = {
    manana: ['#7fb6e6', '#cfe6f5', '#f4efe0'],
    tarde: ['#6f9fd6', '#e8c99a', '#f6dcb0'],
    nublado: ['#9aa7b3', '#c9d0d6', '#e2e4e3'],
    claro: ['#4f93d8', '#a9d2f0', '#e6f2f6'],
  };

  // Light, middle and dark tones, running from the horizon to the foreground. The light and dark
  // ones also tint the blades of grass.
  const GRASS = {
    verde: ['#7fa64a', '#5d8a35', '#456f27'],
    otono: ['#a7a552', '#8a8a3f', '#6b6e2f'],
    seco: ['#b9ad6a', '#9c9352', '#7d783f'],
  };

  // Moves a '#rrggbb' colour towards black for f below 0 and towards white for f above 0, by that
  // fraction of the distance. For example shade('#3e6b8a', -0.25) scales 62, 107, 138 to 47, 80,
  // 104 and gives '#2f5068'.
  function shade(hex, f) {
    const n = parseInt(hex.slice(1), 16);
    let r = (n >> 16) & 255;
    let g = (n >> 8) & 255;
    let b = n & 255;
    if (f < 0) {
      r *= 1 + f;
      g *= 1 + f;
      b *= 1 + f;
    } else {
      r += (255 - r) * f;
      g += (255 - g) * f;
      b += (255 - b) * f;
    }
    // Clamps and pads each channel to two digits: 5 must become '05', or the string would be too
    // short to be a colour.
    const c = (v) =>
      Math.max(0, Math.min(255, Math.round(v)))
        .toString(16)
        .padStart(2, '0');
    return '#' + c(r) + c(g) + c(b);
  }

  // Only sets the current path, replacing any earlier one; the caller must fill or stroke it.
  function ellipse(ctx, x, y, rx, ry, rot = 0) {
    ctx.beginPath();
    ctx.ellipse(x, y, rx, ry, rot, 0, Math.PI * 2);
  }

  // ---- landscape -------------------------------------------------------------------

  function sky(ctx, w, h, horizon, kind, r) {
    const [top, mid, low] = SKIES[kind];
    const g = ctx.createLinearGradient(0, 0, 0, horizon);
    g.addColorStop(0, top);
    g.addColorStop(0.65, mid);
    g.addColorStop(1, low);
    ctx.fillStyle = g;
    // Reaches two pixels below the horizon so no unpainted seam is left where the ground begins.
    ctx.fillRect(0, 0, w, horizon + 2);
    // Only these two skies have a sun. It takes two r() calls, so changing a scene's sky can also
    // move everything drawn after it.
    if (kind === 'tarde' || kind === 'claro') {
      const sx = w * (0.15 + r() * 0.7);
      const sy = horizon * (0.2 + r() * 0.3);
      const halo = ctx.createRadialGradient(sx, sy, 4, sx, sy, 90);
      halo.addColorStop(0, 'rgba(255,250,225,0.95)');
      halo.addColorStop(0.2, 'rgba(255,240,200,0.5)');
      halo.addColorStop(1, 'rgba(255,240,200,0)');
      ctx.fillStyle = halo;
      ctx.fillRect(0, 0, w, horizon);
    }
    // Nine clouds when overcast, otherwise 2 to 5.
    const clouds = kind === 'nublado' ? 9 : 2 + Math.floor(r() * 4);
    for (let i = 0; i < clouds; i++) {
      const cx = r() * w;
      const cy = horizon * (0.08 + r() * 0.5);
      const size = 18 + r() * 30;
      ctx.fillStyle = kind === 'nublado' ? 'rgba(240,242,244,0.55)' : 'rgba(255,255,255,0.8)';
      // One cloud is six overlapping puffs spread evenly about cx: with size 30 their centres run
      // from 45 left to 45 right, each shifted a little up or down.
      for (let k = 0; k < 6; k++) {
        ellipse(
          ctx,
          cx + (k - 2.5) * size * 0.6,
          cy + (r() - 0.5) * size * 0.4,
          size * (0.7 + r() * 0.5),
          size * 0.45,
        );
        ctx.fill();
      }
    }
  }

  function hills(ctx, w, horizon, r) {
    // Ordered far to near, since each range is painted over the one before. dy lifts the distant
    // ones higher above the horizon.
    const layers = [
      { dy: -26, amp: 14, col: '#8fa79a' },
      { dy: -12, amp: 10, col: '#7e9a6a' },
      { dy: 0, amp: 6, col: '#6f8f4c' },
    ];
    for (const L of layers) {
      // A random phase and frequency give each range its own outline; the second, faster sine in
      // the loop breaks up the regular wave.
      const ph = r() * 10;
      const fr = 0.004 + r() * 0.006;
      ctx.fillStyle = L.col;
      ctx.beginPath();
      ctx.moveTo(0, horizon + 10);
      for (let x = 0; x <= w; x += 8) {
        ctx.lineTo(
          x,
          horizon + L.dy + Math.sin(x * fr + ph) * L.amp + Math.sin(x * fr * 2.7 + ph) * L.amp * 0.4,
        );
      }
      // The shape is closed 10 pixels below the horizon, and the pasture painted later covers that
      // lower part.
      ctx.lineTo(w, horizon + 10);
      ctx.closePath();
      ctx.fill();
    }
  }

  // A "monte" of eucalyptus: tall dark crowns on the horizon.
  function monte(ctx, x, horizon, width, r) {
    // About one tree per 9 pixels, never fewer than three: a width of 30 gives 3 trees, 90 gives
    // 10.
    const n = Math.max(3, Math.floor(width / 9));
    for (let i = 0; i < n; i++) {
      const tx = x + (i / n) * width + (r() - 0.5) * 6;
      const th = 28 + r() * 34;
      ctx.fillStyle = '#5b4a3a';
      ctx.fillRect(tx - 1, horizon - th * 0.5, 2, th * 0.5);
      // Varies the green by up to an eighth darker or lighter so that neighbouring crowns stay
      // distinguishable.
      ctx.fillStyle = shade('#3f5a36', (r() - 0.5) * 0.25);
      ellipse(ctx, tx, horizon - th * 0.62, 7 + r() * 6, th * 0.42);
      ctx.fill();
    }
  }

  // base is the ground line and s the scale; the wheel's hub sits at the apex of the tower, 70
  // units up.
  function windmill(ctx, x, base, s) {
    ctx.strokeStyle = '#555b5e';
    ctx.lineWidth = 1.6 * s;
    const top = base - 70 * s;
    ctx.beginPath();
    ctx.moveTo(x - 9 * s, base);
    ctx.lineTo(x, top);
    ctx.lineTo(x + 9 * s, base);
    // Cross-bars at a quarter, half and three quarters of the height. half shrinks with the
    // tapering legs: at k = 2 it is 4.5 * s, half of the 9 * s at the foot.
    for (let k = 1; k < 4; k++) {
      const yy = base - (70 * s * k) / 4;
      const half = 9 * s * (1 - k / 4);
      ctx.moveTo(x - half, yy);
      ctx.lineTo(x + half, yy);
    }
    ctx.stroke();
    ctx.fillStyle = '#6a7073';
    // Each blade is a triangle 0.22 radians wide, and blades start about 0.52 radians apart, which
    // leaves gaps between them.
    for (let b = 0; b < 12; b++) {
      const a = (b / 12) * Math.PI * 2;
      ctx.beginPath();
      ctx.moveTo(x, top);
      ctx.lineTo(x + Math.cos(a) * 16 * s, top + Math.sin(a) * 16 * s);
      ctx.lineTo(x + Math.cos(a + 0.22) * 16 * s, top + Math.sin(a + 0.22) * 16 * s);
      ctx.closePath();
      ctx.fill();
    }
    // The tail vane, a short bent line to the left of the hub.
    ctx.beginPath();
    ctx.moveTo(x, top);
    ctx.lineTo(x - 16 * s, top + 2 * s);
    ctx.lineTo(x - 20 * s, top - 4 * s);
    ctx.stroke();
  }

  function pasture(ctx, w, h, horizon, kind, r) {
    const [light, mid, dark] = GRASS[kind];
    const g = ctx.createLinearGradient(0, horizon, 0, h);
    g.addColorStop(0, light);
    g.addColorStop(0.5, mid);
    g.addColorStop(1, dark);
    ctx.fillStyle = g;
    ctx.fillRect(0, horizon, w, h - horizon);
    // Soft darker patches. Their height grows from 6 at the horizon to 26 at the bottom edge, so
    // the ground seems to come nearer.
    for (let i = 0; i < 14; i++) {
      ctx.fillStyle = `rgba(40,60,20,${0.05 + r() * 0.08})`;
      const py = horizon + r() * (h - horizon);
      ellipse(ctx, r() * w, py, 40 + r() * 120, 6 + ((py - horizon) / (h - horizon)) * 20);
      ctx.fill();
    }
    ctx.lineWidth = 1;
    for (let i = 0; i < 1400; i++) {
      // The power of 0.7 pushes blades towards the foreground: a draw of 0.5 lands about 62% of
      // the way down instead of halfway.
      const y = horizon + Math.pow(r(), 0.7) * (h - horizon);
      const depth = (y - horizon) / (h - horizon);
      const x = r() * w;
      // Depth sets length and opacity together: from 1.5 pixels and 0.35 at the horizon to 10.5
      // pixels and 0.75 at the bottom.
      const len = 1.5 + depth * 9;
      ctx.strokeStyle = r() < 0.5 ? shade(dark, -0.15) : shade(light, 0.12);
      ctx.globalAlpha = 0.35 + depth * 0.4;
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(x + (r() - 0.5) * len * 0.6, y - len);
      ctx.stroke();
    }
    // Without this, everything drawn later on this context would keep the last blade's
    // transparency.
    ctx.globalAlpha = 1;
  }

  // Posts and wires of a rural fence running between two points on the ground.
  function fence(ctx, x0, y0, x1, y1, posts, s0, s1) {
    // posts counts the gaps, so one more post than that is drawn: 9 gives 10. It must be at least
    // 1, as 0 would divide zero by zero. Position and scale are interpolated together, so a fence
    // running into the distance shrinks evenly.
    const pts = [];
    for (let i = 0; i <= posts; i++) {
      const t = i / posts;
      pts.push({ x: x0 + (x1 - x0) * t, y: y0 + (y1 - y0) * t, s: s0 + (s1 - s0) * t });
    }
    ctx.strokeStyle = 'rgba(70,70,70,0.75)';
    // Three wires at fractions of a post's height, scaled at each post so they converge with
    // distance. They go in first and the posts are painted over them.
    for (const k of [0.35, 0.6, 0.85]) {
      ctx.lineWidth = 0.8;
      ctx.beginPath();
      pts.forEach((p, i) => {
        const yy = p.y - 46 * p.s * k;
        if (i === 0) ctx.moveTo(p.x, yy);
        else ctx.lineTo(p.x, yy);
      });
      ctx.stroke();
    }
    for (const p of pts) {
      ctx.fillStyle = '#6b5238';
      ctx.fillRect(p.x - 2.2 * p.s, p.y - 50 * p.s, 4.4 * p.s, 50 * p.s);
      // A lighter strip on the left of the post suggests its lit side.
      ctx.fillStyle = '#8a6c4b';
      ctx.fillRect(p.x - 2.2 * p.s, p.y - 50 * p.s, 1.6 * p.s, 50 * p.s);
    }
  }

  // x is the centre and y the ground line, so the trough is built upwards from y.
  function trough(ctx, x, y, s) {
    ctx.fillStyle = '#7d8589';
    ctx.fillRect(x - 40 * s, y - 14 * s, 80 * s, 14 * s);
    ctx.fillStyle = '#9aa3a7';
    ctx.fillRect(x - 40 * s, y - 14 * s, 80 * s, 3 * s);
    ctx.fillStyle = '#6e95a8';
    ctx.fillRect(x - 37 * s, y - 13 * s, 74 * s, 2 * s);
  }

  // ---- animals ---------------------------------------------------------------------
  // Each animal is drawn in a local frame facing right, feet on y = 0, about 120 units long.

  const CATTLE = {
    hereford: { body: '#8a3b1f', face: '#f3eee6', belly: '#f3eee6', horns: false },
    angus: { body: '#1d1b1a', face: null, belly: null, horns: false },
    red_angus: { body: '#6e2a17', face: null, belly: null, horns: false },
    braford: { body: '#9b4a26', face: '#efe6d8', belly: null, horns: false, hump: true },
    holando: { body: '#f4f2ee', face: null, belly: null, horns: false, patches: '#1c1c1c', udder: true },
    criollo: { body: '#b58a55', face: null, belly: '#e1cfa8', horns: true },
    brangus: { body: '#2a2624', face: null, belly: null, horns: false, hump: true },
  };

  // A straight, slightly tapered leg, used for the sheep. top is negative because up is negative
  // y; the hoof fills the last 5 units above the ground.
  function leg(ctx, x, top, wdt, col, hoof) {
    ctx.fillStyle = col;
    ctx.beginPath();
    ctx.moveTo(x - wdt / 2, top);
    ctx.lineTo(x + wdt / 2, top);
    ctx.lineTo(x + wdt * 0.35, -4);
    ctx.lineTo(x - wdt * 0.35, -4);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = hoof;
    ctx.fillRect(x - wdt * 0.4, -5, wdt * 0.8, 5);
  }

  // A tapered limb: wide at the thigh or forearm, narrow from the knee down to the hoof.
  function limb(ctx, x, top, wTop, wLow, col, hoof) {
    // The knee lies at 42% of the leg's height: for a top of -50 it is at -21. Above it the sides
    // curve, below it they run almost straight.
    const knee = top * 0.42;
    ctx.fillStyle = col;
    ctx.beginPath();
    ctx.moveTo(x - wTop / 2, top);
    ctx.quadraticCurveTo(x - wTop / 2 - 1, (top + knee) / 2, x - wLow / 2, knee);
    ctx.lineTo(x - wLow * 0.45, -4);
    ctx.lineTo(x + wLow * 0.45, -4);
    ctx.lineTo(x + wLow / 2, knee);
    ctx.quadraticCurveTo(x + wTop / 2 + 1, (top + knee) / 2, x + wTop / 2, top);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = hoof;
    ctx.fillRect(x - wLow * 0.5, -5, wLow, 5);
  }

  // Neck from the shoulders (two base points) to the head (two points), arched by c1/c2.
  function neck(ctx, col, b1, c1, h1, h2, c2, b2) {
    // The outline goes up one side from b1 to h1, across the head end to h2 and back down to b2,
    // so the points must be given in that order or the shape crosses itself.
    ctx.fillStyle = col;
    ctx.beginPath();
    ctx.moveTo(b1[0], b1[1]);
    ctx.quadraticCurveTo(c1[0], c1[1], h1[0], h1[1]);
    ctx.lineTo(h2[0], h2[1]);
    ctx.quadraticCurveTo(c2[0], c2[1], b2[0], b2[1]);
    ctx.closePath();
    ctx.fill();
  }

  // Draws one animal from back to front: far legs, tail, neck, body, near legs, head. Later parts
  // hide the joins of earlier ones, so the order matters. b must be a key of CATTLE, and any pose
  // other than 'graze' is drawn standing.
  function cow(ctx, b, pose, r) {
    const c = CATTLE[b];
    const dark = shade(c.body, -0.28);
    const graze = pose === 'graze';
    const hoof = '#2b2622';
    // The far pair of legs uses the darker coat tone, so it reads as being in shadow behind the
    // near pair.
    limb(ctx, -36, -52, 15, 7, dark, hoof);
    limb(ctx, 36, -50, 12, 7, dark, hoof);
    ctx.strokeStyle = c.body;
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.moveTo(-58, -82);
    ctx.quadraticCurveTo(-66, -60, -62, -30);
    ctx.stroke();
    ctx.fillStyle = c.belly || dark;
    ellipse(ctx, -62, -27, 3.5, 7);
    ctx.fill();
    // The head's position depends on the pose, and the neck's end points are derived from it, so
    // moving the head keeps the two joined.
    const headX = graze ? 68 : 74;
    const headY = graze ? -22 : -86;
    neck(
      ctx,
      c.body,
      [24, -94],
      graze ? [58, -80] : [52, -100],
      graze ? [headX - 18, headY - 12] : [headX - 6, headY - 12],
      graze ? [headX + 8, headY] : [headX - 4, headY + 10],
      graze ? [62, -40] : [56, -62],
      [46, -46],
    );
    ctx.fillStyle = c.body;
    ctx.beginPath();
    ctx.moveTo(-58, -84);
    ctx.bezierCurveTo(-40, -96, -6, -92, 16, -94);
    // Humped breeds raise the control points over the shoulder from -97 to -104; the rest of the
    // outline is shared.
    ctx.bezierCurveTo(30, -96, c.hump ? 40 : 38, c.hump ? -104 : -97, 46, -92);
    ctx.bezierCurveTo(58, -84, 60, -60, 52, -46);
    ctx.bezierCurveTo(46, -40, 36, -38, 24, -40);
    ctx.bezierCurveTo(4, -36, -24, -36, -42, -42);
    ctx.bezierCurveTo(-60, -46, -66, -70, -58, -84);
    ctx.closePath();
    ctx.fill();
    // Clipping to the body outline, while it is still the current path, keeps patches, shading and
    // belly inside it. The restore further down lifts the clip; without it the near legs and head
    // would be cut off.
    ctx.save();
    ctx.clip();
    if (c.patches) {
      ctx.fillStyle = c.patches;
      // Each patch takes five r() calls, so a patched breed uses up 25 numbers that other cattle
      // do not, which changes what follows in the scene.
      for (let i = 0; i < 5; i++) {
        ellipse(ctx, -50 + r() * 100, -88 + r() * 44, 10 + r() * 14, 8 + r() * 10, r() * 3);
        ctx.fill();
      }
    }
    // Light along the back and dark under the belly give the flat shape some volume.
    const vol = ctx.createLinearGradient(0, -98, 0, -36);
    vol.addColorStop(0, 'rgba(255,255,255,0.16)');
    vol.addColorStop(0.45, 'rgba(0,0,0,0)');
    vol.addColorStop(1, 'rgba(0,0,0,0.3)');
    ctx.fillStyle = vol;
    ctx.fillRect(-70, -106, 140, 72);
    const rump = ctx.createRadialGradient(-40, -72, 4, -40, -72, 30);
    rump.addColorStop(0, 'rgba(255,255,255,0.12)');
    rump.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = rump;
    ctx.fillRect(-70, -106, 70, 72);
    if (c.belly) {
      ctx.fillStyle = c.belly;
      ellipse(ctx, 4, -36, 40, 6);
      ctx.fill();
      ellipse(ctx, 52, -58, 8, 16);
      ctx.fill();
    }
    ctx.restore();
    // Drawn after the clip is lifted, so it can hang below the body outline.
    if (c.udder) {
      ctx.fillStyle = '#e9b7ad';
      ellipse(ctx, -26, -40, 10, 6);
      ctx.fill();
    }
    // Patched cattle get pale legs; others use the coat colour.
    const legCol = c.patches ? '#efece6' : c.body;
    limb(ctx, -46, -56, 17, 8, legCol, hoof);
    limb(ctx, 28, -50, 13, 8, legCol, hoof);
    ctx.save();
    // From here the head has its own frame, with the muzzle towards positive x. A positive angle
    // turns it clockwise on the canvas, so 1.2 radians points it at the grass and 0.5 only tilts
    // it down.
    ctx.translate(headX, headY);
    ctx.rotate(graze ? 1.2 : 0.5);
    ctx.fillStyle = c.face || c.body;
    ctx.beginPath();
    ctx.moveTo(-10, -12);
    ctx.quadraticCurveTo(10, -15, 24, -6);
    ctx.quadraticCurveTo(29, 3, 22, 10);
    ctx.quadraticCurveTo(4, 13, -10, 10);
    ctx.quadraticCurveTo(-14, 0, -10, -12);
    ctx.closePath();
    ctx.fill();
    // White-faced breeds get a pink muzzle, the others a lighter shade of their coat.
    ctx.fillStyle = c.face ? '#d9a79a' : shade(c.body, 0.18);
    ellipse(ctx, 23, 3, 6, 6.5);
    ctx.fill();
    ctx.fillStyle = c.body;
    ellipse(ctx, -10, -12, 9, 4, -0.5);
    ctx.fill();
    // A coat-coloured patch round the eye for this breed alone. It has to come before the eye,
    // which is painted on top of it.
    if (c.face && b === 'braford') {
      ctx.fillStyle = c.body;
      ellipse(ctx, 4, -4, 5, 3.5);
      ctx.fill();
    }
    ctx.fillStyle = '#151210';
    ellipse(ctx, 4, -5, 1.8, 1.8);
    ctx.fill();
    if (c.horns) {
      ctx.strokeStyle = '#e8dcc0';
      ctx.lineWidth = 3.5;
      ctx.beginPath();
      ctx.moveTo(-6, -12);
      ctx.quadraticCurveTo(-8, -28, 8, -32);
      ctx.stroke();
    }
    ctx.restore();
  }

  const SHEEP = {
    merino: { wool: '#ece4d2', face: '#efe7da', legs: '#e3d9c6' },
    corriedale: { wool: '#e6dcc6', face: '#f2ece2', legs: '#e9e2d6' },
    ideal: { wool: '#ded3bc', face: '#e9e1d3', legs: '#ddd3c1' },
    texel: { wool: '#e9e3d6', face: '#f5f2ec', legs: '#f0ece4' },
    suffolk: { wool: '#e4dccb', face: '#262220', legs: '#2c2724' },
  };

  // Built like the cow, far legs first and head last, but with a fleece made of ellipses and no
  // separate neck.
  function sheep(ctx, b, pose, r) {
    const c = SHEEP[b];
    const graze = pose === 'graze';
    leg(ctx, -22, -30, 6, shade(c.legs, -0.2), '#3a332c');
    leg(ctx, 24, -30, 6, shade(c.legs, -0.2), '#3a332c');
    ctx.fillStyle = c.wool;
    ellipse(ctx, 0, -46, 40, 20);
    ctx.fill();
    // Sixteen tufts set round an oval make the woolly edge. Subtracting 0.6 rather than 0.5 from
    // the draw makes more of them darker than the base colour than lighter.
    for (let i = 0; i < 16; i++) {
      const a = (i / 16) * Math.PI * 2;
      ctx.fillStyle = shade(c.wool, (r() - 0.6) * 0.12);
      ellipse(ctx, Math.cos(a) * 34, -46 + Math.sin(a) * 15, 9 + r() * 3, 8 + r() * 3);
      ctx.fill();
    }
    // The shading is laid over the tufts but before the near legs, which therefore keep their
    // plain colour.
    const vol = ctx.createLinearGradient(0, -68, 0, -26);
    vol.addColorStop(0, 'rgba(255,255,255,0.15)');
    vol.addColorStop(1, 'rgba(60,40,20,0.25)');
    ctx.fillStyle = vol;
    ellipse(ctx, 0, -46, 42, 22);
    ctx.fill();
    leg(ctx, -30, -30, 6, c.legs, '#3a332c');
    leg(ctx, 18, -30, 6, c.legs, '#3a332c');
    const hx = graze ? 44 : 44;
    const hy = graze ? -18 : -62;
    ctx.save();
    ctx.translate(hx, hy);
    ctx.rotate(graze ? 1.0 : 0.35);
    ctx.fillStyle = c.wool;
    ellipse(ctx, -2, -4, 9, 8);
    ctx.fill();
    ctx.fillStyle = c.face;
    ctx.beginPath();
    ctx.moveTo(-2, -8);
    ctx.quadraticCurveTo(10, -9, 15, -1);
    ctx.quadraticCurveTo(14, 6, 4, 6);
    ctx.quadraticCurveTo(-4, 5, -2, -8);
    ctx.fill();
    ctx.fillStyle = c.face;
    ellipse(ctx, -3, -6, 6, 2.4, -0.3);
    ctx.fill();
    ctx.fillStyle = '#171412';
    ellipse(ctx, 5, -3, 1.2, 1.2);
    ctx.fill();
    ctx.restore();
  }

  const HORSES = {
    zaino: { coat: '#5a3320', mane: '#1d1410' },
    gateado: { coat: '#b8935b', mane: '#3b2a1b' },
    tordillo: { coat: '#c9c8c4', mane: '#8c8a86' },
    alazan: { coat: '#9a4b22', mane: '#7a3a18' },
    moro: { coat: '#4b4f55', mane: '#1b1c1e' },
  };

  // Same back-to-front order as the cow. It takes a single r() call, for the length of the tail.
  function horse(ctx, b, pose, r) {
    const c = HORSES[b];
    const dark = shade(c.coat, -0.28);
    const graze = pose === 'graze';
    const hoof = '#2a241f';
    limb(ctx, -30, -66, 15, 6, dark, hoof);
    limb(ctx, 36, -64, 12, 6, dark, hoof);
    ctx.strokeStyle = c.mane;
    ctx.lineWidth = 7;
    // Rounded ends suit the thick tail stroke; the cap is put back afterwards so the mane is
    // stroked with flat ends.
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(-50, -92);
    ctx.quadraticCurveTo(-66, -72, -60, -44 - r() * 8);
    ctx.stroke();
    ctx.lineCap = 'butt';
    const headX = graze ? 74 : 70;
    const headY = graze ? -20 : -136;
    // The neck's points are kept in variables because the mane is stroked along the same upper
    // curve, from b1 by c1 to h1. Changing them moves both.
    const b1 = [22, -104];
    const c1 = graze ? [66, -92] : [50, -138];
    const h1 = graze ? [headX - 16, headY - 10] : [headX - 10, headY - 6];
    const h2 = graze ? [headX + 10, headY] : [headX + 4, headY + 12];
    const c2 = graze ? [62, -56] : [60, -96];
    const b2 = [50, -66];
    neck(ctx, c.coat, b1, c1, h1, h2, c2, b2);
    ctx.strokeStyle = c.mane;
    ctx.lineWidth = 6;
    ctx.beginPath();
    ctx.moveTo(b1[0] - 2, b1[1] + 2);
    ctx.quadraticCurveTo(c1[0] - 3, c1[1] - 2, h1[0], h1[1]);
    ctx.stroke();
    ctx.fillStyle = c.coat;
    ctx.beginPath();
    ctx.moveTo(-50, -94);
    ctx.bezierCurveTo(-36, -106, -4, -100, 14, -102);
    ctx.bezierCurveTo(28, -106, 40, -104, 48, -96);
    ctx.bezierCurveTo(58, -88, 58, -70, 50, -62);
    ctx.bezierCurveTo(30, -56, -10, -56, -36, -60);
    ctx.bezierCurveTo(-56, -62, -60, -84, -50, -94);
    ctx.closePath();
    ctx.fill();
    // As with the cow, the clip keeps the shading within the body and must be lifted before the
    // near legs and head are drawn.
    ctx.save();
    ctx.clip();
    const vol = ctx.createLinearGradient(0, -106, 0, -56);
    vol.addColorStop(0, 'rgba(255,255,255,0.18)');
    vol.addColorStop(0.5, 'rgba(0,0,0,0)');
    vol.addColorStop(1, 'rgba(0,0,0,0.3)');
    ctx.fillStyle = vol;
    ctx.fillRect(-64, -110, 128, 56);
    ctx.restore();
    limb(ctx, -40, -70, 17, 7, c.coat, hoof);
    limb(ctx, 28, -64, 13, 7, c.coat, hoof);
    ctx.save();
    ctx.translate(headX, headY);
    ctx.rotate(graze ? 1.35 : 1.0);
    ctx.fillStyle = c.coat;
    ctx.beginPath();
    ctx.moveTo(-8, -11);
    ctx.quadraticCurveTo(14, -12, 32, -5);
    ctx.quadraticCurveTo(37, 3, 30, 8);
    ctx.quadraticCurveTo(10, 10, -8, 10);
    ctx.quadraticCurveTo(-13, 0, -8, -11);
    ctx.closePath();
    ctx.fill();
    // The darker muzzle, then the ear and the eye, all in the head's own frame and so turned with
    // it.
    ctx.fillStyle = dark;
    ellipse(ctx, 30, 2, 4.5, 4.5);
    ctx.fill();
    ctx.fillStyle = c.coat;
    ctx.beginPath();
    ctx.moveTo(-6, -9);
    ctx.lineTo(-4, -21);
    ctx.lineTo(2, -10);
    ctx.fill();
    ctx.fillStyle = '#141110';
    ellipse(ctx, 6, -4, 1.9, 1.9);
    ctx.fill();
    ctx.restore();
  }

  // x, y is the point on the ground where the animal stands, and dir is 1 for facing right or -1
  // for left. Any kind other than 'vacunos' or 'ovinos' is drawn as a horse.
  function animal(ctx, kind, breed, x, y, s, dir, pose, r) {
    // The ground shadow is painted before the animal and in canvas coordinates, so it lies under
    // the feet.
    ctx.fillStyle = 'rgba(30,40,15,0.28)';
    ellipse(ctx, x, y, 58 * s, 7 * s);
    ctx.fill();
    ctx.save();
    ctx.translate(x, y);
    // A negative x scale mirrors the drawing about the feet: with s = 1, a head at local x 74 ends
    // up 74 pixels to the left of x when dir is -1.
    ctx.scale(dir * s, s);
    if (kind === 'vacunos') cow(ctx, breed, pose, r);
    else if (kind === 'ovinos') sheep(ctx, breed, pose, r);
    else horse(ctx, breed, pose, r);
    ctx.restore();
  }

  // ---- scenes ----------------------------------------------------------------------

  function landscape(ctx, w, h, escena, r) {
    // Puts the horizon 36% to 46% of the way down: between 173 and 221 on a canvas 480 high. It is
    // returned because fences, pens and animals are all placed relative to it.
    const horizon = Math.round(h * (0.36 + r() * 0.1));
    sky(ctx, w, h, horizon, escena.sky, r);
    hills(ctx, w, horizon, r);
    const montes = 1 + Math.floor(r() * 3);
    // Groves stand between hills and pasture: painted over the hills, with the pasture then
    // covering their feet.
    for (let i = 0; i < montes; i++) monte(ctx, r() * w * 0.9, horizon - 2, 30 + r() * 90, r);
    pasture(ctx, w, h, horizon, escena.grass, r);
    if (escena.windmill) windmill(ctx, w * (0.1 + r() * 0.8), horizon + 14, 0.9);
    return horizon;
  }

  function herd(ctx, w, h, horizon, escena, r) {
    const depth = h - horizon;
    // Relative size of the species, with cattle as the unit.
    const base = escena.kind === 'ovinos' ? 0.75 : escena.kind === 'equinos' ? 0.95 : 1.0;
    const animals = [];
    for (let i = 0; i < escena.count; i++) {
      // A lone animal stands at a fixed 0.75, well into the foreground; a herd is scattered
      // between 0.15 and 0.95.
      const t = escena.count === 1 ? 0.75 : 0.15 + r() * 0.8;
      animals.push({
        y: horizon + depth * (0.12 + t * 0.78),
        x: w * (0.08 + r() * 0.84),
        dir: r() < 0.5 ? -1 : 1,
        pose: r() < (escena.kind === 'equinos' ? 0.35 : 0.5) ? 'graze' : 'stand',
      });
    }
    // Painter's order: a smaller y is farther away and goes first, so nearer animals overlap those
    // behind.
    animals.sort((a, b) => a.y - b.y);
    for (const a of animals) {
      // Size follows the depth on the ground. A lone cow has t = 0.12 + 0.75 * 0.78 = 0.705, so s
      // = (0.35 + 0.705 * 1.45) * 1.5, about 2.06.
      const t = (a.y - horizon) / depth;
      const s = base * (0.35 + t * 1.45) * (escena.count === 1 ? 1.5 : 1);
      const breeds = escena.breeds;
      // The breed is drawn here, after the sort, with equal chances for each entry; repeating a
      // breed in the list would make it more frequent.
      animal(ctx, escena.kind, breeds[Math.floor(r() * breeds.length)], a.x, a.y, s, a.dir, a.pose, r);
    }
  }

  function pens(ctx, w, h, horizon, r) {
    // shed (galpón) with a corrugated roof behind the pens
    const sx = w * (0.55 + r() * 0.15);
    ctx.fillStyle = '#b9b2a2';
    ctx.fillRect(sx, horizon - 46, 210, 60);
    ctx.fillStyle = '#8d959b';
    ctx.beginPath();
    ctx.moveTo(sx - 12, horizon - 44);
    ctx.lineTo(sx + 105, horizon - 78);
    ctx.lineTo(sx + 222, horizon - 44);
    ctx.closePath();
    ctx.fill();
    ctx.strokeStyle = 'rgba(60,66,70,0.5)';
    // The roof's ribs start along the eaves, 9.8 pixels apart, and all meet at the ridge.
    for (let i = 0; i < 24; i++) {
      ctx.beginPath();
      ctx.moveTo(sx - 12 + i * 9.8, horizon - 44);
      ctx.lineTo(sx + 105, horizon - 78);
      ctx.stroke();
    }
    ctx.fillStyle = '#5e4a36';
    ctx.fillRect(sx + 88, horizon - 24, 34, 38);
    // rows of pens
    const rows = [horizon + (h - horizon) * 0.28, horizon + (h - horizon) * 0.62, h + 8];
    // Three rails, larger as they come nearer, at scales 0.6, 1.1 and 1.6. The last stands 8
    // pixels below the canvas, so the feet of its posts are out of sight.
    rows.forEach((y, i) => {
      const s = 0.6 + i * 0.5;
      fence(ctx, -20, y, w + 20, y, 7 + i * 2, s, s);
    });
    // Dividers run from the far rail to the near one with the same end scales, 0.6 and 1.6, and
    // fan out from the centre. With w = 640 the first starts at about x = 23 and ends at -40, off
    // the canvas.
    for (let k = 0; k < 6; k++) {
      const x = (k + 0.5) * (w / 6);
      fence(ctx, x - 30, rows[0], x + (x - w / 2) * 0.35, rows[2], 3, 0.6, 1.6);
    }
  }

  // Heights are fractions of h but widths are fixed pixels, chosen for a small square: the
  // shoulders reach 170 either side of the centre, just past the edges of a canvas 320 wide. A
  // wider canvas would show their ends.
  function portrait(ctx, w, h, escena, r) {
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, escena.bg[0]);
    g.addColorStop(1, escena.bg[1]);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
    const cx = w / 2;
    ctx.fillStyle = escena.shirt;
    ctx.beginPath();
    ctx.moveTo(cx - 170, h);
    ctx.quadraticCurveTo(cx - 160, h * 0.7, cx - 60, h * 0.66);
    ctx.lineTo(cx + 60, h * 0.66);
    ctx.quadraticCurveTo(cx + 160, h * 0.7, cx + 170, h);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = shade(escena.shirt, -0.25);
    ctx.beginPath();
    ctx.moveTo(cx - 34, h * 0.66);
    ctx.lineTo(cx, h * 0.8);
    ctx.lineTo(cx + 34, h * 0.66);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = shade(escena.skin, -0.12);
    ctx.fillRect(cx - 26, h * 0.5, 52, h * 0.18);
    // Long hair goes in before the face, so that the face covers its middle and leaves it showing
    // at the sides.
    if (escena.hair === 'largo') {
      ctx.fillStyle = escena.hairColor;
      ellipse(ctx, cx, h * 0.45, 86, 120);
      ctx.fill();
    }
    ctx.fillStyle = escena.skin;
    ellipse(ctx, cx, h * 0.4, 64, 80);
    ctx.fill();
    ctx.fillStyle = escena.hairColor;
    ctx.beginPath();
    // With y pointing down, angles from about pi to 2 pi trace the upper half of the ellipse; fill
    // closes it with a straight line, which makes the fringe.
    ctx.ellipse(cx, h * 0.33, 68, 58, 0, Math.PI * 1.02, Math.PI * 1.98);
    ctx.fill();
    // The hat is painted after the hair so that it covers the crown: brim first, then the dome,
    // then a darker band.
    if (escena.hat) {
      ctx.fillStyle = escena.hat;
      ellipse(ctx, cx, h * 0.26, 120, 20);
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(cx - 62, h * 0.26);
      ctx.quadraticCurveTo(cx - 58, h * 0.1, cx, h * 0.1);
      ctx.quadraticCurveTo(cx + 58, h * 0.1, cx + 62, h * 0.26);
      ctx.fill();
      ctx.fillStyle = shade(escena.hat, -0.35);
      ctx.fillRect(cx - 62, h * 0.22, 124, 10);
    }
    ctx.fillStyle = '#2a201a';
    ellipse(ctx, cx - 24, h * 0.4, 5, 4);
    ctx.fill();
    ellipse(ctx, cx + 24, h * 0.4, 5, 4);
    ctx.fill();
    ctx.strokeStyle = shade(escena.skin, -0.35);
    ctx.lineWidth = 3;
    ctx.beginPath();
    // An arc through the lower part of a circle, which curves up at both ends as a smile.
    ctx.arc(cx, h * 0.47, 22, 0.2 * Math.PI, 0.8 * Math.PI);
    ctx.stroke();
    if (escena.beard) {
      ctx.fillStyle = escena.hairColor;
      // Partly transparent, so the mouth drawn just before still shows through; the opacity is
      // then reset for later drawing.
      ctx.globalAlpha = 0.55;
      ctx.beginPath();
      ctx.ellipse(cx, h * 0.45, 62, 46, 0, 0.05 * Math.PI, 0.95 * Math.PI);
      ctx.fill();
      ctx.globalAlpha = 1;
    }
  }

  /** A field or pens scene filling the whole canvas of ctx. */
  function outdoor(ctx, w, h, escena, r) {
    const horizon = landscape(ctx, w, h, escena, r);
    if (escena.type === 'pens') {
      pens(ctx, w, h, horizon, r);
      // The herd is painted after all the rails, so the animals stand in front of them.
      herd(ctx, w, h, horizon, { ...escena, count: escena.count }, r);
      return;
    }
    if (escena.fence) {
      // y0 is the far end of the fence, 5% to 20% down the pasture, and y1 the near end, 30% to
      // 80% down. The scales 0.55 and 1.1 must go with them; the coin toss only decides which side
      // of the picture is far.
      const y0 = horizon + (h - horizon) * (0.05 + r() * 0.15);
      const y1 = horizon + (h - horizon) * (0.3 + r() * 0.5);
      if (r() < 0.5) fence(ctx, -10, y0, w + 10, y1, 9, 0.55, 1.1);
      else fence(ctx, -10, y1, w + 10, y0, 9, 1.1, 0.55);
    }
    // Placed before the herd, so animals can overlap it.
    if (escena.trough) trough(ctx, w * (0.2 + r() * 0.6), horizon + (h - horizon) * 0.35, 0.9);
    herd(ctx, w, h, horizon, escena, r);
  }

  // ---- announcement posters --------------------------------------------------------

  /** Splits text into lines no wider than maxWidth in the current font. */
  function wrap(ctx, text, maxWidth) {
    const lines = [];
    let line = '';
    for (const word of text.split(' ')) {
      // A single word wider than maxWidth still gets a line of its own, since a line is broken
      // only when it already holds something. Set ctx.font before calling, as the widths depend on
      // it.
      const next = line ? line + ' ' + word : word;
      if (line && ctx.measureText(next).width > maxWidth) {
        lines.push(line);
        line = word;
      } else line = next;
    }
    if (line) lines.push(line);
    return lines;
  }

  function roundRect(ctx, x, y, w, h, radius) {
    // Like ellipse, this leaves a path for the caller to fill.
    ctx.beginPath();
    ctx.roundRect(x, y, w, h, radius);
  }

  // A portrait poster: a photo of the animals on top and, on a coloured panel below, the
  // auction's name, date, place and what it offers, with the firm's contact at the foot.
  function poster(ctx, w, h, escena, r) {
    const photoH = Math.round(h * 0.5);
    // The photo has its own canvas, so outdoor can treat it as a full picture: parts of animals or
    // fences beyond its lower edge are cut off, and its drawing state does not leak into the
    // poster.
    const photo = document.createElement('canvas');
    photo.width = w;
    photo.height = photoH;
    outdoor(photo.getContext('2d'), w, photoH, escena.scene, r);
    ctx.drawImage(photo, 0, 0);

    // Darkens the top 120 pixels, fading downwards, to set off the badge from a bright sky.
    const shadeTop = ctx.createLinearGradient(0, 0, 0, 120);
    shadeTop.addColorStop(0, 'rgba(0,0,0,0.35)');
    shadeTop.addColorStop(1, 'rgba(0,0,0,0)');
    ctx.fillStyle = shadeTop;
    ctx.fillRect(0, 0, w, 120);

    // The firm's badge at the top left.
    ctx.font = 'bold 24px "DejaVu Serif", serif';
    // The font must be set before measuring. The extra 32 is 16 pixels of padding on each side,
    // which is why the text starts at 40 in a box starting at 24.
    const badgeW = ctx.measureText('Campos del Este').width + 32;
    roundRect(ctx, 24, 24, badgeW, 62, 8);
    ctx.fillStyle = 'rgba(255,255,255,0.93)';
    ctx.fill();
    ctx.fillStyle = escena.panel;
    ctx.textBaseline = 'alphabetic';
    ctx.fillText('Campos del Este', 40, 54);
    ctx.font = '13px "DejaVu Sans", sans-serif';
    ctx.letterSpacing = '3px';
    ctx.fillText('NEGOCIOS RURALES', 41, 75);
    // Letter spacing persists on the context and would widen and re-wrap the texts that follow.
    ctx.letterSpacing = '0px';

    // The panel, with a slanted top edge and an accent line along it.
    const top = photoH - 40;
    ctx.fillStyle = escena.panel;
    ctx.beginPath();
    // The edge rises 44 pixels from left to right. The accent stroke below repeats the same two
    // points, so change them together.
    ctx.moveTo(0, top + 44);
    ctx.lineTo(w, top);
    ctx.lineTo(w, h);
    ctx.lineTo(0, h);
    ctx.closePath();
    ctx.fill();
    ctx.strokeStyle = escena.accent;
    ctx.lineWidth = 6;
    ctx.beginPath();
    ctx.moveTo(0, top + 44);
    ctx.lineTo(w, top);
    ctx.stroke();

    const x = 40;
    const maxWidth = w - 2 * x;
    // y is the baseline of the last text drawn. Later blocks add to it before drawing, so a title
    // that wraps to another line pushes the date, place and detail down by 52.
    let y = top + 88;
    ctx.fillStyle = escena.accent;
    ctx.font = 'bold 20px "DejaVu Sans", sans-serif';
    ctx.letterSpacing = '4px';
    ctx.fillText(escena.kicker.toUpperCase(), x, y);
    ctx.letterSpacing = '0px';

    ctx.fillStyle = '#ffffff';
    ctx.font = 'bold 44px "DejaVu Serif", serif';
    for (const line of wrap(ctx, escena.title, maxWidth)) {
      y += 52;
      ctx.fillText(line, x, y);
    }

    y += 50;
    ctx.fillStyle = escena.accent;
    ctx.font = 'bold 30px "DejaVu Sans", sans-serif';
    ctx.fillText(escena.date, x, y);

    ctx.fillStyle = '#f3efe4';
    ctx.font = '22px "DejaVu Sans", sans-serif';
    // Place and detail are wrapped separately, so the detail starts on a new line.
    for (const text of [escena.place, escena.detail]) {
      for (const line of wrap(ctx, text, maxWidth)) {
        y += 34;
        ctx.fillText(line, x, y);
      }
    }

    // Foot band with the closing date of entries and the firm's contact.
    ctx.fillStyle = 'rgba(0,0,0,0.28)';
    // Anchored to the bottom edge, independent of y, so the foot stays put however long the text
    // above is.
    ctx.fillRect(0, h - 58, w, 58);
    ctx.fillStyle = '#ffffff';
    ctx.font = '17px "DejaVu Sans", sans-serif';
    ctx.textAlign = 'center';
    ctx.fillText(escena.footer, w / 2, h - 23);
    // Restores the default alignment, since the other texts are placed by their left edge.
    ctx.textAlign = 'start';
  }

  window.paint = (escena) => {
    const canvas = document.getElementById('c');
    // Setting the size also clears the canvas and resets its context state, so nothing from the
    // previous scene carries over.
    canvas.width = escena.width;
    canvas.height = escena.height;
    const ctx = canvas.getContext('2d');
    // A new generator for each call makes a scene's layout depend only on its own data and seed,
    // not on what was painted before.
    const r = rng(escena.seed);
    const { width: w, height: h } = escena;
    if (escena.type === 'portrait') {
      portrait(ctx, w, h, escena, r);
      return;
    }
    if (escena.type === 'poster') {
      poster(ctx, w, h, escena, r);
      return;
    }
    // Reached by 'field' and 'pens', which outdoor tells apart itself.
    outdoor(ctx, w, h, escena, r);
  };
})();
