// Out-of-focus city and string lights: soft discs layered by depth.
import { clamp, lab, mixHex, mixLab, shiftHex, svgNumber } from '../util.mjs';

/**
 * bg needs exactly three colours, since make reads them by position with the first as the base;
 * lights may have any length, as each gets its own gradients.
 */
const palettes = [
  { bg: ['#120814', '#2a0f22', '#5a2312'], lights: ['#ffb347', '#ffd27f', '#ff8a50', '#fff0c2'] },
  { bg: ['#10061a', '#2b0c2e', '#4a1444'], lights: ['#ff6fa8', '#ffb3c6', '#c86bff', '#ffd6e8'] },
  { bg: ['#040a18', '#0a1a36', '#102a55'], lights: ['#4fc3ff', '#8ef0ff', '#6a7bff', '#d6f4ff'] },
  { bg: ['#0a0a14', '#1a0f24', '#0f1e2a'], lights: ['#ff5a5f', '#ffd166', '#06d6a0', '#4cc9f0', '#f78cff'] },
  { bg: ['#03120e', '#08261e', '#123c2a'], lights: ['#38ef7d', '#c7ff9e', '#11c2a8', '#fff6b0'] },
  { bg: ['#150a06', '#2e140a', '#3d2010'], lights: ['#ff9f1c', '#ffbf69', '#ff6b35', '#fff3d6'] },
];

