import { Listeners } from '../../platform/observable';

/** Zoom states of a pager page. */
export enum PhotoViewScaleState {
  /** The picture fits the screen. */
  initial = 'initial',
  /** The picture covers the screen. */
  covering = 'covering',
  originalSize = 'originalSize',
  zoomedIn = 'zoomedIn',
  /** Smaller than fitting. */
  zoomedOut = 'zoomedOut',
}

/** The next zoom state on a double tap: initial gives covering, every other state initial. */
export const twoScaleStateCycle = (state: PhotoViewScaleState): PhotoViewScaleState =>
  state === PhotoViewScaleState.initial ? PhotoViewScaleState.covering : PhotoViewScaleState.initial;

type Listener = (state: PhotoViewScaleState) => void;

/** Tells and sets the zoom state of the shown page; one controller serves every page. */
export class ScaleStateController {
  #state = PhotoViewScaleState.initial;
  readonly #changes = new Listeners<Listener>();
  readonly #requests = new Listeners<Listener>();

  get scaleState(): PhotoViewScaleState {
    return this.#state;
  }

  /** Asks the shown page to take `state` (the pager animates to it). */
  setScaleState(state: PhotoViewScaleState): void {
    this.#requests.notify(state);
    this.report(state);
  }

  /** Called by the pager when a gesture changed the zoom state. */
  report(state: PhotoViewScaleState): void {
    if (state === this.#state) return;
    this.#state = state;
    this.#changes.notify(state);
  }

  /** Every change of the zoom state. */
  subscribe(listener: Listener): () => void {
    return this.#changes.add(listener);
  }

  /** Requests from outside the pager (the zoom button). */
  onRequest(listener: Listener): () => void {
    return this.#requests.add(listener);
  }
}

/** The zoom state for a scale relative to the fitting one. */
export function scaleStateOf(scale: number, coverScale: number, naturalScale: number): PhotoViewScaleState {
  const near = (a: number, b: number) => Math.abs(a - b) < 1e-3;
  if (near(scale, 1)) return PhotoViewScaleState.initial;
  if (near(scale, coverScale)) return PhotoViewScaleState.covering;
  if (near(scale, naturalScale)) return PhotoViewScaleState.originalSize;
  return scale > 1 ? PhotoViewScaleState.zoomedIn : PhotoViewScaleState.zoomedOut;
}
