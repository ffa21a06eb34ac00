import { useEffect, useRef } from 'react';

/** Which way the user last moved the content. */
export type UserScrollDirection = 'idle' | 'towardEnd' | 'towardStart';

export interface ScrollMetrics {
  readonly pixels: number;
  readonly maxScrollExtent: number;
  /** Overscrolled past either end (a rubber-band bounce). */
  readonly outOfRange: boolean;
  readonly userScrollDirection: UserScrollDirection;
}

/** A scroll position that tells its listeners of every change (or drag against an end). */
export interface ScrollPositionSource {
  readonly metrics: ScrollMetrics | null;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * Calls `onPaginationTriggered` on every position change at the end of the scroll extent,
 * not overscrolled, while the user moves toward the end. Nothing debounces it.
 */
export class PaginationTrigger {
  constructor(
    private readonly scrollController: ScrollPositionSource,
    private readonly onPaginationTriggered: () => void,
  ) {}

  private readonly _paginationScrollTrigger = (): void => {
    const m = this.scrollController.metrics;
    if (!m) return;
    if (m.pixels >= m.maxScrollExtent && !m.outOfRange && m.userScrollDirection === 'towardEnd') {
      this.onPaginationTriggered();
    }
  };

  attach(): void {
    this.scrollController.addListener(this._paginationScrollTrigger);
  }

  detach(): void {
    this.scrollController.removeListener(this._paginationScrollTrigger);
  }
}

/** Keeps a `PaginationTrigger` on `controller` for the lifetime of the calling element. */
export function usePaginationTrigger(controller: ScrollPositionSource, onPaginationTriggered: () => void): void {
  const latest = useRef(onPaginationTriggered);
  useEffect(() => {
    latest.current = onPaginationTriggered;
  });
  useEffect(() => {
    const trigger = new PaginationTrigger(controller, () => latest.current());
    trigger.attach();
    return () => trigger.detach();
  }, [controller]);
}
