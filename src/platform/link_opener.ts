/** Opens web addresses in an application outside this one (the browser). */
export interface LinkOpener {
  canOpen(address: string): Promise<boolean>;
  /** Opens the address externally; answers whether it was handed over. */
  openExternal(address: string): Promise<boolean>;
}

/** Absolute http(s) addresses only. */
export function isOpenableAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

import type { ScreenNotices } from './screen_notices';

type OpenWindow = (url: string, target: string, features: string) => unknown;

/** Opens addresses in a new browsing context; its page comes up over the app's screen (`screens` hears of it). */
export class WebLinkOpener implements LinkOpener {
  constructor(
    private readonly screens: ScreenNotices | null = null,
    private readonly open: OpenWindow = (u, t, f) => window.open(u, t, f),
  ) {}

  async canOpen(address: string): Promise<boolean> {
    return isOpenableAddress(address);
  }

  async openExternal(address: string): Promise<boolean> {
    if (!isOpenableAddress(address)) return false;
    // With noopener the browser answers null even when the page opened.
    this.open(address, '_blank', 'noopener,noreferrer');
    this.screens?.changed();
    return true;
  }
}

/** Records what it was asked to open; `openable` decides what it can. */
export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  constructor(public openable: (address: string) => boolean = isOpenableAddress) {}

  async canOpen(address: string): Promise<boolean> {
    return this.openable(address);
  }

  async openExternal(address: string): Promise<boolean> {
    if (!this.openable(address)) return false;
    this.opened.push(address);
    return true;
  }
}

/**
 * Opens `address` externally; when that is not possible the failure "Could not launch …"
 * is raised as an unhandled error of the application (crash reporting sees those).
 */
export async function launchExternal(opener: LinkOpener, address: string, raise: (error: Error) => void = raiseUnhandled): Promise<void> {
  if ((await opener.canOpen(address)) && (await opener.openExternal(address))) return;
  raise(new Error(`Could not launch ${address}`));
}

function raiseUnhandled(error: Error): void {
  setTimeout(() => {
    throw error;
  }, 0);
}
