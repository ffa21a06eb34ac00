// Northern lights over dark hills, sometimes mirrored in a still lake.
import { clamp, gradient, hexToRgb, labToRgb, lerp, polyline, smooth, svgNumber } from '../util.mjs';

const palettes = [
  { top: '#02040f', low: '#0b2a3a', base: '#3dffa2', crest: '#7a5cff', land: '#03070c' },
  { top: '#030313', low: '#1b1a45', base: '#ff5fc8', crest: '#6b46ff', land: '#05040e' },
  { top: '#010912', low: '#06324a', base: '#38f2ff', crest: '#3d6cff', land: '#020a10' },
  { top: '#030a0a', low: '#0e3230', base: '#c4ff5c', crest: '#2fd6a0', land: '#030a08' },
  { top: '#06030f', low: '#2a1238', base: '#46ffb0', crest: '#ff4fa0', land: '#07040c' },
];

/**
 * lin and gam convert between sRGB and linear light. Glow is added in linear values, where light
 * sums as it does physically.
 */
const lin = (c) => (c <= 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4));
const gam = (c) => (c <= 0.0031308 ? c * 12.92 : 1.055 * Math.pow(c, 1 / 2.4) - 0.055);
const linHex = (hex) => hexToRgb(hex).map(lin);

/**
 * All random choices come from one rng in sequence, so a new draw changes everything drawn after
 * it. Heights such as horizon and base are fractions of H, measured downwards from the top.
 */
