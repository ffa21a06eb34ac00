// Turns a scene (low-res colour field + soft blurred SVG layers + crisp SVG layers)
// into JPEG bytes. The field and soft layers are rendered small and scaled up;
// crisp layers are drawn at full size; fine grain hides banding.
import sharp from 'sharp';
import { labToRgb } from './util.mjs';

/**
 * The viewBox stays in full-size units whatever the raster size, so scenes use one coordinate
 * system for soft and crisp layers. The backing overshoots by 10 units on each side to leave no
 * transparent edge.
 */
const svgDoc = (body, w, h, W, H, backing) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${W} ${H}">` +
  (backing ? `<rect x="-10" y="-10" width="${W + 20}" height="${H + 20}" fill="${backing}"/>` : '') +
  body +
  '</svg>';

/**
 * Samples the field at pixel centres and passes each point twice, as fractions of the picture and
 * as full-size coordinates. The result is read as Lab unless the scene sets fieldSpace to "rgb".
 */
function renderField(scene, W, H, w, h) {
  const out = Buffer.alloc(w * h * 3);
  const rgbSpace = scene.fieldSpace === 'rgb';
  let i = 0;
  for (let y = 0; y < h; y++) {
    const py = ((y + 0.5) / h) * H;
    const v = py / H;
    for (let x = 0; x < w; x++) {
      const px = ((x + 0.5) / w) * W;
      const c = scene.field(px / W, v, px, py);
      const rgb = rgbSpace ? c : labToRgb(c);
      // Clamped before the write, because a Buffer wraps: 256 would be stored as 0.
      out[i++] = Math.round(Math.min(1, Math.max(0, rgb[0])) * 255);
      out[i++] = Math.round(Math.min(1, Math.max(0, rgb[1])) * 255);
      out[i++] = Math.round(Math.min(1, Math.max(0, rgb[2])) * 255);
    }
  }
  return out;
}

/**
 * Changes buf in place. The xorshift state would stay at zero forever if it began there, hence
 * seed | 1. Two uniform values minus 1 give a triangular spread around zero; amount 0.03 reaches
 * at most about 7.65 levels either way.
 */
function addGrain(buf, amount, seed) {
  let s = seed | 1;
  const amp = amount * 255;
  for (let i = 0; i < buf.length; i += 3) {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    const a = (s >>> 0) / 4294967296;
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    const b = (s >>> 0) / 4294967296;
    const n = (a + b - 1) * amp;
    // One offset for all three channels changes brightness without adding coloured specks.
    for (let c = 0; c < 3; c++) {
      const v = buf[i + c] + n;
      buf[i + c] = v < 0 ? 0 : v > 255 ? 255 : v;
    }
  }
}

export async function renderScene(scene, W, H, seed, sizeTarget = { min: 160_000, max: 580_000 }) {
  const S = scene.scale ?? 4;
  const w = Math.ceil(W / S);
  const h = Math.ceil(H / S);
  const raw = { width: w, height: h, channels: 3 };
  let low = renderField(scene, W, H, w, h);

  const soft = scene.soft ?? [];
  if (soft.length) {
    const layers = await Promise.all(
      soft.map(async (layer) => {
        // White leaves the picture unchanged under multiply and black does so under screen, so
        // empty parts of a layer have no effect once its alpha is removed.
        const backing = layer.mode === 'multiply' ? '#ffffff' : '#000000';
        let img = sharp(Buffer.from(svgDoc(layer.svg, w, h, W, H, backing)));
        // Blur is given in full-size pixels, so it shrinks with the raster; a result under 0.4 is
        // skipped.
        const sigma = (layer.blur ?? 0) / S;
        if (sigma >= 0.4) img = img.blur(sigma);
        return { input: await img.removeAlpha().png().toBuffer(), blend: layer.mode ?? 'screen' };
      }),
    );
    low = await sharp(low, { raw }).composite(layers).removeAlpha().raw().toBuffer();
  }

  const crisp = (scene.crisp ?? []).map((layer) => ({
    input: Buffer.from(svgDoc(layer.svg, W, H, W, H)),
    blend: layer.mode ?? 'over',
  }));
  // Rounding up can shift the proportions slightly (2560 / 3 becomes 854), so "fill" forces the
  // exact size.
  let pipeline = sharp(low, { raw }).resize(W, H, { fit: 'fill', kernel: 'cubic' });
  let full;
  if (crisp.length) {
    const base = await pipeline.raw().toBuffer();
    full = await sharp(base, { raw: { width: W, height: H, channels: 3 } })
      .composite(crisp)
      .removeAlpha()
      .raw()
      .toBuffer();
  } else {
    full = await pipeline.raw().toBuffer();
  }
  // Added after the enlargement and the crisp layers, so the grain stays one pixel fine and covers
  // everything.
  addGrain(full, scene.grain ?? 0.03, seed);

  const encode = (quality) =>
    sharp(full, { raw: { width: W, height: H, channels: 3 } })
      .jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' })
      .toBuffer();
  let quality = scene.quality ?? 84;
  let jpeg = await encode(quality);
  // At most three further encodes, so the size may still miss the target. From 84, an oversized
  // picture steps through 77, 70 and 63; an undersized one through 88, 92 and 96.
  for (let tries = 0; tries < 3; tries++) {
    if (jpeg.length > sizeTarget.max && quality > 60) quality -= 7;
    else if (jpeg.length < sizeTarget.min && quality < 93) quality += 4;
    else break;
    jpeg = await encode(quality);
  }
  return { jpeg, quality };
}
