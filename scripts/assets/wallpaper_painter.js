// Browser-side painter for the wallpapers (loaded into Chromium by wallpapers.mjs).
// paintWallpaper(n, canvas) draws wallpaper number n (1–57) deterministically.
/* global window, Path2D */
(function () {
  // A xorshift generator. A state of zero would stay zero for good, so seed 0 becomes 1. Bitwise
  // operators return signed numbers, hence the `>>> 0` steps that keep the result in 0 up to but
  // not including 1. Seed 1 first yields 270369 / 4294967296, about 0.00006.
  function rng(seed) {
    let s = seed >>> 0 || 1;
    return function () {
      s ^= s << 13;
      s >>>= 0;
      s ^= s >>> 17;
      s ^= s << 5;
      s >>>= 0;
      return s / 4294967296;
    };
  }

  function lerp(a, b, t) {
    return a + (b - a) * t;
  }

  // Needs the six-digit form: '#1E5B86' gives [30, 91, 134]. An `rgb(...)` string fails to parse
  // and comes out as black, so a result of mix() can't be fed back into mix().
  function hex(c) {
    const v = parseInt(c.slice(1), 16);
    return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
  }

  function mix(c1, c2, t) {
    const a = hex(c1);
    const b = hex(c2);
    return `rgb(${Math.round(lerp(a[0], b[0], t))},${Math.round(lerp(a[1], b[1], t))},${Math.round(lerp(a[2], b[2], t))})`;
  }

  // Stops are spread evenly, so three colours land at 0, 0.5 and 1. At least two are needed,
  // because a single one would divide zero by zero and addColorStop would throw.
  function vertical(ctx, W, H, stops) {
    const g = ctx.createLinearGradient(0, 0, 0, H);
    stops.forEach((c, i) => g.addColorStop(i / (stops.length - 1), c));
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, W, H);
  }

  /** A ridge line across the canvas made of a few summed sine waves plus noise. */
  function ridge(ctx, W, H, base, amp, rand, color, jag) {
    // These four draws happen in a fixed order before any point is computed. Adding, removing or
    // swapping a rand() call changes everything drawn after it in that wallpaper.
    const f1 = 1 + rand() * 2;
    const f2 = 3 + rand() * 4;
    const p1 = rand() * 6.28;
    const p2 = rand() * 6.28;
    ctx.beginPath();
    ctx.moveTo(0, H);
    for (let x = 0; x <= W; x += 6) {
      const t = x / W;
      // Canvas y grows downwards, so subtracting lifts the ridge, by at most 0.9 of `amp` before
      // noise. A `jag` of 10 moves each point up to 5 pixels either way, and a `jag` of 0 draws no
      // random numbers here at all.
      const y = base - amp * (0.6 * Math.sin(t * f1 * Math.PI + p1) + 0.3 * Math.sin(t * f2 * Math.PI + p2)) - (jag ? (rand() - 0.5) * jag : 0);
      ctx.lineTo(x, y);
    }
    // The outline runs down to the bottom corners, so the area below the ridge is filled and hides
    // whatever was painted there earlier.
    ctx.lineTo(W, H);
    ctx.closePath();
    ctx.fillStyle = color;
    ctx.fill();
  }

  function stars(ctx, W, H, rand, count, maxY) {
    for (let i = 0; i < count; i++) {
      const x = rand() * W;
      const y = rand() * maxY;
      // About 92 percent of the stars get a radius of 0.3 to 1.7, the others 1.2 to 3.4. The
      // choice and the size use separate draws.
      const r = rand() < 0.92 ? rand() * 1.4 + 0.3 : rand() * 2.2 + 1.2;
      ctx.globalAlpha = 0.35 + rand() * 0.65;
      ctx.fillStyle = '#ffffff';
      ctx.beginPath();
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.fill();
    }
    // Alpha is left at 1, not at its earlier value, so a caller that needs another alpha must set
    // it after this call.
    ctx.globalAlpha = 1;
  }

  function glow(ctx, x, y, r, color, alpha) {
    const g = ctx.createRadialGradient(x, y, 0, x, y, r);
    g.addColorStop(0, color);
    g.addColorStop(1, 'rgba(0,0,0,0)');
    ctx.globalAlpha = alpha;
    ctx.fillStyle = g;
    // The square just encloses the circle of radius `r`, and its corners lie past the last stop,
    // where the gradient is fully transparent.
    ctx.fillRect(x - r, y - r, r * 2, r * 2);
    ctx.globalAlpha = 1;
  }

  // ---- Styles. Each takes (ctx, W, H, rand, palette). ----

  function mountains(ctx, W, H, rand, p) {
    vertical(ctx, W, H, [p.sky[0], p.sky[1], p.sky[2]]);
    glow(ctx, W * (0.3 + rand() * 0.4), H * 0.42, W * 0.9, p.sun, 0.55);
    ctx.fillStyle = p.sun;
    ctx.beginPath();
    ctx.arc(W * (0.35 + rand() * 0.3), H * 0.44, W * 0.09, 0, Math.PI * 2);
    ctx.fill();
    const layers = 5;
    // Layers go from back to front, each covering the foot of the one behind. From t = 0 to t = 1
    // the base sinks from 0.5 to 0.86 of the height, the amplitude drops from 0.09 to 0.05 and the
    // jag from 10 to 4.
    for (let i = 0; i < layers; i++) {
      const t = i / (layers - 1);
      ridge(ctx, W, H, H * (0.5 + t * 0.36), H * (0.09 - t * 0.04), rand, mix(p.far, p.near, t), 10 - t * 6);
    }
  }

  function bokeh(ctx, W, H, rand, p) {
    vertical(ctx, W, H, [p.sky[0], p.sky[1], p.sky[2]]);
    // Additive blending makes overlapping discs brighten each other instead of covering.
    ctx.globalCompositeOperation = 'lighter';
    for (let pass = 0; pass < 3; pass++) {
      // The passes go from few, large and very blurred discs to many, small and nearly sharp ones.
      // The first has 14 discs with radii of 70 to 210 pixels, which gives an impression of depth.
      ctx.filter = `blur(${[28, 10, 3][pass]}px)`;
      const n = [14, 22, 30][pass];
      for (let i = 0; i < n; i++) {
        const r = [140, 70, 26][pass] * (0.5 + rand());
        const c = p.lights[Math.floor(rand() * p.lights.length)];
        ctx.globalAlpha = [0.25, 0.3, 0.35][pass] * (0.5 + rand() * 0.5);
        ctx.fillStyle = c;
        ctx.beginPath();
        ctx.arc(rand() * W, rand() * H, r, 0, Math.PI * 2);
        ctx.fill();
      }
    }
    ctx.filter = 'none';
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
  }

  function aurora(ctx, W, H, rand, p) {
    // The sky is fixed here, and only `lights` is taken from the palette.
    vertical(ctx, W, H, ['#020712', '#0A1A2E', '#14324A']);
    stars(ctx, W, H, rand, 420, H * 0.75);
    ctx.globalCompositeOperation = 'lighter';
    ctx.filter = 'blur(26px)';
    for (let band = 0; band < 3; band++) {
      const color = p.lights[band % p.lights.length];
      const y0 = H * (0.22 + band * 0.11 + rand() * 0.05);
      const f = 1.5 + rand() * 2;
      const ph = rand() * 6.28;
      // The strips start and end 40 pixels outside the canvas, so the blur does not thin the band
      // at the side edges.
      for (let x = -40; x < W + 40; x += 8) {
        const y = y0 + Math.sin((x / W) * f * Math.PI + ph) * H * 0.06;
        // The sine term is smaller than the constant, so `h` stays between 0.02 and 0.14 of the
        // height and never turns negative.
        const h = H * (0.08 + 0.06 * Math.sin((x / W) * 7 + ph));
        const g = ctx.createLinearGradient(0, y - h, 0, y + h * 0.3);
        g.addColorStop(0, 'rgba(0,0,0,0)');
        g.addColorStop(0.7, color);
        g.addColorStop(1, 'rgba(0,0,0,0)');
        ctx.globalAlpha = 0.16;
        ctx.fillStyle = g;
        // Strips are 12 pixels wide but 8 apart, so neighbours overlap and blur into one curtain.
        // The height of 1.3 `h` matches the gradient, whose brightest stop sits near the lower
        // edge.
        ctx.fillRect(x, y - h, 12, h * 1.3);
      }
    }
    // These resets must come before the ridges. With additive blending the almost black hills
    // would add next to nothing and the aurora would shine through them.
    ctx.filter = 'none';
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    ridge(ctx, W, H, H * 0.86, H * 0.04, rand, '#03070c', 4);
    ridge(ctx, W, H, H * 0.93, H * 0.02, rand, '#010204', 2);
  }

  function seaSunset(ctx, W, H, rand, p) {
    const horizon = H * (0.55 + rand() * 0.08);
    const sky = ctx.createLinearGradient(0, 0, 0, horizon);
    sky.addColorStop(0, p.sky[0]);
    sky.addColorStop(0.6, p.sky[1]);
    sky.addColorStop(1, p.sky[2]);
    ctx.fillStyle = sky;
    ctx.fillRect(0, 0, W, horizon);
    // The sun's x is kept because the glow, the disc and the reflection on the water all have to
    // line up on it.
    const sx = W * (0.3 + rand() * 0.4);
    glow(ctx, sx, horizon - W * 0.08, W * 0.8, p.sun, 0.6);
    ctx.fillStyle = p.sun;
    ctx.beginPath();
    // The centre is 0.06 W above the horizon but the radius is 0.12 W, so the disc reaches below
    // the horizon. The sea, painted later, covers that part and makes the sun look half sunk.
    ctx.arc(sx, horizon - W * 0.06, W * 0.12, 0, Math.PI * 2);
    ctx.fill();
    // Thin clouds.
    ctx.filter = 'blur(6px)';
    for (let i = 0; i < 7; i++) {
      ctx.globalAlpha = 0.25 + rand() * 0.25;
      ctx.fillStyle = p.far;
      const cy = horizon * (0.2 + rand() * 0.6);
      ctx.beginPath();
      ctx.ellipse(rand() * W, cy, W * (0.2 + rand() * 0.3), 8 + rand() * 14, 0, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.filter = 'none';
    ctx.globalAlpha = 1;
    const sea = ctx.createLinearGradient(0, horizon, 0, H);
    sea.addColorStop(0, p.near);
    sea.addColorStop(1, p.deep);
    ctx.fillStyle = sea;
    ctx.fillRect(0, horizon, W, H - horizon);
    // The sun's path on the water.
    for (let y = horizon + 4; y < H; y += 7 + (y - horizon) * 0.03) {
      // The reflection widens with distance from the horizon: 100 pixels down it may spread over W
      // * 0.05 + 25.
      const spread = W * 0.05 + (y - horizon) * 0.25;
      const w = spread * (0.3 + rand() * 0.7);
      // Strips fade from about 0.65 just under the horizon to about 0.1 at the bottom.
      ctx.globalAlpha = 0.55 * (1 - (y - horizon) / (H - horizon)) + 0.1;
      ctx.fillStyle = p.sun;
      ctx.fillRect(sx - w / 2 + (rand() - 0.5) * spread * 0.5, y, w, 2 + (y - horizon) * 0.01);
    }
    ctx.globalAlpha = 1;
  }

  function blobs(ctx, W, H, rand, p) {
    ctx.fillStyle = p.sky[1];
    ctx.fillRect(0, 0, W, H);
    ctx.filter = 'blur(60px)';
    for (let i = 0; i < 9; i++) {
      ctx.fillStyle = p.lights[i % p.lights.length];
      ctx.globalAlpha = 0.75;
      ctx.beginPath();
      // An ellipse looks the same after half a turn, so angles from 0 to 3 radians cover nearly
      // every orientation.
      ctx.ellipse(rand() * W, rand() * H, W * (0.25 + rand() * 0.35), H * (0.1 + rand() * 0.15), rand() * 3, 0, Math.PI * 2);
      ctx.fill();
    }
    // The blur has to be off before the grain is drawn, or its 2-pixel specks would be smeared
    // away.
    ctx.filter = 'none';
    ctx.globalAlpha = 1;
    // A fine grain keeps large gradients from banding.
    for (let i = 0; i < 9000; i++) {
      ctx.fillStyle = rand() < 0.5 ? 'rgba(255,255,255,0.05)' : 'rgba(0,0,0,0.05)';
      ctx.fillRect(rand() * W, rand() * H, 2, 2);
    }
  }

  function waves(ctx, W, H, rand, p) {
    vertical(ctx, W, H, [p.sky[0], p.sky[1], p.sky[2]]);
    const n = 7;
    for (let i = 0; i < n; i++) {
      const t = i / (n - 1);
      // Bases go from 0.3 to 0.92 of the height, so each later wave overlaps the lower part of the
      // earlier ones.
      const base = H * (0.3 + t * 0.62);
      const amp = 30 + rand() * 40;
      const f = 1 + rand() * 1.5;
      const ph = rand() * 6.28;
      ctx.beginPath();
      ctx.moveTo(0, H);
      for (let x = 0; x <= W; x += 5) ctx.lineTo(x, base + Math.sin((x / W) * f * Math.PI * 2 + ph) * amp);
      ctx.lineTo(W, H);
      ctx.closePath();
      ctx.fillStyle = mix(p.far, p.near, t);
      ctx.shadowColor = 'rgba(0,0,0,0.25)';
      ctx.shadowBlur = 30;
      // The negative offset throws the shadow upwards, onto the wave behind, where it sets off the
      // crest.
      ctx.shadowOffsetY = -6;
      ctx.fill();
    }
    // A transparent colour is enough to switch shadows off, although the blur and offset keep
    // their values.
    ctx.shadowColor = 'transparent';
  }

  function nightHills(ctx, W, H, rand, p) {
    vertical(ctx, W, H, [p.sky[0], p.sky[1], p.sky[2]]);
    stars(ctx, W, H, rand, 520, H * 0.7);
    const mx = W * (0.25 + rand() * 0.5);
    const my = H * (0.18 + rand() * 0.1);
    glow(ctx, mx, my, W * 0.55, 'rgba(255,250,230,0.9)', 0.35);
    ctx.fillStyle = '#FFF8E6';
    ctx.beginPath();
    ctx.arc(mx, my, W * 0.085, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = 'rgba(0,0,0,0.08)';
    ctx.beginPath();
    ctx.arc(mx - W * 0.025, my + W * 0.02, W * 0.02, 0, Math.PI * 2);
    // Both craters share one path. The line that arc() adds between them is retraced when the path
    // closes, so it encloses no area and nothing shows between them.
    ctx.arc(mx + W * 0.03, my - W * 0.025, W * 0.014, 0, Math.PI * 2);
    ctx.fill();
    for (let i = 0; i < 4; i++) {
      const t = i / 3;
      // A jag of 0 keeps the hills smooth.
      ridge(ctx, W, H, H * (0.72 + t * 0.16), H * (0.05 - t * 0.02), rand, mix(p.far, p.near, t), 0);
    }
  }

  function lowPoly(ctx, W, H, rand, p) {
    const cols = 7;
    const rows = 15;
    const pts = [];
    // One more line of points than cells is needed in each direction, so both loops include their
    // upper bound.
    for (let r = 0; r <= rows; r++) {
      const row = [];
      for (let c = 0; c <= cols; c++) {
        // Points on the border do not move away from their edge, so the mesh still covers the
        // whole canvas. Inner points shift by at most 0.4 of a cell, so neighbouring columns or
        // rows keep at least 0.2 of a cell between them.
        const jx = c === 0 || c === cols ? 0 : (rand() - 0.5) * (W / cols) * 0.8;
        const jy = r === 0 || r === rows ? 0 : (rand() - 0.5) * (H / rows) * 0.8;
        row.push([(c / cols) * W + jx, (r / rows) * H + jy]);
      }
      pts.push(row);
    }
    const shade = (x, y) => {
      // Shade depends mostly on height, a little on x, with noise of up to 0.06 either way. The
      // clamp keeps mix() within its two end colours.
      const t = Math.min(1, Math.max(0, y / H * 0.8 + x / W * 0.2 + (rand() - 0.5) * 0.12));
      // The scale has two halves: t = 0.25 is midway from the sky colour to `far`, t = 0.75 midway
      // from `far` to `near`.
      return t < 0.5 ? mix(p.sky[1], p.far, t * 2) : mix(p.far, p.near, (t - 0.5) * 2);
    };
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < cols; c++) {
        const a = pts[r][c];
        const b = pts[r][c + 1];
        const d = pts[r + 1][c];
        const e = pts[r + 1][c + 1];
        // Each cell is split along the diagonal from `a` to `e`, so its two triangles share that
        // edge exactly.
        for (const tri of [[a, b, e], [a, e, d]]) {
          const cx = (tri[0][0] + tri[1][0] + tri[2][0]) / 3;
          const cy = (tri[0][1] + tri[1][1] + tri[2][1]) / 3;
          ctx.fillStyle = shade(cx, cy);
          // Outlining in the fill colour covers the hairline gaps that antialiasing leaves between
          // adjoining triangles.
          ctx.strokeStyle = ctx.fillStyle;
          ctx.beginPath();
          ctx.moveTo(tri[0][0], tri[0][1]);
          ctx.lineTo(tri[1][0], tri[1][1]);
          ctx.lineTo(tri[2][0], tri[2][1]);
          ctx.closePath();
          ctx.fill();
          ctx.stroke();
        }
      }
    }
  }

  function dunes(ctx, W, H, rand, p) {
    vertical(ctx, W, H, [p.sky[0], p.sky[1], p.sky[2]]);
    glow(ctx, W * 0.7, H * 0.3, W * 0.7, p.sun, 0.5);
    for (let i = 0; i < 5; i++) {
      const t = i / 4;
      const base = H * (0.5 + t * 0.4);
      const ph = rand() * 6.28;
      const f = 0.6 + rand() * 0.8;
      ctx.beginPath();
      ctx.moveTo(0, H);
      for (let x = 0; x <= W; x += 5) {
        const s = Math.sin((x / W) * f * Math.PI * 2 + ph);
        // Troughs are flattened to 40 percent: a crest rises 0.05 of the height above the base,
        // while a trough sinks only 0.02 below it.
        ctx.lineTo(x, base - H * 0.05 * (s > 0 ? s : s * 0.4));
      }
      ctx.lineTo(W, H);
      ctx.closePath();
      // The gradient runs diagonally across the dune, so its left and right sides differ in tone.
      const g = ctx.createLinearGradient(0, base - H * 0.06, W, base + H * 0.1);
      g.addColorStop(0, mix(p.far, p.near, t));
      g.addColorStop(1, mix(p.near, p.deep, t));
      ctx.fillStyle = g;
      ctx.fill();
    }
  }

  function forest(ctx, W, H, rand, p) {
    vertical(ctx, W, H, [p.sky[0], p.sky[1], p.sky[2]]);
    glow(ctx, W * 0.5, H * 0.35, W, p.sun, 0.35);
    const layers = 5;
    for (let i = 0; i < layers; i++) {
      const t = i / (layers - 1);
      const base = H * (0.55 + t * 0.33);
      ctx.fillStyle = mix(p.far, p.near, t);
      // The ground uses the same colour as the trees and is filled down to the bottom, so trunks
      // and soil merge into one silhouette.
      ctx.fillRect(0, base, W, H - base);
      const count = 10 + i * 3;
      for (let k = 0; k < count; k++) {
        const x = rand() * W;
        const h = H * (0.1 + rand() * 0.08) * (0.7 + t * 0.6);
        const w = h * 0.32;
        ctx.beginPath();
        ctx.moveTo(x, base - h);
        // The right side is traced from the tip down in four tiers, each reaching out and then
        // stepping back in. Tier 2 goes out to 0.55 of the half width and returns to 0.25. The
        // last tier has no step back because it ends at the foot.
        for (let s = 1; s <= 4; s++) {
          ctx.lineTo(x + (w / 2) * (s / 4) * 1.1, base - h + (h * s) / 4);
          if (s < 4) ctx.lineTo(x + (w / 2) * (s / 4) * 0.5, base - h + (h * s) / 4);
        }
        // The left side mirrors this in reverse order, from the foot up, so the outline stays one
        // continuous loop.
        for (let s = 4; s >= 1; s--) {
          if (s < 4) ctx.lineTo(x - (w / 2) * (s / 4) * 0.5, base - h + (h * s) / 4);
          ctx.lineTo(x - (w / 2) * (s / 4) * 1.1, base - h + (h * s) / 4);
        }
        ctx.closePath();
        ctx.fill();
      }
      // Mist between the layers.
      const g = ctx.createLinearGradient(0, base - H * 0.08, 0, base + H * 0.05);
      g.addColorStop(0, 'rgba(255,255,255,0)');
      g.addColorStop(1, `rgba(255,255,255,${0.12 - t * 0.02})`);
      ctx.fillStyle = g;
      // The mist is laid over this layer before the next one is drawn, so nearer trees stand clear
      // in front of it.
      ctx.fillRect(0, base - H * 0.08, W, H * 0.13);
    }
  }

  function arches(ctx, W, H, rand, p) {
    ctx.fillStyle = p.sky[0];
    ctx.fillRect(0, 0, W, H);
    const cols = p.lights;
    const cx = W * 0.5;
    const base = H * (0.78 + rand() * 0.08);
    for (let i = 0; i < 6; i++) {
      // Radii shrink from 0.95 to 0.25 of the width. The largest must be painted first, so that
      // each smaller arch leaves a band 0.14 W wide visible around it.
      const r = W * (0.95 - i * 0.14);
      ctx.fillStyle = cols[i % cols.length];
      ctx.beginPath();
      ctx.moveTo(cx - r, H);
      ctx.lineTo(cx - r, base);
      // Going clockwise from PI to 0 passes over the top, which joins the two upright sides with a
      // half circle.
      ctx.arc(cx, base, r, Math.PI, 0);
      ctx.lineTo(cx + r, H);
      ctx.closePath();
      ctx.fill();
    }
    ctx.fillStyle = p.sun;
    ctx.beginPath();
    ctx.arc(W * (0.25 + rand() * 0.5), H * 0.2, W * 0.1, 0, Math.PI * 2);
    ctx.fill();
  }

  const CONFETTI = ['#FF5E7E', '#FFC93C', '#3EC1D3', '#7C5CFF', '#2ECC71', '#FFFFFF'];

  function confetti(ctx, W, H, rand, p) {
    vertical(ctx, W, H, [p.near, p.far, p.deep]);
    for (let i = 0; i < 260; i++) {
      // Translation and rotation add up, so every piece needs its own save and restore or it would
      // start from the previous piece's position and angle.
      ctx.save();
      ctx.translate(rand() * W, rand() * H);
      ctx.rotate(rand() * Math.PI);
      ctx.globalAlpha = 0.55 + rand() * 0.45;
      ctx.fillStyle = CONFETTI[Math.floor(rand() * CONFETTI.length)];
      const s = 8 + rand() * 16;
      const kind = rand();
      // One draw picks the shape: 45 percent strips, 35 percent discs and 20 percent curled
      // ribbons.
      if (kind < 0.45) ctx.fillRect(-s / 2, -s / 5, s, (s * 2) / 5);
      else if (kind < 0.8) {
        ctx.beginPath();
        ctx.arc(0, 0, s / 3, 0, Math.PI * 2);
        ctx.fill();
      } else {
        // The ribbon is stroked, not filled, so it has to take over the colour just chosen for
        // filling.
        ctx.strokeStyle = ctx.fillStyle;
        ctx.lineWidth = 3;
        ctx.beginPath();
        ctx.moveTo(-s, 0);
        ctx.bezierCurveTo(-s / 2, -s / 2, s / 2, s / 2, s, 0);
        ctx.stroke();
      }
      ctx.restore();
    }
    ctx.globalAlpha = 1;
  }

  function snow(ctx, W, H, rand, p) {
    vertical(ctx, W, H, [p.sky[0], p.sky[1], p.sky[2]]);
    for (let i = 0; i < 4; i++) {
      const t = i / 3;
      ridge(ctx, W, H, H * (0.6 + t * 0.28), H * (0.08 - t * 0.04), rand, mix(p.far, p.near, t), 0);
    }
    ctx.fillStyle = '#ffffff';
    // Flakes are drawn after the hills and over the full height, so they also fall in front of the
    // landscape.
    for (let i = 0; i < 380; i++) {
      const r = rand() < 0.8 ? 1 + rand() * 2.5 : 3 + rand() * 4;
      ctx.globalAlpha = 0.4 + rand() * 0.6;
      ctx.beginPath();
      ctx.arc(rand() * W, rand() * H, r, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.globalAlpha = 1;
  }

  function hearts(ctx, W, H, rand, p) {
    vertical(ctx, W, H, [p.sky[0], p.sky[1], p.sky[2]]);
    ctx.globalCompositeOperation = 'lighter';
    // The first pass lays down 14 large blurred hearts, the second 24 small sharp ones on top.
    // Sizes `s` run from 45 to 135 and from 15 to 45.
    for (let pass = 0; pass < 2; pass++) {
      ctx.filter = pass === 0 ? 'blur(12px)' : 'none';
      for (let i = 0; i < (pass === 0 ? 14 : 24); i++) {
        const s = (pass === 0 ? 90 : 30) * (0.5 + rand());
        ctx.save();
        ctx.translate(rand() * W, rand() * H);
        ctx.rotate((rand() - 0.5) * 0.8);
        // The heart path is centred near the origin and 20 units wide, so it turns about its own
        // middle. With `s` = 48 the scale is 2 and the heart is 40 pixels wide.
        ctx.scale(s / 24, s / 24);
        ctx.globalAlpha = pass === 0 ? 0.25 : 0.35 + rand() * 0.3;
        ctx.fillStyle = p.lights[Math.floor(rand() * p.lights.length)];
        ctx.fill(new Path2D('M0,9.35L-1.45,8.03C-6.6,3.36 -10,0.27 -10,-3.5C-10,-6.59 -7.58,-9 -4.5,-9C-2.76,-9 -1.09,-8.19 0,-6.92C1.09,-8.19 2.76,-9 4.5,-9C7.58,-9 10,-6.59 10,-3.5C10,0.27 6.6,3.36 1.45,8.03L0,9.35Z'));
        ctx.restore();
      }
    }
    ctx.filter = 'none';
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
  }

  function skyline(ctx, W, H, rand, p) {
    vertical(ctx, W, H, [p.sky[0], p.sky[1], p.sky[2]]);
    stars(ctx, W, H, rand, 200, H * 0.5);
    for (let layer = 0; layer < 3; layer++) {
      const t = layer / 2;
      // Each row begins left of the canvas, so the first building is cut off by the edge instead
      // of lining up with it.
      let x = -20;
      while (x < W) {
        const w = 40 + rand() * 70;
        // Farther layers use a larger height factor, 1.2 against 0.8 for the nearest, so their
        // roofs tend to show above the buildings in front.
        const h = H * (0.12 + rand() * 0.22) * (1.2 - t * 0.4);
        const top = H * (0.9 + t * 0.04) - h;
        ctx.fillStyle = mix(p.far, p.near, t);
        ctx.fillRect(x, top, w, H - top);
        for (let wy = top + 10; wy < H - 10; wy += 16) {
          for (let wx = x + 6; wx < x + w - 8; wx += 12) {
            // The random draw happens for every window position, lit or not, so a change to the
            // grid spacing also alters all buildings that follow.
            if (rand() < 0.35) {
              ctx.fillStyle = rand() < 0.7 ? p.sun : '#ffffff';
              ctx.globalAlpha = 0.5 + rand() * 0.4 - t * 0.2;
              ctx.fillRect(wx, wy, 5, 7);
            }
          }
        }
        // Lit windows lower the alpha, and without this reset the next building would be
        // see-through.
        ctx.globalAlpha = 1;
        x += w + rand() * 8;
      }
    }
  }

  // The position in this list decides which wallpaper number gets which style, so inserting,
  // removing or reordering entries changes existing wallpapers.
  const STYLES = [mountains, bokeh, aurora, seaSunset, blobs, waves, nightHills, lowPoly, dunes, forest, arches, confetti, snow, hearts, skyline];

  // `sky` holds three stops from top to bottom. Colours passed to mix(), here `far`, `near`,
  // `deep` and the middle sky colour, must be six-digit hex. `lights` may vary in length because
  // the styles index it by its length.
  const PALETTES = [
    { sky: ['#2E3A6E', '#C8658E', '#F6B38A'], sun: '#FFE3A3', far: '#8A5A83', near: '#241C3A', deep: '#120E1E', lights: ['#F7A8B8', '#FFD29D', '#9AD0F5'] },
    { sky: ['#0B1E3A', '#1E5B86', '#78A0BC'], sun: '#E9F3FA', far: '#5D86A6', near: '#0E2A44', deep: '#06121F', lights: ['#78A0BC', '#A7D8FF', '#FFFFFF'] },
    { sky: ['#1B0F2E', '#3C1A5B', '#7A3E8E'], sun: '#FFB5E8', far: '#6B3F8C', near: '#1A0B2B', deep: '#0C0615', lights: ['#7CFFCB', '#B57BFF', '#5EE7FF'] },
    { sky: ['#FF9A8B', '#FF6A88', '#FF99AC'], sun: '#FFF1C1', far: '#C9536E', near: '#5E2141', deep: '#2C0E21', lights: ['#FFFFFF', '#FFE29F', '#FFA99F'] },
    { sky: ['#0F2027', '#203A43', '#2C5364'], sun: '#D7F5E9', far: '#3F6E6A', near: '#0D1F1E', deep: '#061110', lights: ['#43E97B', '#38F9D7', '#A1FFCE'] },
    { sky: ['#FDEBD0', '#F8C291', '#E58E73'], sun: '#FFF7E8', far: '#D98366', near: '#7A3B2E', deep: '#3D1C16', lights: ['#E58E73', '#F6D365', '#7FB8A4', '#2F6F73'] },
    { sky: ['#141E30', '#243B55', '#4B6C8F'], sun: '#FFD98E', far: '#30475E', near: '#0C1420', deep: '#05080D', lights: ['#FFD98E', '#FFB86B', '#A0C4FF'] },
    { sky: ['#C2E9FB', '#A1C4FD', '#8E9EDB'], sun: '#FFFFFF', far: '#7F93C9', near: '#394B82', deep: '#1B2550', lights: ['#FFFFFF', '#D4E4FF', '#FBC2EB'] },
    { sky: ['#3A1C71', '#D76D77', '#FFAF7B'], sun: '#FFE8C2', far: '#A4507A', near: '#3A1C46', deep: '#1C0C24', lights: ['#FFAF7B', '#D76D77', '#FFE8C2'] },
    { sky: ['#134E5E', '#3F8E6F', '#71B280'], sun: '#F3FFD6', far: '#4F8A6B', near: '#123227', deep: '#071A13', lights: ['#C6F6D5', '#71B280', '#FFFFFF'] },
    { sky: ['#232526', '#414345', '#6A6D70'], sun: '#FFC857', far: '#55585B', near: '#1A1B1C', deep: '#0B0B0C', lights: ['#FFC857', '#E9724C', '#C5283D', '#FFFFFF'] },
    { sky: ['#FFDEE9', '#B5FFFC', '#C9E4FF'], sun: '#FFFFFF', far: '#9BC5E0', near: '#5681A8', deep: '#2C4B6E', lights: ['#FF9CC2', '#7FD8F6', '#FFE28A', '#B79CFF'] },
  ];

  // The caller must size the canvas first, as width and height are read here and nearly all
  // measures are derived from them.
  window.paintWallpaper = function (n, canvas) {
    const ctx = canvas.getContext('2d');
    const W = canvas.width;
    const H = canvas.height;
    // The seed depends on the number alone, so the same number at the same canvas size repeats the
    // same sequence of draws.
    const rand = rng(n * 7919 + 17);
    // Rotated so that the default background, number 2, is the mountain dusk.
    const style = STYLES[(n - 2 + STYLES.length) % STYLES.length];
    // The added quotient shifts the palette when a style comes round again. Numbers 2, 17 and 32
    // are all mountains but get palettes 0, 4 and 8. Number 47 is back at palette 0, and only its
    // seed sets it apart from number 2.
    const palette = PALETTES[(n * 5 + 2 + Math.floor((n - 1) / STYLES.length)) % PALETTES.length];
    // Styles may leave fill colours, shadow offsets or line widths changed. The save and restore
    // pair keeps these away from the vignette and from a later painting on the same canvas.
    ctx.save();
    style(ctx, W, H, rand, palette);
    ctx.restore();
    // A soft vignette at the top keeps the white app bar and texts readable.
    const g = ctx.createLinearGradient(0, 0, 0, H * 0.2);
    g.addColorStop(0, 'rgba(0,0,0,0.18)');
    g.addColorStop(1, 'rgba(0,0,0,0)');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, W, H * 0.2);
  };
})();
