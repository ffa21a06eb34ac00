import type { CropReply, CropRequest, PixelRect } from './crop_protocol';

type WorkerLike = Pick<Worker, 'postMessage' | 'terminate'> & {
  onmessage: ((e: MessageEvent<CropReply>) => void) | null;
  onerror: ((e: ErrorEvent) => void) | null;
};

interface Pending {
  resolve(png: Uint8Array): void;
  reject(error: Error): void;
}

const startCropWorker = (): WorkerLike => new Worker(new URL('./crop.worker.ts', import.meta.url), { type: 'module' });

/**
 * The crop worker behind one call: started on first use, one crop at a time (later calls
 * queue), stopped after `idleMs` without work.
 */
export class CropWorkerBridge {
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
  crop(bytes: Uint8Array, rect: PixelRect): Promise<Uint8Array> {
    const run = this.#queue.then(() => this.#send(bytes, rect));
    this.#queue = run.catch(() => undefined);
    return run;
  }

  get running(): boolean {
    return this.#worker !== null;
  }

  #send(bytes: Uint8Array, rect: PixelRect): Promise<Uint8Array> {
    if (this.#idleTimer) clearTimeout(this.#idleTimer);
    const worker = this.#ensureWorker();
    const id = this.#nextId++;
    // a copy: the caller keeps its bytes, the copy moves to the worker
    const copy = bytes.slice().buffer as ArrayBuffer;
    const request: CropRequest = { id, bytes: copy, rect };
    return new Promise<Uint8Array>((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      worker.postMessage(request, [copy]);
    }).finally(() => this.#scheduleIdle());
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

let shared: CropWorkerBridge | null = null;

/** The process-wide crop bridge. */
export const cropBridge = (): CropWorkerBridge => (shared ??= new CropWorkerBridge());
