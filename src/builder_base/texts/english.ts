// The default text catalogue: every text the app shows or announces, in English. An
// application's description may override any of them and add languages; a key that a
// language leaves out falls back to this catalogue.
export const english = {
  'appBar.openMenu': 'Open navigation menu',
  'appBar.back': 'Back',
  'search.label': 'Search',
  'search.error': 'Error retrieving search data',
  'search.noMatches': 'No matches found',
  'search.searching': 'Searching',
  'content.tryAgain': 'Try again',
  'gallery.noPictures': 'No pictures found',
  'viewer.setWallpaper': 'SET AS WALLPAPER',
  'wallpaper.homeScreen': 'Home screen',
  'crop.homePreview': 'Home screen preview',
  'ads.close': 'Close ad',
  'favourites.count': '{count, plural, =0 {No favourites} one {# favourite} other {# favourites}}',
} as const;

export type TextKey = keyof typeof english;
export type Catalogue = Readonly<Record<TextKey, string>>;
/** A language's own texts: any subset of the keys. */
export type CatalogueOverrides = Readonly<Partial<Record<TextKey, string>>>;
