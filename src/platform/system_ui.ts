export type SystemUiMode = 'immersiveSticky' | 'manual';
export type SystemUiOverlay = 'top' | 'bottom';

/** The phone's status and navigation bars. */
export interface SystemUi {
  setEnabledSystemUIMode(mode: SystemUiMode, overlays?: readonly SystemUiOverlay[]): Promise<void>;
}

/**
 * Immersive is the Fullscreen API; manual with both overlays leaves full screen. A browser
 * that refuses (no user gesture, no support) leaves the page as it is.
 */
export class FullscreenSystemUi implements SystemUi {
  constructor(private readonly doc?: Document) {}

  async setEnabledSystemUIMode(mode: SystemUiMode, overlays: readonly SystemUiOverlay[] = []): Promise<void> {
    const doc = this.doc ?? document;
    try {
      if (mode === 'immersiveSticky') {
        if (!doc.fullscreenElement && doc.fullscreenEnabled) await doc.documentElement.requestFullscreen({ navigationUI: 'hide' });
      } else if (overlays.length > 0 && doc.fullscreenElement) {
        await doc.exitFullscreen();
      }
    } catch {
      // refused: the bars stay as they are
    }
  }
}

/** Records the modes asked for. */
export class FakeSystemUi implements SystemUi {
  readonly calls: Array<{ mode: SystemUiMode; overlays: readonly SystemUiOverlay[] }> = [];
  async setEnabledSystemUIMode(mode: SystemUiMode, overlays: readonly SystemUiOverlay[] = []): Promise<void> {
    this.calls.push({ mode, overlays });
  }
}
