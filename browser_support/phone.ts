import { firstScreenBuild } from '../src/builder_base/first_paint';

const { width, height } = firstScreenBuild.assumedViewport;

/** The phone every run is made on: the one the first screen is built for, at 2.625 device pixels per pixel, with touch and no mouse pointer. */
export const phone = {
  viewport: { width, height },
  screen: { width, height },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
} as const;
