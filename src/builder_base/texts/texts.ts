import { english, type Catalogue, type CatalogueOverrides, type TextKey } from './english';
import { formatMessage, type MessageArgs } from './message_format';
import { SharedValue, useSharedOrDefault } from '../state/dependency_scope';

/** The texts of one language, read by key. */
export interface Texts {
  /** The BCP 47 tag of the language the texts are in. */
  readonly locale: string;
  readonly text: (key: TextKey, args?: MessageArgs) => string;
}

/**
 * The texts of `locale`: the catalogue of its language (or of the whole tag, "pt-BR" before
 * "pt"), each key it leaves out taken from English.
 */
export function textsFor(locale: string, catalogues: Readonly<Record<string, CatalogueOverrides>>): Texts {
  const language = locale.split('-')[0].toLowerCase();
  const own = catalogues[locale] ?? catalogues[language] ?? {};
  const merged: Catalogue = { ...english, ...catalogues.en, ...own };
  return { locale, text: (key, args) => formatMessage(merged[key], args, locale) };
}

/** The English texts; the start-up supplies the chosen language's. */
export const textsValue = new SharedValue<Texts>('Texts', () => textsFor('en', {}));

/** The texts of the app's language. */
export const useTexts = (): Texts => useSharedOrDefault(textsValue);

/** The consent dialog's texts, for the platform's dialog. */
export const consentTextsOf = (texts: Texts, appName: string, policyUrl: string | null) => ({
  policyUrl,
  title: texts.text('consent.title'),
  body: texts.text('consent.body', { appName }),
  policy: texts.text('consent.policy'),
  decline: texts.text('consent.decline'),
  accept: texts.text('consent.accept'),
});
