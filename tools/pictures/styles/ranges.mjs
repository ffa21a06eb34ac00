// Layered mountain ranges under a glowing sky.
import { clamp, gradient, lab, labToRgb, mixHex, mixLab, polyline, svgNumber, toHex } from '../util.mjs';

/**
 * Jobs pick a palette by its index, so reordering this list changes which colours an existing job
 * gets.
 */
const palettes = [
  { top: '#231a48', mid: '#8a4f86', horizon: '#ffb48c', glow: '#ffd9a8', sun: '#fff2d6', far: '#c77e96', near: '#1b1430', mist: '#f3b3a6' },
  { top: '#1c3556', mid: '#d98a6a', horizon: '#ffd7a0', glow: '#ffe6b8', sun: '#fffbea', far: '#cf8c72', near: '#251b2c', mist: '#ffd0a6' },
  { top: '#6d7ccc', mid: '#c7a3d8', horizon: '#ffd9ca', glow: '#fff0e6', sun: '#ffffff', far: '#a291c9', near: '#2b2753', mist: '#ecd3ee' },
  { top: '#0e0b27', mid: '#5f1c4d', horizon: '#ff6f5c', glow: '#ff9b6b', sun: '#ffe1b0', far: '#7c2f55', near: '#0c0918', mist: '#c8556a' },
  { top: '#0a2a3f', mid: '#2f6b78', horizon: '#f4c27c', glow: '#ffdca0', sun: '#fff4d8', far: '#3d7c84', near: '#081924', mist: '#8fb7a8' },
  { top: '#88cfd9', mid: '#cde6d6', horizon: '#fff0cf', glow: '#ffffff', sun: '#ffffff', far: '#7fb4a6', near: '#24474f', mist: '#e3f1df' },
  {
    top: '#070a1e',
    mid: '#1d2b5a',
    horizon: '#5d6fa8',
    glow: '#c9d4ff',
    sun: '#f4f6ff',
    far: '#3c4c82',
    near: '#05071a',
    mist: '#6f7fb6',
    night: true,
  },
];

/**
 * Returns a scene: `field` gives an Oklab colour per pixel, `soft` and `crisp` carry SVG layers.
 * Values come from one random stream in call order, so adding, removing or moving a draw changes
 * what follows for the same seed.
 */
