import type { CropReply, CropRequest, PixelRect } from './crop_protocol';
import type { CropEffects } from './crop_effects';

type WorkerLike = Pick<Worker, 'postMessage' | 'terminate'> & {
  onmessage: ((e: MessageEvent<CropReply>) => void) | null;
  onerror: ((e: ErrorEvent) => void) | null;
};

interface Pending {
  resolve(png: Uint8Array): void;
  reject(error: Error): void;
}

const startCropWorker = (): WorkerLike => new Worker(new URL('./crop.worker.ts', import.meta.url), { type: 'module' });

/** Crops a rectangle out of an encoded picture, with `effects` laid on it; aborting `signal` stops the crop. */
export interface Cropper {
  crop(bytes: Uint8Array, rect: PixelRect, signal?: AbortSignal, effects?: CropEffects): Promise<Uint8Array>;
}

const abortReason = (signal: AbortSignal): Error =>
  signal.reason instanceof Error ? signal.reason : new DOMException('The crop was cancelled', 'AbortError');

/**
 * The crop worker behind one call: started on first use, one crop at a time (later calls
 * queue), stopped after `idleMs` without work or when the running crop is aborted.
 */
export class CropWorkerBridge implements Cropper {
  #worker: WorkerLike | null = null;
  #nextId = 1;
  #queue: Promise<unknown> = Promise.resolve();
  readonly #pending = new Map<number, Pending>();
  #idleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly start: () => WorkerLike = startCropWorker,
    private readonly idleMs = 10_000,
  ) {}

  /** Crops `rect` out of the encoded picture; answers the PNG bytes. */
  crop(bytes: Uint8Array, rect: PixelRect, signal?: AbortSignal, effects?: CropEffects): Promise<Uint8Array> {
    const run = this.#queue.then(() => this.#send(bytes, rect, signal, effects));
    this.#queue = run.catch(() => undefined);
    return run;
  }

  get running(): boolean {
    return this.#worker !== null;
  }

  #send(bytes: Uint8Array, rect: PixelRect, signal?: AbortSignal, effects?: CropEffects): Promise<Uint8Array> {
    if (signal?.aborted) return Promise.reject(abortReason(signal));
    if (this.#idleTimer) clearTimeout(this.#idleTimer);
    const worker = this.#ensureWorker();
    const id = this.#nextId++;
    // a copy: the caller keeps its bytes, the copy moves to the worker
    const copy = bytes.slice().buffer;
    const request: CropRequest = { id, bytes: copy, rect, effects };
    let onAbort = () => {};
    return new Promise<Uint8Array>((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      onAbort = () => {
        this.#pending.delete(id);
        reject(abortReason(signal!));
        // the worker is busy with the abandoned crop: stop it, the next call starts another
        this.#fail(new Error('Crop worker stopped'));
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      worker.postMessage(request, [copy]);
    }).finally(() => {
      signal?.removeEventListener('abort', onAbort);
      this.#scheduleIdle();
    });
  }

  #ensureWorker(): WorkerLike {
    if (this.#worker) return this.#worker;
    const worker = this.start();
    worker.onmessage = (e) => {
      const reply = e.data;
      const pending = this.#pending.get(reply.id);
      if (!pending) return;
      this.#pending.delete(reply.id);
      if ('png' in reply) pending.resolve(new Uint8Array(reply.png));
      else pending.reject(new Error(reply.error));
    };
    worker.onerror = (e) => {
      e.preventDefault?.();
      this.#fail(new Error(`Crop worker failed: ${e.message}`));
    };
    this.#worker = worker;
    return worker;
  }

  #fail(error: Error): void {
    for (const p of this.#pending.values()) p.reject(error);
    this.#pending.clear();
    this.#stop();
  }

  #scheduleIdle(): void {
    if (this.#idleTimer) clearTimeout(this.#idleTimer);
    this.#idleTimer = setTimeout(() => {
      if (this.#pending.size === 0) this.#stop();
    }, this.idleMs);
  }

  #stop(): void {
    this.#worker?.terminate();
    this.#worker = null;
  }
}
