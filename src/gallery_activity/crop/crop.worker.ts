/// <reference lib="webworker" />
// Decodes the full-size picture, cuts the rectangle out and encodes it as PNG.
import { clampRect, type CropReply, type CropRequest } from './crop_protocol';
import { applyEffects, hasEffects } from './crop_effects';

/**
 * Types only: gives `self` the worker's `postMessage`, which takes a transfer list.
 */
declare const self: DedicatedWorkerGlobalScope;

async function crop({ bytes, rect, effects }: CropRequest): Promise<ArrayBuffer> {
  const bitmap = await createImageBitmap(new Blob([bytes]));
  try {
    const r = clampRect(rect, bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(r.width, r.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2d context');
    ctx.drawImage(bitmap, r.x, r.y, r.width, r.height, 0, 0, r.width, r.height);
    if (hasEffects(effects)) {
      // by hand rather than the context's filter: edges stay opaque, and every engine gives the same pixels
      const image = ctx.getImageData(0, 0, r.width, r.height);
      applyEffects(image.data, r.width, r.height, effects.blur * r.width, effects.dim);
      ctx.putImageData(image, 0, 0);
    }
    const png = await canvas.convertToBlob({ type: 'image/png' });
    return await png.arrayBuffer();
  } finally {
    bitmap.close();
  }
}

self.onmessage = async (event: MessageEvent<CropRequest>) => {
  // Crops can overlap and finish out of order; the id pairs each reply with its request.
  const { id } = event.data;
  let reply: CropReply;
  try {
    const png = await crop(event.data);
    reply = { id, png };
    // Transferred, not copied: `png` is unusable here afterwards.
    self.postMessage(reply, [png]);
  } catch (error) {
    reply = { id, error: String(error) };
    self.postMessage(reply);
  }
};
