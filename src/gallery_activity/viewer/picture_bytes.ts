import { createContext, useContext } from 'react';
import type { AssetBundle } from '../../platform/asset_bundle';

/**
 * The encoded bytes of the pictures the viewer has shown, fetched once the picture is on
 * screen, so that a share finds them ready: the browser allows the share sheet only shortly
 * after the tap. Keeps the last few.
 */
export class PictureBytes {
  readonly #loads = new Map<string, Promise<ArrayBuffer>>();

  constructor(
    private readonly bundle: AssetBundle,
    private readonly keep = 3,
  ) {}

  /** Starts fetching `image` unless it is there or on its way. */
  prefetch(image: string): void {
    void this.bytesOf(image).catch(() => undefined);
  }

  /** The bytes of `image`: the fetched ones, or a fetch now. A failed fetch is not kept. */
  bytesOf(image: string): Promise<ArrayBuffer> {
    const known = this.#loads.get(image);
    if (known) {
      // most recently used last
      this.#loads.delete(image);
      this.#loads.set(image, known);
      return known;
    }
    const load = this.bundle.load(image);
    this.#loads.set(image, load);
    load.catch(() => {
      if (this.#loads.get(image) === load) this.#loads.delete(image);
    });
    while (this.#loads.size > this.keep) this.#loads.delete(this.#loads.keys().next().value!);
    return load;
  }
}

export const PictureBytesContext = createContext<PictureBytes | null>(null);

export const usePictureBytes = (): PictureBytes | null => useContext(PictureBytesContext);