function make({ W, H, rng, noise, palette: p, variant }) {
  const M = Math.min(W, H);
  const portrait = H > W * 1.2;
  const horizon = portrait ? rng.range(0.5, 0.64) : rng.range(0.5, 0.62);
  const night = p.night || variant === 1;
  // Variant 3 puts a large disc almost on the horizon line; otherwise the sun floats above it, and
  // night makes it smaller.
  const sun = {
    x: rng.range(0.22, 0.78) * W,
    y: (horizon - (variant === 3 ? rng.range(-0.01, 0.03) : rng.range(0.05, portrait ? 0.22 : 0.3))) * H,
    r: M * (variant === 3 ? rng.range(0.12, 0.2) : night ? rng.range(0.035, 0.055) : rng.range(0.05, 0.09)),
  };
  const sky = gradient([
    [0, p.top],
    [0.55, p.mid],
    [1, p.horizon],
  ]);
  const glow = lab(p.glow);
  const mid = lab(p.mid);
  const glowSize = night ? 0.18 : rng.range(0.22, 0.38);
  // `v` is measured against the horizon, so below it `t` stays at 1 and the sky holds its horizon
  // colour. With a horizon of 0.6, v = 0.3 gives t = 0.5, just before the middle stop at 0.55.
  const field = (u, v, x, y) => {
    const t = clamp(v / horizon);
    let c = sky(t + 0.05 * noise.fbm(u * 2, v * 3, 3));
    const d = Math.hypot(x - sun.x, (y - sun.y) * 1.2) / M;
    // Two Gaussians add up: a wide glow and a tight halo that scales with the disc. At the sun's
    // centre g is 1.1, which the next line turns into a 0.99 mix by day and 0.55 at night.
    const g = 0.75 * Math.exp(-((d / glowSize) ** 2)) + 0.35 * Math.exp(-((d / ((sun.r / M) * 2.4)) ** 2));
    c = mixLab(c, glow, clamp(g * (night ? 0.5 : 0.9)));
    const haze = noise.fbm(u * 1.5 + 4, v * 6, 3);
    return mixLab(c, mid, clamp(haze * 0.12));
  };

  const crisp = [];
  let sky2 = '';
  if (night) {
    for (let i = 0; i < 260; i++) {
      const sx = rng.next() * W;
      // The exponent gathers stars towards the top of the sky, and 0.95 keeps their centres above
      // the horizon.
      const sy = rng.next() ** 1.4 * horizon * H * 0.95;
      // Cubing makes large stars rare: a draw of 0.5 counts as 0.125, so the radius is 0.000875 of
      // the shorter side, against at most 0.0028.
      const r = M * (rng.next() ** 3 * 0.0022 + 0.0006);
      sky2 += `<circle cx="${svgNumber(sx)}" cy="${svgNumber(sy)}" r="${svgNumber(r)}" fill="#fff" opacity="${(rng.range(0.3, 0.95) * (1 - sy / H)).toFixed(2)}"/>`;
    }
  }
  // Appended after the stars so that the disc paints over them.
  sky2 +=
    `<defs><radialGradient id="sun" cx="0.45" cy="0.4" r="0.6"><stop offset="0" stop-color="#ffffff"/>` +
    `<stop offset="1" stop-color="${p.sun}"/></radialGradient></defs>` +
    `<circle cx="${svgNumber(sun.x)}" cy="${svgNumber(sun.y)}" r="${svgNumber(sun.r)}" fill="url(#sun)" opacity="${night ? 0.92 : 0.96}"/>`;
  if (!night && rng.chance(0.45)) {
    const bx = sun.x + rng.range(-0.2, 0.2) * W;
    const by = sun.y - rng.range(0.05, 0.15) * H;
    for (let i = 0; i < rng.int(3, 7); i++) {
      const s = M * rng.range(0.008, 0.016);
      const x = bx + rng.gauss() * M * 0.08;
      const y = by + rng.gauss() * M * 0.05;
      // Two curves meet at (x, y); the wing tips lie above that point because SVG y grows
      // downwards.
      sky2 += `<path d="M${svgNumber(x - s)} ${svgNumber(y - s * 0.35)}Q${svgNumber(x - s * 0.45)} ${svgNumber(y - s * 0.6)} ${svgNumber(x)} ${svgNumber(y)}Q${svgNumber(x + s * 0.45)} ${svgNumber(y - s * 0.6)} ${svgNumber(x + s)} ${svgNumber(y - s * 0.35)}" stroke="${p.near}" stroke-width="${svgNumber(s * 0.16)}" fill="none" stroke-linecap="round" opacity="0.7"/>`;
    }
  }
  crisp.push({ svg: sky2 });

  const soft = [];
  // Variant 2 short-circuits the test and uses no draw here, so its random stream differs from
  // that of a scene that has to roll for clouds.
  if (variant === 2 || (!night && rng.chance(0.35))) {
    let clouds = '';
    for (let i = 0; i < rng.int(4, 9); i++) {
      const cy = rng.range(0.08, horizon * 0.9) * H;
      clouds += `<ellipse cx="${svgNumber(rng.range(0, 1) * W)}" cy="${svgNumber(cy)}" rx="${svgNumber(rng.range(0.25, 0.6) * W)}" ry="${svgNumber(rng.range(0.006, 0.02) * H)}" fill="${mixHex(p.glow, p.mid, rng.range(0, 0.5))}" opacity="${rng.range(0.25, 0.55).toFixed(2)}"/>`;
    }
    soft.push({ svg: clouds, blur: M * 0.012, mode: 'screen' });
  }

  // At least three layers, which also keeps the divisor `layers - 1` above zero.
  const layers = rng.int(3, 7);
  const far = lab(p.far);
  const near = lab(p.near);
  const mist = lab(p.mist);
  // Gradients and paths are gathered separately: the `<defs>` opened here is closed only when both
  // strings are joined after the loop. Paths are appended from far to near, so nearer ridges cover
  // farther ones.
  let ridges = '<defs>';
  let paths = '';
  const step = W / 220;
  for (let k = 0; k < layers; k++) {
    const t = k / (layers - 1);
    // Spreads the base lines from the horizon down, closer together in the distance. With H = 1000
    // and a horizon of 0.5, the first base is at 510 and the last at 900.
    const base = horizon * H + (H - horizon * H) * (0.02 + 0.78 * t ** 1.15);
    const amp = M * rng.range(0.08, 0.24) * (1 + 0.4 * t) * (k === 0 && rng.chance(0.5) ? 1.6 : 1);
    const freq = rng.range(1.2, 3) * (1.2 - 0.5 * t);
    const rocky = rng.range(0.1, 0.9) * (1 - t * 0.5);
    const off = rng.range(0, 100);
    const tilt = t > 0.4 ? rng.range(-1, 1) * M * 0.12 * t : 0;
    // The outline starts and ends 10 units outside the picture, below its bottom edge, so the
    // closed fill leaves no gap at the sides or bottom.
    const pts = [[-10, H + 10]];
    let topY = H;
    for (let x = -10; x <= W + 10 + step; x += step) {
      // Dividing by the shorter side ties mountain width to picture size, and the `k` term gives
      // each layer its own slice of the noise.
      const n = noise.fbm((x / M) * freq + off, k * 7.7, 6, 0.5);
      // Folding the noise at zero turns its zero crossings into sharp crests, which squaring below
      // narrows further; `rocky` decides how much of this replaces the smooth hills.
      const ridged = 1 - Math.abs(noise.fbm((x / M) * freq * 0.8 + off * 2, k * 3.1, 5, 0.55));
      const envelope = 0.45 + 0.55 * (0.5 + 0.5 * noise.noise((x / M) * 0.7 + off, k * 5.3));
      const shape = ((0.5 + 0.5 * n) * (1 - rocky) + ridged * ridged * rocky) * envelope;
      const y = base - amp * shape - tilt * (x / W - 0.5);
      // The smallest y is the highest crest, where the layer's gradient starts.
      topY = Math.min(topY, y);
      pts.push([x, y]);
    }
    pts.push([W + 10, H + 10]);
    const col = mixLab(far, near, t ** 0.85);
    const top = col;
    // Mist tints the foot of each range, by 42% on the farthest and 21% on the nearest.
    const bottom = mixLab(col, mist, 0.42 * (1 - t * 0.5));
    // User-space units let the gradient run from the crest through 55% of the way down: with topY
    // = 400 and H = 1000 it ends at 730, and the mist colour continues below.
    ridges +=
      `<linearGradient id="r${k}" gradientUnits="userSpaceOnUse" x1="0" y1="${svgNumber(topY)}" x2="0" y2="${svgNumber(topY + (H - topY) * 0.55)}">` +
      `<stop offset="0" stop-color="${hexOf(top)}"/><stop offset="1" stop-color="${hexOf(bottom)}"/></linearGradient>`;
    paths += `<path d="${polyline(pts)}Z" fill="url(#r${k})"/>`;
  }
  crisp.push({ svg: ridges + '</defs>' + paths });
  return { field, soft, crisp, grain: 0.03 };
}
const hexOf = (c) => toHex(labToRgb(c));

/**
 * `make` tests for variant 1 (night), 2 (clouds) and 3 (low, large sun); another value gives the
 * plain scene.
 */
export default { name: 'ranges', palettes, variants: 4, make };
