import { Listeners } from './observable';

/** Application life-cycle states a notice can carry; the web layer sends only the first two. */
export type AppLifecycleState = 'paused' | 'resumed' | 'inactive' | 'detached' | 'hidden';

export interface LifecycleSubscription {
  cancel(): void;
}

/** Notices of the application going to the background and coming back. */
export interface AppLifecycle {
  onStateChanged(listener: (state: AppLifecycleState) => void): LifecycleSubscription;
}

type VisibilityDocument = Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>;

/** `visibilitychange`: hidden is paused, visible is resumed. */
export class WebAppLifecycle implements AppLifecycle {
  constructor(private readonly doc: VisibilityDocument = document) {}

  onStateChanged(listener: (state: AppLifecycleState) => void): LifecycleSubscription {
    const notify = () => listener(this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    this.doc.addEventListener('visibilitychange', notify);
    return { cancel: () => this.doc.removeEventListener('visibilitychange', notify) };
  }
}

/** Tests send the notices themselves with `emit`. */
export class FakeAppLifecycle implements AppLifecycle {
  readonly #listeners = new Listeners<(state: AppLifecycleState) => void>();

  get listenerCount(): number {
    return this.#listeners.size;
  }

  onStateChanged(listener: (state: AppLifecycleState) => void): LifecycleSubscription {
    return { cancel: this.#listeners.add(listener) };
  }

  emit(state: AppLifecycleState): void {
    this.#listeners.notify(state);
  }
}
