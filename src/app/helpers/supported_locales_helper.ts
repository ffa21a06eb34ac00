/*
 * Chooses the locale the app runs in from the device's preferences and tells whether a locale is
 * laid out right to left. Both decisions compare language codes through normalizedLanguage, while
 * the locale itself is passed on untouched and localeTag prints it as it stands. A device
 * reporting iw-IL is thus matched as he but still yields the tag iw-IL.
 */
import type { Locale } from '../../platform/locales';
import { firstPaint } from '../../builder_base/first_paint';
import { languages } from '@builder/app_literals';

/** Deprecated language codes and their current ones. */
const replacedCodes: Readonly<Record<string, string>> = {
  ...firstPaint.formerLanguageCodes,
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  // retired three-letter codes
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

const rightToLeft = new Set(firstPaint.rightToLeftLanguages);

export function normalizedLanguage(code: string): string {
  const lower = code.toLowerCase();
  // One lookup, not a chain: IN is lower-cased to in and becomes id, while a code missing from the
  // table comes back lower-cased.
  return replacedCodes[lower] ?? lower;
}

/**
 * A device whose first language is one the app follows keeps its first locale; every other
 * device gets the app's fallback locale.
 */
export function supportedLocales(
  preferred: readonly Locale[],
  { fallback, followDevice }: { fallback: Locale; followDevice: readonly string[] } = languages,
): Locale[] {
  // The list may be empty; callers read index 0 of the result, so one locale is returned in every
  // case.
  const first = preferred[0];
  if (!first) return [fallback];
  // Entries of followDevice must be current lower-case codes, since only the device's code is
  // normalised.
  return followDevice.includes(normalizedLanguage(first.languageCode)) ? [first] : [fallback];
}

export const isRightToLeft = (locale: Locale): boolean => rightToLeft.has(normalizedLanguage(locale.languageCode));

export const localeTag = (l: Locale): string => (l.countryCode ? `${l.languageCode}-${l.countryCode}` : l.languageCode);
