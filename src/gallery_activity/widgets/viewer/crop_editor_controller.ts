import type { PixelRect } from '../../crop/crop_protocol';
import { cropBridge } from '../../crop/crop_bridge';

/** What the crop editor on screen offers its controller. */
export interface AttachedCropEditor {
  readonly imageBytes: Uint8Array;
  /** The rectangle in the full-size picture's pixels; null while the picture is not laid out. */
  cropRect(): PixelRect | null;
  onCropped(png: Uint8Array): Promise<void>;
  onFailed(error: unknown): void;
}

export type Cropper = (bytes: Uint8Array, rect: PixelRect) => Promise<Uint8Array>;

/**
 * Starts the crop of the editor on screen. The crop runs on after the editor leaves the
 * screen: what it needs is taken when `crop` is called.
 */
export class CropEditorController {
  #editor: AttachedCropEditor | null = null;

  constructor(private readonly cropper: Cropper = (b, r) => cropBridge().crop(b, r)) {}

  attach(editor: AttachedCropEditor): () => void {
    this.#editor = editor;
    return () => {
      if (this.#editor === editor) this.#editor = null;
    };
  }

  /** Crops the rectangle out of the full-size picture away from the page's thread. */
  crop(): Promise<void> {
    const editor = this.#editor;
    if (!editor) return Promise.resolve();
    const rect = editor.cropRect();
    if (!rect) {
      editor.onFailed(new Error('The picture is not laid out yet'));
      return Promise.resolve();
    }
    const started = performance.now();
    return this.cropper(editor.imageBytes, rect).then(
      (png) => {
        // read by the crop benchmark
        performance.measure('qf-crop', { start: started });
        return editor.onCropped(png);
      },
      (error: unknown) => editor.onFailed(error),
    );
  }
}