function make({ W, H, rng, noise, palette: p, variant }) {
  const M = Math.min(W, H);
  // Three blobs use the two other background colours; the fourth takes a light colour shifted by
  // -0.45, so the backdrop picks up a hint of the lights.
  const blobs = Array.from({ length: 4 }, (_, i) => ({
    x: rng.range(-0.1, 1.1) * W,
    y: rng.range(-0.1, 1.1) * H,
    r: M * rng.range(0.35, 0.8),
    c: lab(i === 3 ? shiftHex(rng.pick(p.lights), -0.45) : p.bg[1 + (i % 2)]),
  }));
  const base = lab(p.bg[0]);
  // Blobs are mixed in turn, so later ones cover earlier ones. A blob's weight is 0.85 at its
  // centre and about 0.17 at distance r. With no fieldSpace set in the scene, the result is read
  // as Lab.
  const field = (u, v, x, y) => {
    let c = base;
    for (const b of blobs) {
      const d = Math.hypot(x - b.x, y - b.y) / b.r;
      c = mixLab(c, b.c, 0.85 * Math.exp(-d * d * 1.6));
    }
    // Pulls the colour back towards the base by about 10%, more or less with the noise; the clamp
    // stops negative weights.
    return mixLab(c, base, clamp(0.25 * noise.fbm(u * 2, v * 2, 2) + 0.1));
  };

  // where the lights gather: a diagonal band, a loose arc or everywhere
  const path = (() => {
    // Variant 0 scatters points over the whole picture. The others fix one band here, once, so
    // that haze, far and middle lights all gather along it.
    if (variant === 0) return () => [rng.next() * W, rng.next() * H];
    const a = [rng.range(-0.1, 0.4) * W, rng.range(-0.05, 0.35) * H];
    const b = [rng.range(0.6, 1.1) * W, rng.range(0.65, 1.05) * H];
    const bend = rng.range(-0.3, 0.3) * M;
    return () => {
      const t = rng.next();
      // (nx, ny) is perpendicular to the line from a to b. The arc offset is zero at both ends and
      // largest at t = 0.5, and the random spread is added along the same direction. b lies at
      // least 0.2 W to the right of a, so nl can't be zero.
      const nx = -(b[1] - a[1]);
      const ny = b[0] - a[0];
      const nl = Math.hypot(nx, ny);
      const arc = Math.sin(t * Math.PI) * bend;
      const spread = rng.gauss() * M * 0.16;
      return [a[0] + (b[0] - a[0]) * t + ((arc + spread) * nx) / nl, a[1] + (b[1] - a[1]) * t + ((arc + spread) * ny) / nl];
    };
  })();
  const hex = variant === 2;
  // Each light gets two gradients: g with a brighter ring near its edge, as in a lens disc, and s
  // with an even fade for large near discs. Ids end in the light's index, so callers must pick k
  // within p.lights.
  const grads = p.lights
    .map(
      (c, i) =>
        `<radialGradient id="g${i}"><stop offset="0" stop-color="${c}" stop-opacity="0.42"/><stop offset="0.72" stop-color="${c}" stop-opacity="0.5"/>` +
        `<stop offset="0.9" stop-color="${mixHex(c, '#ffffff', 0.25)}" stop-opacity="0.78"/><stop offset="0.97" stop-color="${c}" stop-opacity="0.4"/><stop offset="1" stop-color="${c}" stop-opacity="0"/></radialGradient>` +
        `<radialGradient id="s${i}"><stop offset="0" stop-color="${c}" stop-opacity="0.5"/><stop offset="0.55" stop-color="${c}" stop-opacity="0.45"/><stop offset="1" stop-color="${c}" stop-opacity="0"/></radialGradient>`,
    )
    .join('');
  // Draws a circle, or for variant 2 a hexagon with corners at distance r from the centre, turned
  // by 0.3 radians.
  const shape = (x, y, r, fill, op) => {
    if (!hex) return `<circle cx="${svgNumber(x)}" cy="${svgNumber(y)}" r="${svgNumber(r)}" fill="${fill}" opacity="${op.toFixed(2)}"/>`;
    const rot = 0.3;
    const pts = Array.from({ length: 6 }, (_, i) => {
      const a = rot + (i * Math.PI) / 3;
      return `${svgNumber(x + r * Math.cos(a))},${svgNumber(y + r * Math.sin(a))}`;
    }).join(' ');
    return `<polygon points="${pts}" fill="${fill}" opacity="${op.toFixed(2)}"/>`;
  };

  let far = '';
  for (let i = 0; i < 160; i++) {
    const [x, y] = path();
    const c = rng.pick(p.lights);
    far += `<circle cx="${svgNumber(x)}" cy="${svgNumber(y)}" r="${svgNumber(M * rng.range(0.006, 0.022))}" fill="${c}" opacity="${rng.range(0.25, 0.8).toFixed(2)}"/>`;
  }
  let mid = '';
  // Variant 3 trades number for size: 18 discs with radii of 0.045 to 0.108 M.
  const midCount = variant === 3 ? 18 : rng.int(35, 60);
  for (let i = 0; i < midCount; i++) {
    const [x, y] = path();
    const k = rng.int(0, p.lights.length - 1);
    mid += shape(x, y, M * rng.range(0.025, 0.06) * (variant === 3 ? 1.8 : 1), `url(#g${k})`, rng.range(0.45, 1));
  }
  let near = '';
  for (let i = 0; i < rng.int(5, 10); i++) {
    // Near discs ignore the band; path() in variant 0 also lands anywhere.
    const [x, y] = variant === 0 ? path() : [rng.next() * W, rng.next() * H];
    const k = rng.int(0, p.lights.length - 1);
    near += shape(x, y, M * rng.range(0.08, 0.17), `url(#s${k})`, rng.range(0.25, 0.55));
  }
  // Five wide, faint discs that the strong blur below turns into a glow behind the lights.
  let haze = '';
  for (let i = 0; i < 5; i++) {
    const [x, y] = path();
    haze += `<circle cx="${svgNumber(x)}" cy="${svgNumber(y)}" r="${svgNumber(M * rng.range(0.1, 0.25))}" fill="${rng.pick(p.lights)}" opacity="0.22"/>`;
  }
  // Screen mode only lightens, so overlapping discs add up. Haze and far lights are rendered small
  // and enlarged; the middle and near discs keep sharp edges. Both crisp layers repeat the defs
  // because each becomes an SVG document of its own, and ids don't carry over.
  return {
    field,
    soft: [
      { svg: haze, blur: M * 0.08, mode: 'screen' },
      { svg: far, blur: M * 0.004, mode: 'screen' },
    ],
    crisp: [
      { svg: `<defs>${grads}</defs>${mid}`, mode: 'screen' },
      { svg: `<defs>${grads}</defs>${near}`, mode: 'screen' },
    ],
    grain: 0.03,
  };
}

export default { name: 'bokeh', palettes, variants: 4, make };
