// Paper-cut ocean layers with soft shadows, and calm seas with sun glitter.
import { clamp, gradient, lab, labToRgb, lerp, mixHex, mixLab, svgNumber } from '../util.mjs';

/**
 * `glitter` reads fixed positions up to index 5, so a palette needs six colours.
 */
const palettes = [
  ['#e6f8f4', '#aee6df', '#6fcfcf', '#35a7bd', '#1d6f98', '#123f6b'],
  ['#ffe3d3', '#ffb6a6', '#f28aa0', '#b86aa8', '#6a4f9c', '#2d2f6e'],
  ['#f4e2c4', '#f0f4ea', '#8fe0d4', '#3fbfc0', '#17879e', '#0b4c6e'],
  ['#d8f3ff', '#9fd4f7', '#6aa6ea', '#4a73cf', '#3346a3', '#1e2463'],
  ['#e9ffe9', '#b5ecd0', '#74cdb4', '#3f9f9a', '#26707a', '#163f4f'],
  ['#fff1d6', '#ffc98f', '#ff9a76', '#d96c7a', '#8c4a7f', '#3b2a5c'],
];

// Drawn per pixel at full size: layer edges are tabulated along the rotated x axis,
// shadows and foam come from the distance to the nearest edges.
function layered({ W, H, rng, noise, palette, variant }) {
  const M = Math.min(W, H);
  const ramp = gradient(palette.map((c, i) => [i / (palette.length - 1), c]));
  // Degrees turned into radians: a slant of 18 to 38 either way for variant 1, otherwise at most
  // 6.
  const angle = ((variant === 1 ? rng.pick([-1, 1]) * rng.range(18, 38) : rng.range(-6, 6)) * Math.PI) / 180;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const n = rng.int(6, 10);
  const span = Math.hypot(W, H);
  // A rotated pixel is at most half the diagonal from the centre, so the tables span that distance
  // on both sides plus a margin. A 1600 by 1200 picture has a diagonal of 2000, half = 1002 and
  // 2005 entries.
  const half = Math.ceil(span / 2) + 2;
  // Compared by identity: the caller must pass the array from `palettes` itself, since a copy
  // would lose the guaranteed foam.
  const foam = palette === palettes[2] || rng.chance(0.5);
  const foamWidth = M * rng.range(0.0012, 0.0028);
  const sigma = M * 0.018;
  const edges = [];
  const colors = [];
  for (let k = 0; k < n; k++) {
    const t = (k + 1) / (n + 0.6);
    // Height of the layer in rotated coordinates, whose zero is the picture's centre; later layers
    // lie lower and in front.
    const y0 = -half + span * (0.12 + 0.82 * t);
    const a1 = M * rng.range(0.02, 0.06);
    const a2 = M * rng.range(0.01, 0.03);
    const f1 = (rng.range(1.2, 2.8) / M) * Math.PI;
    const f2 = (rng.range(3, 6) / M) * Math.PI;
    const p1 = rng.range(0, 7);
    const p2 = rng.range(0, 7);
    const off = rng.range(0, 50);
    // One entry per whole pixel of rotated x, so the sines and noise are worked out once per
    // column and not again for each pixel.
    const table = new Float32Array(2 * half + 1);
    let top = Infinity;
    for (let i = 0; i < table.length; i++) {
      const x = i - half;
      table[i] = y0 + a1 * Math.sin(x * f1 + p1) + a2 * Math.sin(x * f2 + p2) + M * 0.03 * noise.fbm((x / M) * 1.5 + off, k, 3);
      top = Math.min(top, table[i]);
    }
    edges.push(table);
    const col = ramp(k / (n - 1));
    colors.push({
      top: labToRgb(mixLab(col, lab('#ffffff'), 0.12)),
      bottom: labToRgb(mixLab(col, lab(palette[palette.length - 1]), 0.25)),
      from: top,
      depth: span * 0.25,
      foam: rng.range(0.25, 0.55),
    });
  }
  const back = labToRgb(lab(palette[0]));
  const back2 = labToRgb(lab(palette[1]));
  const gx = rng.range(0.2, 0.8) * W;
  const gy = rng.range(0.05, 0.3) * H;
  const shade = [0.024, 0.071, 0.165];
  // Rotates the pixel around the centre, finds the frontmost layer there, then applies colour,
  // edge blending, foam and shadow in that order. The shadow comes last so that it darkens foam as
  // well.
  const field = (u, v, px, py) => {
    const dx = px - W / 2;
    const dy = py - H / 2;
    const xr = dx * cos + dy * sin;
    const yr = -dx * sin + dy * cos;
    const i = Math.max(0, Math.min(2 * half, Math.round(xr + half)));
    let k = -1;
    // Searches from the front, so the first hit is the visible layer. The half pixel lets a layer
    // claim pixels just above its edge, which are then blended.
    for (let j = n - 1; j >= 0; j--) {
      if (yr >= edges[j][i] - 0.5) {
        k = j;
        break;
      }
    }
    let c;
    // No layer reaches this pixel: a background gradient, with a soft glow that mixes towards
    // white.
    if (k < 0) {
      const d = Math.hypot(px - gx, py - gy) / M;
      const g = 0.5 * Math.exp(-d * d * 4);
      const t = clamp(v * 0.8);
      c = [0, 1, 2].map((ch) => lerp(lerp(back[ch], back2[ch], t), 1, g));
    } else {
      const L = colors[k];
      const t = clamp((yr - L.from) / L.depth);
      c = [0, 1, 2].map((ch) => lerp(L.top[ch], L.bottom[ch], t));
      // antialias against the layer behind
      const cover = clamp(yr - edges[k][i] + 0.5);
      if (cover < 1 && k > 0) {
        const P = colors[k - 1];
        const tp = clamp((yr - P.from) / P.depth);
        for (let ch = 0; ch < 3; ch++) c[ch] = lerp(lerp(P.top[ch], P.bottom[ch], tp), c[ch], cover);
      }
      if (foam) {
        const d = Math.abs(yr - edges[k][i]);
        // Full strength near the edge, fading over one pixel: with a width of 2, foam is solid up
        // to 1.5 pixels away and gone at 2.5.
        const a = L.foam * clamp(foamWidth - d + 0.5);
        for (let ch = 0; ch < 3; ch++) c[ch] = lerp(c[ch], 1, a);
      }
    }
    // The next layer in front casts its shadow on whatever shows here, the background included (k
    // = -1 uses edge 0). With a shorter side of 1000, sigma is 18: the shadow holds 0.34 within
    // 2.7 pixels of the edge and drops to about 0.125 at 20.7.
    if (k < n - 1) {
      const d = edges[k + 1][i] - yr;
      const s = 0.34 * Math.exp(-Math.max(0, d - sigma * 0.15) / sigma);
      for (let ch = 0; ch < 3; ch++) c[ch] = lerp(c[ch], shade[ch], s);
    }
    return c;
  };
  // `field` returns gamma-encoded RGB here, not Oklab, hence the explicit `fieldSpace`.
  return { scale: 1, fieldSpace: 'rgb', field, grain: 0.028 };
}

