import type { Plugin } from 'vite';
import type { ManifestOptions } from 'vite-plugin-pwa';

/** The generated app_page.json. */
export interface AppPage {
  readonly publicDir: string;
  /** The default language and its direction. */
  readonly lang: string;
  readonly dir: 'ltr' | 'rtl';
  readonly title: string;
  readonly description: string;
  readonly themeColor: string;
  readonly launchScreen: { readonly text: string; readonly background: string; readonly color: string };
  readonly titleFont: { readonly family: string; readonly weight: number };
  /** The routes of the dashboard's tiles, in tile order. */
  readonly dashboardRoutes: readonly string[];
  readonly dashboardCovers: readonly string[];
  readonly manifest: Partial<ManifestOptions>;
}

export function withAppPage(html: string, page: AppPage): string;
export function appPagePlugin(page: AppPage): Plugin;
