/** Logical size of the window. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** Square tiles that fill the screen plus one more row: trunc((H / (W / C) + 1) * C). */
export function pageSizeFor(size: ScreenSize, columnCount: number): number {
  return Math.trunc((size.height / (size.width / columnCount) + 1) * columnCount);
}
