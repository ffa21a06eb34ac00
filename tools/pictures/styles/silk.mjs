// Silky ribbons of fine glowing lines twisting over dark backgrounds.
import { clamp, lab, mixLab, polyline, shiftHex, svgNumber } from '../util.mjs';

/**
 * `make` reads three entries of `lines` after shuffling them, so a palette needs at least three.
 */
const palettes = [
  { bg: '#07050f', glow: '#2a0b3d', lines: ['#ff2d95', '#7b2ff7', '#00d4ff'] },
  { bg: '#0a0a12', glow: '#2b1d08', lines: ['#fff1c1', '#ffd700', '#ff8c00'] },
  { bg: '#020b0d', glow: '#04302c', lines: ['#00ffa3', '#00c2ff', '#b8fff0'] },
  { bg: '#10060c', glow: '#3a0c1c', lines: ['#f9c74f', '#ff6a3d', '#ff2e63'] },
  { bg: '#060912', glow: '#141c3d', lines: ['#e0f7ff', '#7fdbff', '#a78bfa'] },
  { bg: '#0b0614', glow: '#23103a', lines: ['#ffb3f0', '#b28dff', '#6ce0ff'] },
];

/**
 * Places control points evenly along one axis and at random between 0.24 and 0.76 across the
 * other. The ends lie outside the picture so that a ribbon has no visible end: four points sit at
 * -0.25, 0.25, 0.75 and 1.25 of the length.
 */
function spine(rng, W, H, points) {
  const horizontal = W > H * 1.1 ? rng.chance(0.8) : rng.chance(0.25);
  const pts = [];
  for (let i = 0; i < points; i++) {
    const t = i / (points - 1);
    const along = -0.25 + 1.5 * t;
    const cross = 0.5 + rng.range(-0.26, 0.26);
    pts.push(horizontal ? [along * W, cross * H] : [cross * W, along * H]);
  }
  return pts;
}

/**
 * Evaluates a Catmull-Rom spline through the points and returns count + 1 samples, both ends
 * included.
 */
function sample(pts, count) {
  const out = [];
  const n = pts.length;
  // Repeats the end points, because the first and last segments need a neighbour beyond the list.
  const p = (i) => pts[Math.max(0, Math.min(n - 1, i))];
  for (let s = 0; s <= count; s++) {
    const g = (s / count) * (n - 1);
    // Capping at n - 2 keeps the final sample in the last segment: with four points g = 3 gives i
    // = 2 and t = 1, not a segment past the end.
    const i = Math.min(n - 2, Math.floor(g));
    const t = g - i;
    const [p0, p1, p2, p3] = [p(i - 1), p(i), p(i + 1), p(i + 2)];
    const c = (k) =>
      0.5 *
      (2 * p1[k] +
        (-p0[k] + p2[k]) * t +
        (2 * p0[k] - 5 * p1[k] + 4 * p2[k] - p3[k]) * t * t +
        (-p0[k] + 3 * p1[k] - 3 * p2[k] + p3[k]) * t * t * t);
    out.push([c(0), c(1)]);
  }
  return out;
}

