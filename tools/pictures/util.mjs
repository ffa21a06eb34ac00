// Seeded randomness, gradient noise and colour helpers shared by the styles.

export function hashString(text) {
  // 32-bit FNV-1a over UTF-16 code units.
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // `Math.imul` keeps the low 32 bits; a plain product could exceed the exact integer range and
    // lose them.
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/**
 * A Mulberry32 generator: the same seed gives the same sequence, with values from 0 up to but not
 * including 1. The state lives in the closure, and the helpers below all advance it.
 */
export function makeRng(seed) {
  let s = seed >>> 0;
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const rng = {
    next,
    range: (a, b) => a + (b - a) * next(),
    // Both ends are included: int(3, 7) adds 0 to 4 to 3.
    int: (a, b) => a + Math.floor(next() * (b - a + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
    // Approximates a normal distribution. Four uniforms have mean 2 and variance 1/3, so scaling
    // by about the square root of 3 gives a deviation near 1, with results within ±3.47. Uses four
    // draws.
    gauss: () => {
      let u = 0;
      for (let i = 0; i < 4; i++) u += next();
      return (u - 2) * 1.732;
    },
    shuffle: (list) => {
      // Works on a copy, leaving the caller's list alone.
      const out = list.slice();
      for (let i = out.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1));
        [out[i], out[j]] = [out[j], out[i]];
      }
      return out;
    },
    // Takes one draw as the child's seed; after that the child can be used freely without moving
    // the parent.
    fork: () => makeRng(Math.floor(next() * 4294967296)),
  };
  return rng;
}

// 2D gradient noise in roughly [-1, 1].
export function makeNoise(rng) {
  // The 256-entry table is stored twice because the lookup below can reach 255 + 256 = 511.
  const perm = new Uint8Array(512);
  const base = rng.shuffle([...Array(256).keys()]);
  for (let i = 0; i < 512; i++) perm[i] = base[i & 255];
  const gx = new Float32Array(256);
  const gy = new Float32Array(256);
  // 256 unit vectors evenly spaced around the circle.
  for (let i = 0; i < 256; i++) {
    const a = (i / 256) * Math.PI * 2;
    gx[i] = Math.cos(a);
    gy[i] = Math.sin(a);
  }
  // Quintic easing with zero slope and curvature at 0 and 1, which hides the cell borders.
  const fade = (t) => t * t * t * (t * (t * 6 - 15) + 10);
  const noise = (x, y) => {
    const xi = Math.floor(x);
    const yi = Math.floor(y);
    const xf = x - xi;
    const yf = y - yi;
    // Wraps negative cells too (-1 becomes 255), so the noise repeats every 256 units.
    const X = xi & 255;
    const Y = yi & 255;
    const cornerDot = (ix, iy, dx, dy) => {
      const h = perm[perm[ix] + iy];
      return gx[h] * dx + gy[h] * dy;
    };
    const n00 = cornerDot(X, Y, xf, yf);
    const n10 = cornerDot(X + 1, Y, xf - 1, yf);
    const n01 = cornerDot(X, Y + 1, xf, yf - 1);
    const n11 = cornerDot(X + 1, Y + 1, xf - 1, yf - 1);
    const u = fade(xf);
    const v = fade(yf);
    const a = n00 + u * (n10 - n00);
    const b = n01 + u * (n11 - n01);
    // Unit gradients reach only about ±0.71 in two dimensions; the factor stretches that to about
    // ±1.
    return (a + v * (b - a)) * 1.41;
  };
  // Sums octaves of rising frequency and falling weight, then divides by the total weight so that
  // the range does not depend on the octave count: four octaves at gain 0.5 divide by 1.875.
  const fbm = (x, y, octaves = 4, gain = 0.5) => {
    let sum = 0;
    let amp = 1;
    let norm = 0;
    let frequency = 1;
    for (let octave = 0; octave < octaves; octave++) {
      // Gradient noise is zero at whole coordinates; the shift per octave keeps those zeros from
      // lining up, for example at the origin.
      sum += amp * noise(x * frequency + octave * 17.3, y * frequency - octave * 9.1);
      norm += amp;
      amp *= gain;
      frequency *= 2.03;
    }
    return sum / norm;
  };
  return { noise, fbm };
}

/**
 * NaN passes through, since both comparisons are false.
 */
export const clamp = (v, a = 0, b = 1) => (v < a ? a : v > b ? b : v);
export const lerp = (a, b, t) => a + (b - a) * t;
export const smooth = (a, b, v) => {
  // Eased step from 0 at `a` to 1 at `b`; a quarter of the way gives about 0.16.
  const t = clamp((v - a) / (b - a));
  return t * t * (3 - 2 * t);
};

// Colours: hex strings in, Oklab for mixing, sRGB 0..1 out.
export function hexToRgb(hex) {
  // Expects six digits; the short form `#fff` would leave the last channel NaN.
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16) / 255);
}

/**
 * The sRGB transfer curve and its inverse. Mixing matrices need linear light, so the curve is
 * undone before them and applied after.
 */
const toLinear = (c) => (c <= 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4));
const toGamma = (c) => (c <= 0.0031308 ? c * 12.92 : 1.055 * Math.pow(c, 1 / 2.4) - 0.055);

