import textCatalogues from '@builder/texts.json';
import { textsFor, type Texts } from '../builder_base/texts/texts';
import type { CatalogueOverrides } from '../builder_base/texts/english';
import { WebPreferredLocales, type PreferredLocales } from '../platform/locales';
import { localeTag, supportedLocales } from './helpers/supported_locales_helper';

const catalogues = textCatalogues.catalogues as Readonly<Record<string, CatalogueOverrides>>;

/** The app's texts in the language the supported-locales rule picks for `locales`. */
export const appTexts = (locales: PreferredLocales): Texts => textsFor(localeTag(supportedLocales(locales.preferred())[0]), catalogues);

/** The test ad network's labels, in the browser's chosen language. */
export function testAdLabels() {
  const { text } = appTexts(new WebPreferredLocales());
  return { testAd: text('ads.testAd'), closeAd: text('ads.close') };
}