function make({ W, H, rng, noise, palette: p, variant }) {
  const M = Math.min(W, H);
  const base = lab(p.bg);
  const glow = lab(p.glow);
  const spots = Array.from({ length: 3 }, () => ({ x: rng.next() * W, y: rng.next() * H, r: M * rng.range(0.4, 0.9) }));
  // Adds up three Gaussian spots and a little noise, clamped to a mix between background and glow.
  const field = (u, v, x, y) => {
    let g = 0;
    for (const s of spots) {
      const d = Math.hypot(x - s.x, y - s.y) / s.r;
      g += Math.exp(-d * d * 1.5);
    }
    return mixLab(base, glow, clamp(g * 0.75 + 0.08 * noise.fbm(u * 2, v * 2, 2)));
  };

  const ribbons = variant === 2 ? 2 : variant === 3 ? 3 : 1;
  let defs = '';
  let lines = '';
  let halo = '';
  for (let r = 0; r < ribbons; r++) {
    const centre = sample(spine(rng, W, H, rng.int(4, 5)), 400);
    const width = M * rng.range(0.14, 0.3) * (r ? 0.65 : 1);
    const twists = rng.range(1.2, 3);
    const phase = rng.range(0, Math.PI * 2);
    // Later ribbons get fewer lines; the third still has at least 20, so `count - 1` below cannot
    // be zero.
    const count = rng.int(50, 90) - r * 15;
    const [a, b] = [centre[0], centre[centre.length - 1]];
    // `shuffle` returns a copy, so the palette keeps its order for later jobs.
    const cols = rng.shuffle(p.lines);
    defs += `<linearGradient id="l${r}" gradientUnits="userSpaceOnUse" x1="${svgNumber(a[0])}" y1="${svgNumber(a[1])}" x2="${svgNumber(b[0])}" y2="${svgNumber(b[1])}">
      <stop offset="0.1" stop-color="${cols[0]}"/><stop offset="0.5" stop-color="${cols[1]}"/><stop offset="0.9" stop-color="${cols[2]}"/></linearGradient>`;
    // Unit normals come from the difference between the neighbours of each point, one-sided at the
    // ends. The fallback of 1 avoids dividing by zero where the neighbours coincide.
    const normals = centre.map((pt, i) => {
      const q = centre[Math.min(centre.length - 1, i + 1)];
      const o = centre[Math.max(0, i - 1)];
      const dx = q[0] - o[0];
      const dy = q[1] - o[1];
      const l = Math.hypot(dx, dy) || 1;
      return [-dy / l, dx / l];
    });
    const strokeW = M * rng.range(0.0007, 0.0012);
    for (let k = 0; k < count; k++) {
      // Position of the line across the ribbon, from -0.5 to 0.5.
      const s = k / (count - 1) - 0.5;
      const pts = centre.map((pt, i) => {
        const t = i / (centre.length - 1);
        // The sine passes through zero and changes sign, so the lines converge, cross and swap
        // sides, which reads as a twist. With phase 0 and two twists this happens at t = 0, 0.5
        // and 1. The last factor narrows the ribbon to 60% at its ends.
        const w = width * Math.sin(phase + t * twists * Math.PI) * (0.6 + 0.4 * Math.sin(t * Math.PI));
        // The noise varies slowly with `s`, so neighbouring lines sway together.
        const wob = M * 0.012 * noise.noise(t * 3 + r * 10, s * 1.5);
        const off = s * w + wob;
        return [pt[0] + normals[i][0] * off, pt[1] + normals[i][1] * off];
      });
      // Opacity falls from 0.95 on the centre line to about 0.65 near the edge, then the outermost
      // lines are lifted to about 0.73 to mark the rim.
      const op = (0.35 + 0.6 * Math.max(0, 1 - Math.abs(s) * 1.6) ** 0.5 * (Math.abs(s) > 0.47 ? 1.4 : 1)).toFixed(2);
      lines += `<path d="${polyline(pts)}" fill="none" stroke="url(#l${r})" stroke-width="${svgNumber(strokeW)}" opacity="${op}"/>`;
      // Every eighth line is repeated five or more times thicker for the blurred halo; doing so
      // for each line would flood the glow.
      if (k % 8 === 0)
        halo += `<path d="${polyline(pts)}" fill="none" stroke="${shiftHex(cols[1], -0.1)}" stroke-width="${svgNumber(M * 0.006)}" opacity="0.25"/>`;
    }
  }
  return {
    field,
    soft: [{ svg: halo, blur: M * 0.012, mode: 'screen' }],
    crisp: [{ svg: `<defs>${defs}</defs>${lines}`, mode: 'screen' }],
    grain: 0.026,
  };
}

export default { name: 'silk', palettes, variants: 4, make };
