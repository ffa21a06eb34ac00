export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The user's preferred locales, most preferred first. */
export interface PreferredLocales {
  preferred(): readonly Locale[];
}

/** Parses a BCP 47 tag such as "he-IL" or "ar". */
export function parseLocaleTag(tag: string): Locale {
  const parts = tag.replace(/_/g, '-').split('-');
  const languageCode = (parts[0] ?? '').toLowerCase();
  const region = parts.slice(1).find((p) => /^([a-zA-Z]{2}|\d{3})$/.test(p));
  return region ? { languageCode, countryCode: region.toUpperCase() } : { languageCode };
}

/** The browser's language list. */
export class WebPreferredLocales implements PreferredLocales {
  preferred(): readonly Locale[] {
    return typeof navigator === 'undefined' ? [] : (navigator.languages ?? []).map(parseLocaleTag);
  }
}
