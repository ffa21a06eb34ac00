/*
 * Checks how CropWorkerBridge queues, fails, aborts and idles without a real worker, and how
 * clampRect rounds and limits a rectangle. Every bridge test gets a fresh bridge whose start
 * function hands out FakeWorkers and records them in `workers`, so the length of that array tells
 * how many were started. A test calls crop, lets the queued promises run, then plays the worker's
 * part by answering with the id found in `received`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CropWorkerBridge } from './crop_bridge';
import type { CropReply, CropRequest } from './crop_protocol';
import { clampRect } from './crop_protocol';

/** A worker that answers when the test says so. */
class FakeWorker {
  onmessage: ((e: MessageEvent<CropReply>) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  readonly received: CropRequest[] = [];
  terminated = false;
  /**
   * The transfer list that the bridge passes is ignored here, so the buffer is not detached and a
   * test can still read the bytes of a received request.
   */
  postMessage(request: CropRequest) {
    this.received.push(request);
  }
  terminate() {
    this.terminated = true;
  }
  answer(reply: CropReply) {
    this.onmessage?.({ data: reply } as MessageEvent<CropReply>);
  }
}

const rect = { x: 0, y: 0, width: 2, height: 2 };
/**
 * crop sends from a promise callback, not at once, so a request reaches the worker only after the
 * pending microtasks; a zero timeout fires after them.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('CropWorkerBridge', () => {
  let workers: FakeWorker[];
  let bridge: CropWorkerBridge;

  beforeEach(() => {
    workers = [];
    bridge = new CropWorkerBridge(() => {
      const w = new FakeWorker();
      workers.push(w);
      return w;
    }, 1000);
  });
  // Only the idle test fakes the timers. flush needs real ones, or its promise would stay pending
  // in the tests that follow.
  afterEach(() => vi.useRealTimers());

  it('starts the worker on first use and runs one crop at a time', async () => {
    expect(workers).toHaveLength(0);
    const bytes = new Uint8Array([1, 2, 3]);
    const first = bridge.crop(bytes, rect);
    const second = bridge.crop(new Uint8Array([4]), rect);
    await flush();
    expect(workers).toHaveLength(1);
    // The second crop is still waiting on the queue, which moves on only when the first one
    // settles.
    expect(workers[0].received).toHaveLength(1);
    // the caller keeps its bytes; a copy goes to the worker
    expect([...new Uint8Array(workers[0].received[0].bytes)]).toEqual([1, 2, 3]);
    expect([...bytes]).toEqual([1, 2, 3]);

    workers[0].answer({ id: workers[0].received[0].id, png: new Uint8Array([9]).buffer });
    expect([...(await first)]).toEqual([9]);
    await flush();
    expect(workers[0].received).toHaveLength(2);
    workers[0].answer({ id: workers[0].received[1].id, error: 'Error: bad picture' });
    await expect(second).rejects.toThrow('bad picture');
  });

  it('a failed crop does not block the next one; a crashed worker is replaced', async () => {
    const failing = bridge.crop(new Uint8Array([1]), rect);
    await flush();
    workers[0].onerror?.({ message: 'boom', preventDefault() {} } as ErrorEvent);
    await expect(failing).rejects.toThrow('boom');
    expect(workers[0].terminated).toBe(true);

    const next = bridge.crop(new Uint8Array([2]), rect);
    await flush();
    expect(workers).toHaveLength(2);
    workers[1].answer({ id: workers[1].received[0].id, png: new ArrayBuffer(1) });
    await expect(next).resolves.toHaveLength(1);
  });

  it('aborting a running crop stops its worker at once; a crop aborted in the queue never reaches one', async () => {
    const running = new AbortController();
    const queued = new AbortController();
    const first = bridge.crop(new Uint8Array([1]), rect, running.signal);
    const second = bridge.crop(new Uint8Array([2]), rect, queued.signal);
    await flush();
    // The queued crop has no abort listener yet. When its turn comes, #send sees the aborted
    // signal and rejects before asking for a worker, which is why one worker remains the total.
    queued.abort();
    running.abort();
    await expect(first).rejects.toThrow();
    await expect(second).rejects.toThrow();
    expect(workers).toHaveLength(1);
    expect(workers[0].terminated).toBe(true);
    expect(workers[0].received).toHaveLength(1);
    // a late answer of the stopped worker goes nowhere; the next crop gets a new worker
    workers[0].answer({ id: workers[0].received[0].id, png: new ArrayBuffer(1) });
    const next = bridge.crop(new Uint8Array([3]), rect);
    await flush();
    expect(workers).toHaveLength(2);
    workers[1].answer({ id: workers[1].received[0].id, png: new ArrayBuffer(2) });
    await expect(next).resolves.toHaveLength(2);
  });

  it('lets the worker idle out after the last crop', async () => {
    vi.useFakeTimers();
    const done = bridge.crop(new Uint8Array([1]), rect);
    // Under fake timers flush would hang, so advancing by 0 ms runs the microtasks that send the
    // request.
    await vi.advanceTimersByTimeAsync(0);
    workers[0].answer({ id: workers[0].received[0].id, png: new ArrayBuffer(1) });
    await done;
    // The idle time starts when the crop settles: at 999 of the 1000 ms the worker still runs, and
    // one more stops it.
    await vi.advanceTimersByTimeAsync(999);
    expect(bridge.running).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(bridge.running).toBe(false);
    expect(workers[0].terminated).toBe(true);
  });
});

describe('clampRect', () => {
  // At x 990 in a picture 1000 wide, a width of 50 is cut to 1000 - 990 = 10; a width of 0.2
  // rounds to 0 and is raised to 1.
  it.each([
    [
      { x: 10.4, y: 20.6, width: 100.5, height: 200 },
      { x: 10, y: 21, width: 101, height: 200 },
    ],
    [
      { x: -5, y: -5, width: 2000, height: 3000 },
      { x: 0, y: 0, width: 1000, height: 800 },
    ],
    [
      { x: 990, y: 790, width: 50, height: 50 },
      { x: 990, y: 790, width: 10, height: 10 },
    ],
    [
      { x: 0, y: 0, width: 0.2, height: 0 },
      { x: 0, y: 0, width: 1, height: 1 },
    ],
  ])('keeps %o inside a 1000 × 800 picture', (input, expected) => {
    expect(clampRect(input, 1000, 800)).toEqual(expected);
  });
});
