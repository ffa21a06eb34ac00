/** The build the page runs, and whether a newer one has replaced it on the server. */
export interface Deployment {
  /** True when the server's page names another entry script than the one running. */
  isReplaced(): Promise<boolean>;
  /** Loads the page again, once per newer build; false when it already tried that build. */
  reloadOnce(): boolean;
}

const entryOf = (html: string): string | null => /<script[^>]*type="module"[^>]*src="([^"]+)"/.exec(html)?.[1] ?? null;

export class WebDeployment implements Deployment {
  #seen: string | null = null;

  constructor(private readonly fetchImpl: typeof fetch = (...a) => fetch(...a)) {}

  async isReplaced(): Promise<boolean> {
    const running = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.getAttribute('src');
    if (!running) return false;
    try {
      // a query of its own keeps the service worker's copy out of it
      const page = await this.fetchImpl(new URL(`./?build=${Date.now()}`, document.baseURI), { cache: 'no-store' });
      if (!page.ok) return false;
      this.#seen = entryOf(await page.text());
      return this.#seen !== null && this.#seen !== running;
    } catch {
      return false;
    }
  }

  reloadOnce(): boolean {
    const key = 'qf-reloaded-for';
    if (!this.#seen || sessionStorage.getItem(key) === this.#seen) return false;
    sessionStorage.setItem(key, this.#seen);
    location.reload();
    return true;
  }
}

/** Test double: `replaced` says whether a newer build is there; counts the reloads. */
export class FakeDeployment implements Deployment {
  replaced = false;
  reloads = 0;

  async isReplaced(): Promise<boolean> {
    return this.replaced;
  }

  reloadOnce(): boolean {
    this.reloads++;
    return true;
  }
}
