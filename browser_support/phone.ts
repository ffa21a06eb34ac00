/** The phone every run is made on: 411 × 867 at 2.625 device pixels per pixel, with touch and no mouse pointer. */
export const phone = {
  viewport: { width: 411, height: 867 },
  screen: { width: 411, height: 867 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
} as const;
