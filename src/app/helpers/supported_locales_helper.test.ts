/*
 * Runs tables of device tags through parseLocaleTag and supportedLocales, first with the app's own
 * language settings and then with settings passed as the second argument. Expected locales keep
 * the device's own code and country, since normalising serves the comparison alone.
 */
import { describe, expect, it } from 'vitest';
import { supportedLocales } from './supported_locales_helper';
import { parseLocaleTag } from '../../platform/locales';

const enUS = { languageCode: 'en', countryCode: 'US' };

describe('supported locales', () => {
  // Only the first tag counts: de-DE ahead of ar still gives en-US.
  it.each([
    [[], [enUS]],
    [['iw-IL'], [{ languageCode: 'iw', countryCode: 'IL' }]],
    [['he'], [{ languageCode: 'he' }]],
    [['ar-EG', 'en-GB'], [{ languageCode: 'ar', countryCode: 'EG' }]],
    [['fa-IR'], [{ languageCode: 'fa', countryCode: 'IR' }]],
    [['ps'], [{ languageCode: 'ps' }]],
    [['ur-PK'], [{ languageCode: 'ur', countryCode: 'PK' }]],
    [['de-DE', 'ar'], [enUS]],
    [['en-GB'], [enUS]],
    [['in-ID'], [enUS]],
  ])('%j → %j', (tags, expected) => {
    expect(supportedLocales(tags.map(parseLocaleTag))).toEqual(expected);
  });
});

describe('supported locales of an app that follows Hebrew and Arabic and falls back to Hebrew', () => {
  // Passed explicitly, so fa-IR, accepted under the app's own settings, falls back to he-IL here.
  const languages = { fallback: { languageCode: 'he', countryCode: 'IL' }, followDevice: ['he', 'ar'] };
  it.each([
    [[], [languages.fallback]],
    [['en-US'], [languages.fallback]],
    [['iw'], [{ languageCode: 'iw' }]],
    [['ar-EG'], [{ languageCode: 'ar', countryCode: 'EG' }]],
    [['fa-IR'], [languages.fallback]],
  ])('%j → %j', (tags, expected) => {
    expect(supportedLocales(tags.map(parseLocaleTag), languages)).toEqual(expected);
  });
});