function make({ W, H, rng, noise, palette: p, variant }) {
  const M = Math.min(W, H);
  const lake = variant === 1 || variant === 3;
  const horizon = lake ? rng.range(0.64, 0.74) : rng.range(0.74, 0.84);
  const sky = gradient([
    [0, p.top],
    [1, p.low],
  ]);
  const base = linHex(p.base);
  const crest = linHex(p.crest);
  const aspect = W / M;
  // The first curtain is the strongest, and its floor of 0.35 keeps it from vanishing along its
  // length; later ones are dimmed by 0.7, set higher and may fade out completely.
  const curtains = Array.from({ length: rng.int(1, 3) }, (_, i) => ({
    base: rng.range(0.25, horizon - 0.08) - i * 0.05,
    amp: rng.range(0.05, 0.16),
    freq: rng.range(0.7, 1.8),
    tilt: rng.range(-0.35, 0.35),
    height: rng.range(0.12, 0.32),
    off: rng.range(0, 50),
    gain: rng.range(0.6, 1.2) * (i ? 0.7 : 1),
    floor: i ? 0 : 0.35,
  }));
  // The field is sampled row by row with the same u values in each row, so caching by u computes
  // this noise once per column instead of once per pixel.
  const columns = new Map();
  const column = (u) => {
    let col = columns.get(u);
    if (!col) {
      const x = u * aspect;
      col = curtains.map((k) => ({
        cy: k.base + k.tilt * (u - 0.5) + k.amp * noise.fbm(x * k.freq + k.off, k.off, 3),
        along: k.floor + (1 - k.floor) * smooth(-0.45, 0.5, noise.fbm(x * 1.2 + k.off * 2, 3.3, 2)),
      }));
      columns.set(u, col);
    }
    return col;
  };
  // Returns linear RGB that may exceed 1, so callers clamp it. u picks the cached curtain shape,
  // while ru places only the fine rays and warp.
  const skyAt = (u, v, ru) => {
    // The exponent holds the top colour longer: halfway to the horizon the gradient is read at
    // 0.41.
    const c = labToRgb(sky(clamp(v / horizon) ** 1.3)).map(lin);
    const x = ru * aspect;
    const col = column(u);
    curtains.forEach((k, i) => {
      const { cy, along } = col[i];
      const dv = cy - v;
      // Positive dv is above the curtain's lower edge, with a long fade plus a thin bright band;
      // below the edge the light dies off quickly. Both branches give 1.5 at dv = 0, so no seam
      // shows.
      const body = dv >= 0 ? Math.exp(-dv / k.height) + 0.5 * Math.exp(-dv / 0.018) : 1.5 * Math.exp(dv / 0.01);
      // Skips the costly ray noise where the curtain would add next to nothing, and goes on to the
      // next curtain.
      if (body * along < 0.003) return;
      const warp = 1.5 * noise.noise(x * 2 + k.off, v * 2);
      const rays = 0.4 + 0.6 * (0.5 + 0.5 * noise.fbm(x * 26 + warp * 3, v * 1.2 + k.off, 3));
      const I = body * rays * along * k.gain;
      // Colour reaches the crest tone at about 0.91 of the curtain's height.
      const mix = clamp((dv / k.height) * 1.1);
      for (let ch = 0; ch < 3; ch++) c[ch] += lerp(base[ch], crest[ch], mix) * I * 0.7;
    });
    return c;
  };
  const lowest = Math.min(...curtains.map((k) => k.base));
  // Makes the short lake reflect enough sky. With horizon 0.7 and smallest base 0.4 the factor is
  // 0.38 / 0.3 = 1.27, so the bottom row mirrors height 0.32, just above that base. It never goes
  // below 1, a plain mirror.
  const squeeze = Math.max(1, (horizon - lowest + 0.08) / (1 - horizon));
  const field = (u, v) => {
    let c;
    if (v > horizon && lake) {
      // The ripple goes into ru only. Added to u, it would miss the column cache at almost every
      // pixel.
      const ripple = 0.004 * noise.noise(u * 3, v * 90);
      c = skyAt(u, horizon - (v - horizon) * squeeze, u + ripple).map((x) => x * 0.7);
    } else c = skyAt(u, Math.min(v, horizon), u);
    // Converted back to sRGB here, matching fieldSpace "rgb" in the returned scene.
    return c.map((x) => gam(clamp(x)));
  };

  let stars = '';
  for (let i = 0; i < 320; i++) {
    // The power crowds stars towards the top, and the fourth power below keeps most of them tiny.
    const y = rng.next() ** 1.2 * horizon * H;
    const r = M * (rng.next() ** 4 * 0.0022 + 0.0005);
    stars += `<circle cx="${svgNumber(rng.next() * W)}" cy="${svgNumber(y)}" r="${svgNumber(r)}" fill="#fff" opacity="${rng.range(0.25, 0.9).toFixed(2)}"/>`;
  }
  if (lake) {
    // Reflected stars are flat dashes between the horizon and the bottom edge.
    let mirrored = '';
    for (let i = 0; i < 120; i++) {
      const y = horizon * H + rng.next() ** 1.2 * (H - horizon * H);
      mirrored += `<rect x="${svgNumber(rng.next() * W)}" y="${svgNumber(y)}" width="${svgNumber(M * rng.range(0.002, 0.006))}" height="${svgNumber(M * 0.0009)}" fill="#fff" opacity="${rng.range(0.1, 0.4).toFixed(2)}"/>`;
    }
    stars += mirrored;
  }

  // Returns path data for a closed hill outline that rises from baseY by up to about amp. trees
  // scales the tree size, and 0 leaves them out.
  const ridge = (baseY, amp, freq, off, trees, bottom = H + 10) => {
    const pts = [];
    const step = W / 240;
    // Points run past both sides so that the ends of the outline stay out of view.
    for (let x = -10; x <= W + 10 + step; x += step) {
      pts.push([x, baseY - amp * (0.5 + 0.5 * noise.fbm((x / M) * freq + off, off, 5))]);
    }
    let d = polyline([[-10, bottom], ...pts, [W + 10, bottom]]) + 'Z';
    if (trees) {
      let x = -10;
      while (x < W + 10) {
        x += M * rng.range(0.006, 0.03) * (rng.chance(0.15) ? 4 : 1);
        // Undoes the -10 start to find the nearest ridge point; clamped because x can step beyond
        // the last one.
        const yi = pts[Math.min(pts.length - 1, Math.max(0, Math.round((x + 10) / step)))][1];
        const th = M * rng.range(0.025, 0.07) * trees;
        const tw = th * rng.range(0.22, 0.3);
        // The foot sits 5% of the tree's height below the ridge line, so no gap shows under it.
        const yb = yi + th * 0.05;
        let tree = `M${svgNumber(x)} ${svgNumber(yb - th)}`;
        // Goes down the right side from the tip in four tiers, each reaching further out and then
        // cutting back to 45% of its width.
        for (let t = 1; t <= 4; t++) {
          const ty = yb - th + (th * t) / 4;
          const half = (tw * t) / 4;
          tree += `L${svgNumber(x + half)} ${svgNumber(ty)}L${svgNumber(x + half * 0.45)} ${svgNumber(ty)}`;
        }
        tree += `L${svgNumber(x + tw * 0.08)} ${svgNumber(yb + th * 0.1)}L${svgNumber(x - tw * 0.08)} ${svgNumber(yb + th * 0.1)}`;
        // Climbs the left side in reverse, inner point before outer, so that the outline closes
        // without crossing itself.
        for (let t = 4; t >= 1; t--) {
          const ty = yb - th + (th * t) / 4;
          const half = (tw * t) / 4;
          tree += `L${svgNumber(x - half * 0.45)} ${svgNumber(ty)}L${svgNumber(x - half)} ${svgNumber(ty)}`;
        }
        d += tree + 'Z';
      }
    }
    return d;
  };
  const land = p.land;
  const farLand = mixToward(p.land, p.low, 0.45);
  let shapes = '';
  const hY = horizon * H;
  if (lake) {
    const hills = ridge(hY + 2, M * rng.range(0.04, 0.12), rng.range(1.5, 3), rng.range(0, 40), rng.chance(0.7) ? 0.6 : 0, hY + 1);
    shapes += `<path d="${hills}" fill="${land}"/>`;
    shapes += `<clipPath id="lake"><rect x="-10" y="${svgNumber(hY)}" width="${W + 20}" height="${svgNumber(H - hY + 10)}"/></clipPath>`;
    // Flips the hills with the same squeeze as the sky. With hY = 1000 and squeeze 1.2, a peak at
    // 900 lands at 1123 and the waterline at 1003; the clip keeps it all on the water.
    shapes += `<g clip-path="url(#lake)"><g transform="translate(0 ${svgNumber(hY * (1 + squeeze) + 3)}) scale(1 ${(-squeeze).toFixed(4)})" opacity="0.6"><path d="${hills}" fill="${land}"/></g></g>`;
    shapes += `<rect x="-10" y="${svgNumber(hY + 1)}" width="${W + 20}" height="${svgNumber(M * 0.002)}" fill="#ffffff" opacity="0.06"/>`;
    if (variant === 3) {
      const shore = ridge(H - M * rng.range(0.02, 0.06), M * 0.04, 2.5, rng.range(0, 40), 1.4);
      shapes += `<path d="${shore}" fill="${land}"/>`;
    }
  } else {
    // The far ridge comes first, so the darker near one covers its foot.
    shapes += `<path d="${ridge(hY, M * rng.range(0.05, 0.14), rng.range(1, 2.5), rng.range(0, 40), 0)}" fill="${farLand}"/>`;
    shapes += `<path d="${ridge(hY + M * rng.range(0.06, 0.12), M * rng.range(0.05, 0.1), rng.range(1.5, 3), rng.range(0, 40), variant === 2 ? 0 : 1)}" fill="${land}"/>`;
  }
  return { scale: 3, fieldSpace: 'rgb', field, crisp: [{ svg: stars + shapes }], grain: 0.028 };
}

/**
 * Blends the stored sRGB values directly; t = 0 gives a and t = 1 gives b. Padding keeps each
 * channel at two digits, so 10 becomes "0a".
 */
function mixToward(a, b, t) {
  const x = hexToRgb(a);
  const y = hexToRgb(b);
  return (
    '#' +
    x
      .map((c, i) =>
        Math.round(lerp(c, y[i], t) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

/**
 * variants must match the variant numbers that make tells apart, here 0 to 3.
 */
export default { name: 'aurora', palettes, variants: 4, make };