export function rgbToLab([r, g, b]) {
  const lr = toLinear(r);
  const lg = toLinear(g);
  const lb = toLinear(b);
  const l = Math.cbrt(0.4122214708 * lr + 0.5363325363 * lg + 0.0514459929 * lb);
  const m = Math.cbrt(0.2119034982 * lr + 0.6806995451 * lg + 0.1073969566 * lb);
  const s = Math.cbrt(0.0883024619 * lr + 0.2817188376 * lg + 0.6299787005 * lb);
  return [
    0.2104542553 * l + 0.793617785 * m - 0.0040720468 * s,
    1.9779984951 * l - 2.428592205 * m + 0.4505937099 * s,
    0.0259040371 * l + 0.7827717662 * m - 0.808675766 * s,
  ];
}

/**
 * Inverse of `rgbToLab`. Oklab mixes and shifts can leave the sRGB range, so the linear channels
 * are clamped before encoding.
 */
export function labToRgb([L, A, B]) {
  const l = (L + 0.3963377774 * A + 0.2158037573 * B) ** 3;
  const m = (L - 0.1055613458 * A - 0.0638541728 * B) ** 3;
  const s = (L - 0.0894841775 * A - 1.291485548 * B) ** 3;
  return [
    toGamma(clamp(4.0767416621 * l - 3.3077115913 * m + 0.2309699292 * s)),
    toGamma(clamp(-1.2684380046 * l + 2.6097574011 * m - 0.3413193965 * s)),
    toGamma(clamp(-0.0041960863 * l - 0.7034186147 * m + 1.707614701 * s)),
  ];
}

export const lab = (hex) => rgbToLab(hexToRgb(hex));
export const mixLab = (a, b, t) => [lerp(a[0], b[0], t), lerp(a[1], b[1], t), lerp(a[2], b[2], t)];

export function toHex(rgb) {
  return (
    '#' +
    rgb
      .map((c) =>
        Math.round(clamp(c) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

// Mix two hex colours perceptually; returns hex.
export function mixHex(a, b, t) {
  return toHex(labToRgb(mixLab(lab(a), lab(b), t)));
}

// Shift lightness (dl) and hue (radians) of a hex colour.
export function shiftHex(hex, dl = 0, hueTurn = 0, chroma = 1) {
  // Hue turns by rotating the A/B plane, and `chroma` scales the distance from grey: 0 gives grey,
  // 1 keeps the saturation.
  const [L, A, B] = lab(hex);
  const c = Math.cos(hueTurn);
  const s = Math.sin(hueTurn);
  return toHex(labToRgb([clamp(L + dl), (A * c - B * s) * chroma, (A * s + B * c) * chroma]));
}

// Piecewise gradient through Oklab stops: stops = [[t, hex], ...] sorted by t.
export function gradient(stops) {
  // Stops are converted once, so calling the returned function per pixel does no hex parsing.
  const labs = stops.map(([t, hex]) => [t, lab(hex)]);
  return (t) => {
    // Outside the stops the end colour holds. This is the stored array itself, so callers must not
    // modify it.
    if (t <= labs[0][0]) return labs[0][1];
    for (let i = 1; i < labs.length; i++) {
      if (t <= labs[i][0]) {
        const [t0, c0] = labs[i - 1];
        const [t1, c1] = labs[i];
        return mixLab(c0, c1, (t - t0) / (t1 - t0 || 1));
      }
    }
    return labs[labs.length - 1][1];
  };
}

// Closed smooth path through points (Catmull-Rom turned into cubic Beziers).
export function closedCurve(points) {
  const n = points.length;
  // Wraps indices, so the neighbours of the first and last points come from the other end.
  const point = (i) => points[(i + n) % n];
  let d = `M${svgNumber(point(0)[0])} ${svgNumber(point(0)[1])}`;
  for (let i = 0; i < n; i++) {
    const [x0, y0] = point(i - 1);
    const [x1, y1] = point(i);
    const [x2, y2] = point(i + 1);
    const [x3, y3] = point(i + 2);
    // A sixth of the distance between a point's neighbours gives the Bezier handles that match the
    // Catmull-Rom tangents.
    d += `C${svgNumber(x1 + (x2 - x0) / 6)} ${svgNumber(y1 + (y2 - y0) / 6)} ${svgNumber(x2 - (x3 - x1) / 6)} ${svgNumber(y2 - (y3 - y1) / 6)} ${svgNumber(x2)} ${svgNumber(y2)}`;
  }
  return d + 'Z';
}

// Open smooth path through points.
export function openCurve(points) {
  const n = points.length;
  // Repeats the end points instead of wrapping, so the curve starts and stops there.
  const point = (i) => points[Math.max(0, Math.min(n - 1, i))];
  let d = `M${svgNumber(point(0)[0])} ${svgNumber(point(0)[1])}`;
  for (let i = 0; i < n - 1; i++) {
    const [x0, y0] = point(i - 1);
    const [x1, y1] = point(i);
    const [x2, y2] = point(i + 1);
    const [x3, y3] = point(i + 2);
    d += `C${svgNumber(x1 + (x2 - x0) / 6)} ${svgNumber(y1 + (y2 - y0) / 6)} ${svgNumber(x2 - (x3 - x1) / 6)} ${svgNumber(y2 - (y3 - y1) / 6)} ${svgNumber(x2)} ${svgNumber(y2)}`;
  }
  return d;
}

/**
 * Leaves the path open; a caller that fills it appends `Z`.
 */
export function polyline(points) {
  return points.map(([x, y], i) => `${i ? 'L' : 'M'}${svgNumber(x)} ${svgNumber(y)}`).join('');
}

/** A coordinate or length for SVG text, to one decimal. */
export const svgNumber = (v) => (Math.round(v * 10) / 10).toString();
