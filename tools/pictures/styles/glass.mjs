// Glossy glass blobs, spheres and rings floating over soft pastel gradients.
import { clamp, closedCurve, lab, mixHex, mixLab, shiftHex, svgNumber } from '../util.mjs';

/**
 * Each palette is a plain list, whose first colour also tints the backdrop. Its colours must
 * differ, since every item picks two distinct ones.
 */
const palettes = [
  ['#c3b1e1', '#ffcfb8', '#b8f2e6', '#aed9f5'],
  ['#ffc8dd', '#ffafcc', '#bde0fe', '#a2d2ff'],
  ['#fff3b0', '#ffb4a2', '#e5989b', '#b5a8ff'],
  ['#a594f9', '#cdc1ff', '#f5efff', '#ffd1e8'],
  ['#caf0f8', '#90e0ef', '#ffd6e0', '#c1fba4'],
  ['#ffdab9', '#fbc4ab', '#f8ad9d', '#9ad1d4'],
];

function make({ W, H, rng, noise, palette: p, variant }) {
  const M = Math.min(W, H);
  // Five points over four colours, so the index wraps and the first colour appears twice.
  const points = Array.from({ length: 5 }, (_, i) => ({
    x: rng.range(-0.2, 1.2) * W,
    y: rng.range(-0.2, 1.2) * H,
    r: M * rng.range(0.5, 0.9),
    c: lab(p[i % p.length]),
  }));
  const base = lab(mixHex(p[0], '#ffffff', 0.3));
  const field = (u, v, x, y) => {
    // Bends the sampling point with noise before measuring distances, so the patches get uneven
    // outlines. The second lookup is offset by 7 and -3 so that x and y shift independently.
    const wx = x + M * 0.15 * noise.fbm(u * 1.5, v * 1.5, 3);
    const wy = y + M * 0.15 * noise.fbm(u * 1.5 + 7, v * 1.5 - 3, 3);
    let c = base;
    for (const pt of points) {
      const d = Math.hypot(wx - pt.x, wy - pt.y) / pt.r;
      // The weight falls from 0.9 at a point's centre to about 0.25 at distance r.
      c = mixLab(c, pt.c, clamp(0.9 * Math.exp(-d * d * 1.3)));
    }
    return c;
  };

  const count = variant === 2 ? rng.int(2, 4) : rng.int(3, 6);
  const items = [];
  for (let i = 0; i < count; i++) {
    // The first item is enlarged by 1.3, which usually gives the group a dominant shape.
    const r = M * rng.range(0.08, 0.3) * (i === 0 ? 1.3 : 1);
    items.push({ x: rng.range(0.1, 0.9) * W, y: rng.range(0.08, 0.92) * H, r });
  }
  // Later items are painted over earlier ones, so larger shapes end up in front. The index i used
  // for gradient ids below refers to this sorted order.
  items.sort((a, b) => a.r - b.r);

  let defs = '';
  let shadows = '';
  let body = '';
  items.forEach((it, i) => {
    const a = rng.pick(p);
    // Leaving out a makes sure the fill runs between two different colours.
    const b = rng.pick(p.filter((c) => c !== a));
    const deep = shiftHex(b, -0.12, 0, 1.3);
    // Variants 1, 2 and 0 each use a single kind; variant 3 mixes spheres and blobs.
    const kind = variant === 1 ? 'sphere' : variant === 2 ? 'ring' : variant === 3 ? rng.pick(['sphere', 'blob']) : 'blob';
    let d;
    if (kind === 'blob') {
      const n = rng.int(6, 9);
      const off = rng.range(0, 10);
      const pts = Array.from({ length: n }, (_, k) => {
        const t = (k / n) * Math.PI * 2;
        // Noise is read along a circle, so its value after a full turn meets the starting value
        // and the outline closes without a jump.
        const rr = it.r * (1 + 0.32 * noise.noise(Math.cos(t) * 1.3 + off, Math.sin(t) * 1.3 + off));
        return [it.x + rr * Math.cos(t), it.y + rr * Math.sin(t) * rng.range(0.85, 1.15)];
      });
      d = closedCurve(pts);
    }
    // One outline with varying attributes, so shadow, fill, shading and rim line up exactly. d is
    // set only for blobs; rings are drawn separately.
    const shape = (attrs) =>
      kind === 'blob'
        ? `<path d="${d}" ${attrs}/>`
        : `<circle cx="${svgNumber(it.x)}" cy="${svgNumber(it.y)}" r="${svgNumber(it.r)}" ${attrs}/>`;
    const tilt = rng.range(0, 360);
    // Ids carry the item's index because all items share one SVG document. Gradient coordinates
    // are fractions of each shape's bounding box, so the same numbers fit any size, and the tilt
    // turns about its centre.
    defs +=
      `<linearGradient id="f${i}" gradientTransform="rotate(${tilt.toFixed(0)} 0.5 0.5)"><stop offset="0" stop-color="${mixHex(a, '#ffffff', 0.2)}"/><stop offset="1" stop-color="${deep}"/></linearGradient>` +
      `<radialGradient id="h${i}" cx="0.32" cy="0.28" r="0.65"><stop offset="0" stop-color="#ffffff" stop-opacity="0.75"/><stop offset="0.45" stop-color="#ffffff" stop-opacity="0.12"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>` +
      `<radialGradient id="e${i}" cx="0.5" cy="0.5" r="0.5"><stop offset="0.7" stop-color="${deep}" stop-opacity="0"/><stop offset="1" stop-color="${shiftHex(deep, -0.2)}" stop-opacity="0.45"/></radialGradient>` +
      `<linearGradient id="rim${i}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffffff" stop-opacity="0.9"/><stop offset="0.5" stop-color="#ffffff" stop-opacity="0.05"/><stop offset="1" stop-color="#ffffff" stop-opacity="0.5"/></linearGradient>`;
    if (kind === 'ring') {
      // The band is a stroke centred on radius r, so it covers r - w/2 to r + w/2: with r = 100
      // and w = 36, from 82 to 118. The two thin rim circles in the body sit on exactly those
      // edges.
      const w = it.r * rng.range(0.28, 0.45);
      const c = `cx="${svgNumber(it.x)}" cy="${svgNumber(it.y)}" r="${svgNumber(it.r)}" fill="none"`;
      shadows += `<circle ${c} stroke="${shiftHex(deep, -0.25)}" stroke-width="${svgNumber(w)}" transform="translate(0 ${svgNumber(it.r * 0.18)})" opacity="0.5"/>`;
      body +=
        `<circle ${c} stroke="url(#f${i})" stroke-width="${svgNumber(w)}" opacity="0.92"/>` +
        `<circle ${c} stroke="url(#h${i})" stroke-width="${svgNumber(w)}"/>` +
        `<circle cx="${svgNumber(it.x)}" cy="${svgNumber(it.y)}" r="${svgNumber(it.r + w / 2)}" fill="none" stroke="url(#rim${i})" stroke-width="${svgNumber(M * 0.0025)}"/>` +
        `<circle cx="${svgNumber(it.x)}" cy="${svgNumber(it.y)}" r="${svgNumber(it.r - w / 2)}" fill="none" stroke="url(#rim${i})" stroke-width="${svgNumber(M * 0.002)}" opacity="0.6"/>`;
    } else {
      // The copy is shifted down by 0.22 of the radius, so it shows beneath the shape as if light
      // came from above.
      shadows += `<g transform="translate(0 ${svgNumber(it.r * 0.22)})">${shape(`fill="${shiftHex(deep, -0.25)}" opacity="0.5"`)}</g>`;
      // Order matters here: the tinted fill lies at the bottom, then the darker edge, the
      // highlight, the rim line and last a small glint at the upper left.
      body +=
        shape(`fill="url(#f${i})" opacity="${rng.range(0.78, 0.92).toFixed(2)}"`) +
        shape(`fill="url(#e${i})"`) +
        shape(`fill="url(#h${i})"`) +
        shape(`fill="none" stroke="url(#rim${i})" stroke-width="${svgNumber(M * 0.003)}"`) +
        `<ellipse cx="${svgNumber(it.x - it.r * 0.38)}" cy="${svgNumber(it.y - it.r * 0.45)}" rx="${svgNumber(it.r * 0.16)}" ry="${svgNumber(it.r * 0.07)}" transform="rotate(-35 ${svgNumber(it.x - it.r * 0.38)} ${svgNumber(it.y - it.r * 0.45)})" fill="#ffffff" opacity="0.55"/>`;
    }
  });
  // Small white dots, added after the body so that they lie on top of the glass.
  let sparks = '';
  for (let i = 0; i < rng.int(6, 16); i++) {
    const r = M * rng.range(0.006, 0.02);
    sparks += `<circle cx="${svgNumber(rng.next() * W)}" cy="${svgNumber(rng.next() * H)}" r="${svgNumber(r)}" fill="#ffffff" opacity="${rng.range(0.35, 0.8).toFixed(2)}"/>`;
  }
  // Shadows belong to the soft layer, which is finished before any crisp shape is drawn. They
  // therefore darken only the backdrop and never fall on another glass item. The blur of 0.04 M
  // hides their low resolution.
  return {
    field,
    soft: [{ svg: shadows, blur: M * 0.04, mode: 'multiply' }],
    crisp: [{ svg: `<defs>${defs}</defs>${body}${sparks}` }],
    grain: 0.032,
  };
}

export default { name: 'glass', palettes, variants: 4, make };
