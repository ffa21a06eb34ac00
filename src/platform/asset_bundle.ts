import { SocketFailure } from './errors';

/** Where the app is served from; assets resolve against it whichever screen's address shows. */
export const appBase = (href: string = window.location.href): string => new URL(import.meta.env.BASE_URL, href).href;

/** Reads assets of the application bundle by their asset path. */
export interface AssetBundle {
  load(assetPath: string, signal?: AbortSignal): Promise<ArrayBuffer>;
  /** Address the page can draw the asset from. */
  url(assetPath: string): string;
}

export class WebAssetBundle implements AssetBundle {
  /** Addresses made so far: a grid asks for the same ones on every build. */
  readonly #urls = new Map<string, string>();

  constructor(
    private readonly base: string = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/',
    private readonly fetchImpl: typeof fetch = (...a) => fetch(...a),
  ) {}

  url(assetPath: string): string {
    let url = this.#urls.get(assetPath);
    if (url === undefined) {
      url = new URL(assetPath.split('/').map(encodeURIComponent).join('/'), this.base).href;
      this.#urls.set(assetPath, url);
    }
    return url;
  }

  async load(assetPath: string, signal?: AbortSignal): Promise<ArrayBuffer> {
    let response: Response;
    try {
      response = await this.fetchImpl(this.url(assetPath), { signal });
    } catch (error) {
      if ((error as { name?: string })?.name === 'AbortError') throw error;
      throw new SocketFailure(`Could not load ${assetPath}: ${String(error)}`);
    }
    if (!response.ok) throw new Error(`Unable to load asset: "${assetPath}" (${response.status})`);
    return response.arrayBuffer();
  }
}
