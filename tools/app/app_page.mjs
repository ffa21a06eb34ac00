// Writes the generated page values (app_page.json) into index.html's placeholders: the title,
// the description, the theme colour and the launch screen.
const escapeHtml = (text) =>
  String(text).replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');

/** The page with every `__APP_…__` placeholder replaced; an unknown one is an error. */
export function withAppPage(html, page) {
  const values = {
    __APP_LANG__: page.lang,
    __APP_DIR__: page.dir,
    __APP_TITLE__: page.title,
    __APP_DESCRIPTION__: page.description,
    __APP_THEME_COLOR__: page.themeColor,
    __APP_LAUNCH_TEXT__: page.launchScreen.text,
    __APP_LAUNCH_BACKGROUND__: page.launchScreen.background,
    __APP_LAUNCH_COLOR__: page.launchScreen.color,
  };
  return html.replace(/__APP_[A-Z_]+__/g, (token) => {
    if (!(token in values)) throw new Error(`index.html: no page value for ${token}`);
    return escapeHtml(values[token]);
  });
}

export function appPagePlugin(page) {
  return {
    name: 'app-page',
    transformIndexHtml: { order: 'pre', handler: (html) => withAppPage(html, page) },
  };
}
