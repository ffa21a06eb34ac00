// The default text catalogue: every text the app shows or announces, in English. An
// application's description may override any of them and add languages; a key that a
// language leaves out falls back to this catalogue.
export const english = {
  // app bars and the drawer
  'appBar.openMenu': 'Open navigation menu',
  'appBar.back': 'Back',
  'appBar.showMenu': 'Show menu',
  'appBar.about': 'About',
  'drawer.label': 'Navigation menu',
  'drawer.about': 'About',
  // search
  'search.label': 'Search',
  'search.close': 'Close search',
  'search.submit': 'Submit search',
  'search.searching': 'Searching',
  'search.error': 'Error retrieving search data',
  'search.noMatches': 'No matches found',
  // screens' accessible names
  'page.dashboard': 'Dashboard page',
  'page.gallery': 'Gallery page',
  'page.about': 'About page',
  // content, dialogs and notices shared by screens
  'content.tryAgain': 'Try again',
  'content.loading': 'Loading',
  'dialog.sharing': 'Sharing',
  'language.label': 'Language:',
  'language.tryLoadAgain': 'Try load again',
  // gallery
  'gallery.networkErrorTitle': 'Network error',
  'gallery.networkErrorMessage':
    'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
  'gallery.otherErrorTitle': 'Error',
  'gallery.otherErrorMessage': 'There was an error while trying to display pictures.',
  'gallery.noPictures': 'No pictures found',
  'gallery.noPicturesMessage': 'No pictures have been added yet. Please, contact the developer.',
  'gallery.connectionRestored': 'Network connection restored',
  'gallery.refresh': 'REFRESH',
  'gallery.refreshLabel': 'Refresh',
  'gallery.criticalError': 'Critical error',
  'gallery.picturesOffline': 'The pictures need a network connection. They load once it is back.',
  'gallery.loadingMore': 'Loading more',
  'gallery.pictureUnavailable': 'Picture unavailable',
  'gallery.pictureNotFound': 'Picture not found',
  // viewer
  'viewer.label': 'Photo viewer',
  'viewer.setWallpaper': 'SET AS WALLPAPER',
  'viewer.setWallpaperLabel': 'Set as wallpaper',
  'viewer.share': 'Share',
  'viewer.zoom': 'Zoom',
  'viewer.download': 'Download',
  'viewer.downloadFailed': 'The picture could not be downloaded.',
  'viewer.pictureSaved': '😊 Picture saved to your downloads.',
  'viewer.loadingPicture': 'Loading picture',
  'viewer.openFailed': 'The picture could not be opened.',
  'viewer.position': '{title}, {position} of {count}',
  // favourites
  'favourites.title': 'Favourites',
  'favourites.mark': 'Favourite',
  'favourites.empty': 'No favourites yet. Open a picture and tap the heart at the top to add it here.',
  // set wallpaper and crop
  'wallpaper.dialogTitle': 'Set wallpaper',
  'wallpaper.homeScreen': 'Home screen',
  'wallpaper.lockScreen': 'Lock screen',
  'wallpaper.both': 'Both',
  'wallpaper.applied': '😊 Wallpaper applied successfully.',
  'wallpaper.notApplied': '😢 Wallpaper could not be applied.',
  'wallpaper.shared': '😊 Picture ready. Set it as wallpaper from your photos.',
  'wallpaper.downloaded': '😊 Picture saved. Set it as wallpaper from your downloads.',
  'crop.button': 'Crop and set as wallpaper',
  'crop.close': 'Close',
  'crop.picture': 'Picture to crop',
  'crop.networkError': 'Could not download the wallpaper. Please, check the internet connection.',
  'crop.otherError': 'An error has occurred while trying to set wallpaper.',
  'crop.effects': 'Dim and blur',
  'crop.dim': 'Dim',
  'crop.blur': 'Blur',
  'crop.homePreview': 'Home screen preview',
  'crop.lockPreview': 'Lock screen preview',
  // about
  'about.version': 'VERSION {builderVersion} / {appVersion}',
  'about.developerPage': "DEVELOPER'S PAGE (AD)",
  // rating prompt
  'rating.title': 'Rate app',
  'rating.rate': 'Rate',
  'rating.no': 'No thanks',
  'rating.later': 'Maybe later',
  // ads and consent
  'ads.testAd': 'Test ad',
  'ads.close': 'Close ad',
  'consent.title': 'Your privacy choices',
  'consent.body':
    '{appName} shows ads. With your consent, its advertising partners may use data from this device to personalise the ads and measure them. Without it, you still see ads, but they are not personalised.',
  'consent.policy': 'Privacy policy',
  'consent.decline': 'Do not consent',
  'consent.accept': 'Consent',
} as const;

/**
 * Derived from the catalogue object itself, so adding an entry there extends this union and
 * removing or renaming one makes typed uses of the old key fail to compile. A new key also makes
 * `Catalogue` demand it, while `CatalogueOverrides` lets a language go without. The README table
 * is compared with the catalogue in order, so a new entry needs its row at the same position, with
 * line breaks written as `⏎`.
 */
export type TextKey = keyof typeof english;
/**
 * Requires a text for every key, but widens the values to `string`: `as const` gives the English
 * entries literal types, and a translation could not be assigned to those. The type therefore does
 * not check placeholders. A text meant for `formatMessage` has to use the argument names its
 * caller passes: `{title}, {position} of {count}` with Lake, 2 and 9 gives `Lake, 2 of 9`, whereas
 * a name with no argument stays in the output as `{name}`. Braces are syntax there, so an
 * unmatched one throws `MessageSyntaxError` when the text is first parsed.
 */
export type Catalogue = Readonly<Record<TextKey, string>>;
/** A language's own texts: any subset of the keys. */
export type CatalogueOverrides = Readonly<Partial<Record<TextKey, string>>>;
