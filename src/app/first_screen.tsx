// Build time only: renders a screen to HTML with its critical styles, as the app shows it when
// opened at an address.
import { renderToString } from 'react-dom/server';
import createEmotionServer from '@emotion/server/create-instance';
import { AppointmentRepository } from '../builder_base/services/dormant/dormant_features';
import { initialStackOf, type HistoryLike } from '../builder_base/navigation/history_sync';
import { createFakePlatform } from '../platform/platform';
import { consentDialogMarkup } from '../platform/consent';
import { settings } from './settings';
import { languages } from '@builder/app_literals';
import { appRoot, createStyleCache } from './app_root';
import { buildAppModel, buildScope, screenChunksOf } from './app_setup';
import { loadScreenCode } from '../builder_base/services/warming';
import { isRightToLeft, supportedLocales } from './helpers/supported_locales_helper';
import { stackText } from '../builder_base/first_paint';
import { loadRightToLeft } from '../builder_base/theme/direction_scope';
import { consentTextsOf, textsValue } from '../builder_base/texts/texts';
import { configFor, type AppConfig } from '@builder/config';
import type { Catalogue } from './catalogue';

export { loadCatalogue } from './catalogue';

// Asset addresses are made against this origin and written root-relative.
const buildOrigin = 'http://first-screen.invalid';

export interface FirstScreen {
  /** The root's content. */
  html: string;
  /** Style elements for the page head. */
  styles: string;
  /** The named routes the screen shows, first route first, space-separated. */
  stack: string;
  direction: 'ltr' | 'rtl';
  /** Names of the code chunks (and their styles) the screen needs beyond the entry's. */
  chunks: string[];
  /** The consent dialog, closed, where the app asks for consent (it has ad units). */
  consent: string | null;
  /** The device languages the app follows, and the one it uses on any other device. */
  languages: { followed: readonly string[]; fallback: string };
}

/** The screens of the app over `catalogue`, rendered with one configuration. */
export interface FirstScreenRenderer {
  /** The addresses of the named routes; the first route also answers at `/`. */
  paths(): string[];
  /** The screen a fresh visit at `path` shows. */
  render(path?: string): Promise<FirstScreen>;
}

export function firstScreenRenderer(catalogue: Catalogue): FirstScreenRenderer {
  const config = configFor(catalogue);
  return { paths: () => pathsOf(config), render: (path = '/') => renderFirstScreen(config, path) };
}

const pathsOf = (config: AppConfig): string[] => buildAppModel(config).activityList.map((a) => a.model.routePath);

/** A fresh visit at `path`: no entry of ours, nothing recorded. */
function visitAt(path: string): HistoryLike {
  return { pushState() {}, replaceState() {}, go() {}, state: null, length: 1, path, addPopStateListener: () => () => {} };
}

async function renderFirstScreen(config: AppConfig, path: string): Promise<FirstScreen> {
  const styleCache = createStyleCache();
  const emotion = createEmotionServer(styleCache);
  // painted in the app's own language; a device in another one has the screen rendered afresh
  const platform = createFakePlatform({
    locales: { preferred: () => [languages.fallback] },
    assetBundle: {
      load: () => Promise.reject(new Error('No assets at build time')),
      url: (asset: string) => new URL(asset.split('/').map(encodeURIComponent).join('/'), `${buildOrigin}/`).href,
    },
  });
  const app = buildAppModel(config);
  const scope = buildScope(
    app,
    platform,
    null,
    null,
    () => null,
    () => null,
  );
  const history = visitAt(path);
  const routes = new Set(pathsOf(config));
  const stack = initialStackOf(history, app.initialRoute, (p) => routes.has(p));
  const direction = isRightToLeft(supportedLocales(platform.locales.preferred())[0]) ? 'rtl' : 'ltr';
  const [, mirroredCache] = await Promise.all([loadScreenCode(app, stack), direction === 'rtl' ? loadRightToLeft() : null]);
  const rendered = renderToString(appRoot({ scope, app, appointments: new AppointmentRepository(), history, styleCache }));
  const html = rendered.replaceAll(buildOrigin, '');
  const asksConsent = app.nativeAds.length + app.bannerAds.length + app.interstitialAds.length > 0;
  // a right-to-left screen sets its styles in the mirrored cache: they go in the head as well
  const mirrored = mirroredCache ? createEmotionServer(mirroredCache) : null;
  const styles = [emotion, mirrored].map((server) => server?.constructStyleTagsFromChunks(server.extractCriticalToChunks(html)) ?? '');
  return {
    html,
    styles: styles.join(''),
    stack: stackText(stack),
    direction,
    chunks: screenChunksOf(app, stack),
    consent: asksConsent ? consentDialogMarkup(consentTextsOf(scope.read(textsValue), app.appName, settings.consent.policyUrl)) : null,
    languages: { followed: languages.followDevice, fallback: languages.fallback.languageCode },
  };
}
