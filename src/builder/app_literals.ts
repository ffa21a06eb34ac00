// Generated from apps/quill-fern/app.json by `npm run generate -- apps/quill-fern`; do not edit.
/** Who the app is: the same for the configured model and the tests' one. */
export const appIdentity = {
  appName: 'Quill Fern',
  appVersion: '5.0.3',
  buildNumber: 2053,
  packageName: 'tovanel.quill.fern',
  builderVersion: '2.82.2',
} as const;

/** The entry point's literal fields of the application model. */
export const modelLiterals = {
  interstitialInterval: 120000,
  initialRoute: '/dashboard_1618593550_07ab5e6548',
  environment: 'production',
} as const;

/** The rating prompt's settings; null: the app never asks for a rating. */
export const rateApp: { minDays: number; remindDays: number; storeId: string; message: string } | null = {
  minDays: 1,
  remindDays: 5,
  message:
    "I am a small developer who wants to help my family. If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
  storeId: 'tovanel.quill.fern',
};

/** The locale of a device whose language the app does not follow, and the languages it follows. */
export const languages = {
  fallback: { languageCode: 'en', countryCode: 'US' },
  followDevice: ['ar', 'fa', 'he', 'ps', 'ur'],
} as const;

/** Names the app uses in the browser: handed-over files, its file cache, the test ad network's override key. */
export const webIdentity = {
  fileNamePrefix: 'quill-fern',
  testAdNetworkKey: 'quillfern.testAdNetwork',
} as const;
