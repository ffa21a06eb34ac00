/// <reference lib="webworker" />
// Decodes the full-size picture, cuts the rectangle out and encodes it as PNG.
import { clampRect, type CropReply, type CropRequest } from './crop_protocol';

/**
 * Types only: gives `self` the worker's `postMessage`, which takes a transfer list.
 */
declare const self: DedicatedWorkerGlobalScope;

async function crop({ bytes, rect }: CropRequest): Promise<ArrayBuffer> {
  const bitmap = await createImageBitmap(new Blob([bytes]));
  try {
    // The picture's size is known only once it is decoded, so the rectangle is fitted here.
    const r = clampRect(rect, bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(r.width, r.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2d context');
    ctx.drawImage(bitmap, r.x, r.y, r.width, r.height, 0, 0, r.width, r.height);
    const png = await canvas.convertToBlob({ type: 'image/png' });
    return await png.arrayBuffer();
  } finally {
    // Frees the decoded pixels on failure too, without waiting for garbage collection.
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