function glitter({ W, H, rng, noise, palette }) {
  const M = Math.min(W, H);
  const horizon = rng.range(0.38, 0.55);
  const sky = gradient([
    [0, palette[5]],
    [0.6, palette[3]],
    [1, palette[1]],
  ]);
  const sea = gradient([
    [0, palette[2]],
    [0.3, palette[4]],
    [1, palette[5]],
  ]);
  const sun = { x: rng.range(0.3, 0.7) * W, y: (horizon - rng.range(0.03, 0.12)) * H, r: M * rng.range(0.05, 0.09) };
  const glow = lab('#fff4e0');
  const field = (u, v, x, y) => {
    // Sky and sea each rescale `v` to 0..1 over their own part of the picture.
    const c = v < horizon ? sky(v / horizon) : sea((v - horizon) / (1 - horizon));
    // Below the horizon vertical distance counts 2.5 times, so the glow fades sooner down the
    // water.
    const d = Math.hypot((x - sun.x) / M, ((y - sun.y) / M) * (v < horizon ? 1 : 2.5));
    // The comparison acts as 0 or 1, which limits the noise streaks to the sea.
    return mixLab(c, glow, clamp(0.8 * Math.exp(-((d / 0.3) ** 2)) + 0.2 * noise.fbm(u * 2, v * 8, 2) * (v > horizon)));
  };
  let sparkle = '';
  const count = 700;
  for (let i = 0; i < count; i++) {
    // 0 at the horizon and 1 at the bottom, weighted towards the horizon. Glints grow longer and
    // thicker with it, and their spread widens from 4% to 39% of the width.
    const dy = rng.next() ** 1.6;
    const y = horizon * H + dy * (H - horizon * H);
    const spread = (0.04 + dy * 0.35) * W;
    const x = sun.x + rng.gauss() * spread * 0.5;
    const len = M * (0.004 + dy * 0.04) * rng.range(0.4, 1.4);
    const op = clamp(0.7 * Math.exp(-(((x - sun.x) / spread) ** 2)) * rng.range(0.3, 1));
    // Glints too faint to notice are left out to keep the SVG smaller.
    if (op < 0.04) continue;
    sparkle += `<rect x="${svgNumber(x - len / 2)}" y="${svgNumber(y)}" width="${svgNumber(len)}" height="${svgNumber(M * (0.0012 + dy * 0.003))}" rx="${svgNumber(M * 0.001)}" fill="#fff6e6" opacity="${op.toFixed(2)}"/>`;
  }
  let lines = '';
  for (let i = 0; i < 14; i++) {
    const y = horizon * H + rng.next() ** 1.4 * (H - horizon * H);
    lines += `<rect x="0" y="${svgNumber(y)}" width="${W}" height="${svgNumber(M * 0.002)}" fill="${mixHex(palette[0], '#ffffff', 0.5)}" opacity="${rng.range(0.05, 0.14).toFixed(2)}"/>`;
  }
  const disc = `<circle cx="${svgNumber(sun.x)}" cy="${svgNumber(sun.y)}" r="${svgNumber(sun.r)}" fill="#fffaf0"/>`;
  // The sun may reach below the horizon, so its disc is clipped to the sky.
  const clip = `<clipPath id="sky"><rect x="0" y="0" width="${W}" height="${svgNumber(horizon * H)}"/></clipPath>`;
  // The glints are used twice, blurred for a shimmer and sharp on top of the sea lines.
  return {
    field,
    soft: [{ svg: sparkle, blur: M * 0.004, mode: 'screen' }],
    crisp: [{ svg: `<defs>${clip}</defs><g clip-path="url(#sky)">${disc}</g>${lines}${sparkle}` }],
    grain: 0.03,
  };
}

function make(ctx) {
  return ctx.variant === 2 ? glitter(ctx) : layered(ctx);
}

export default { name: 'waves', palettes, variants: 3, make };
