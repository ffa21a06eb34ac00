// Writes the generated page values (app_page.json) into index.html's placeholders: the title,
// the description, the theme colour and the launch screen.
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

const escapeHtml = (text: string) =>
  String(text).replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');

/** The page with every `__APP_…__` placeholder replaced; an unknown one is an error. */
export function withAppPage(html: string, page: AppPage): string {
  const values: Record<string, string> = {
    __APP_LANG__: page.lang,
    __APP_DIR__: page.dir,
    __APP_TITLE__: page.title,
    __APP_DESCRIPTION__: page.description,
    __APP_THEME_COLOR__: page.themeColor,
    __APP_LAUNCH_TEXT__: page.launchScreen.text,
    __APP_LAUNCH_BACKGROUND__: page.launchScreen.background,
    __APP_LAUNCH_COLOR__: page.launchScreen.color,
  };
  return html.replace(/__APP_[A-Z_]+__/g, (token) => {
    if (!(token in values)) throw new Error(`index.html: no page value for ${token}`);
    return escapeHtml(values[token]);
  });
}

export function appPagePlugin(page: AppPage): Plugin {
  return {
    name: 'app-page',
    transformIndexHtml: { order: 'pre', handler: (html: string) => withAppPage(html, page) },
  };
}
