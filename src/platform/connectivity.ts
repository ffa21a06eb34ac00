import { Listeners } from './observable';

/**
 * The kinds of connection a notice can carry. `unknown`: connected, but the platform does
 * not say over what (browsers without a connection type, such as Safari and desktops).
 */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'none' | 'other' | 'unknown';

export interface ConnectivitySubscription {
  cancel(): void;
}

/** Connectivity-change notices: one connection kind per notice. */
export interface Connectivity {
  onConnectivityChanged(listener: (kind: ConnectionKind) => void): ConnectivitySubscription;
}

/** The Network Information API's part we read; `type` is missing in most desktop browsers. */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

/** Maps a Network Information `type` (and the online flag) to a connection kind. */
export function connectionKindOf(type: string | undefined, online: boolean): ConnectionKind {
  if (!online) return 'none';
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
    case 'wimax':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'none':
      return 'none';
    case undefined:
    case 'unknown':
      return 'unknown';
    default:
      return 'other';
  }
}

/** Network Information `change` plus the window's online/offline events. */
export class WebConnectivity implements Connectivity {
  constructor(
    private readonly target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
    private readonly nav: { readonly onLine: boolean; readonly connection?: NetworkInformationLike } = navigator,
  ) {}

  current(): ConnectionKind {
    return connectionKindOf(this.nav.connection?.type, this.nav.onLine);
  }

  onConnectivityChanged(listener: (kind: ConnectionKind) => void): ConnectivitySubscription {
    const notify = () => listener(this.current());
    const connection = this.nav.connection;
    this.target.addEventListener('online', notify);
    this.target.addEventListener('offline', notify);
    connection?.addEventListener('change', notify);
    return {
      cancel: () => {
        this.target.removeEventListener('online', notify);
        this.target.removeEventListener('offline', notify);
        connection?.removeEventListener('change', notify);
      },
    };
  }
}

/** Test double: `notify` delivers a notice to every live subscription. */
export class FakeConnectivity implements Connectivity {
  readonly #listeners = new Listeners<(kind: ConnectionKind) => void>();

  get subscriberCount(): number {
    return this.#listeners.size;
  }

  onConnectivityChanged(listener: (kind: ConnectionKind) => void): ConnectivitySubscription {
    const entry = (kind: ConnectionKind) => listener(kind);
    return { cancel: this.#listeners.add(entry) };
  }

  notify(kind: ConnectionKind): void {
    this.#listeners.notify(kind);
  }
}
