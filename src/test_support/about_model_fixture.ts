/*
 * Builds an `AboutModel` from fixed values, with both ad kinds off, so a test names only the
 * fields it cares about.
 */
import { SearchType } from '../builder_base/models/base_activity_model';
import { AboutModel, type AboutModelFields } from '../about_activity/about_model';

/** A plain settings record for tests; fields may be overridden. */
export function aboutModelWith(over: Partial<AboutModelFields> = {}): AboutModel {
  // `over` is spread last, so its fields win.
  return new AboutModel({
    routePath: '/about',
    icon: { codePoint: 1, fontFamily: 'x' },
    title: 'About',
    searchType: SearchType.none,
    tags: [],
    navigationType: 'null',
    appBarActions: [],
    bannerEnabled: false,
    interstitialEnabled: false,
    bannerAdIds: [],
    interstitialAdIds: [],
    developerName: 'd',
    developerPage: 'https://x.example/',
    ...over,
  });
}
