// Build time only: renders the first screen to HTML with its critical styles.
import { renderToString } from 'react-dom/server';
import createEmotionServer from '@emotion/server/create-instance';
import { AppointmentRepository } from '../builder_base/services/dormant/dormant_features';
import { createFakePlatform } from '../platform/platform';
import { appRoot, createStyleCache } from './app_root';
import { buildAppModel, buildScope } from './app_setup';

// Asset addresses are made against this origin and written root-relative.
const buildOrigin = 'http://first-screen.invalid';

export interface FirstScreen {
  /** The root's content. */
  html: string;
  /** Style elements for the page head. */
  styles: string;
}

export function renderFirstScreen(): FirstScreen {
  const styleCache = createStyleCache();
  const emotion = createEmotionServer(styleCache);
  const platform = createFakePlatform({
    assetBundle: {
      load: () => Promise.reject(new Error('No assets at build time')),
      url: (path: string) => new URL(path.split('/').map(encodeURIComponent).join('/'), `${buildOrigin}/`).href,
    },
  });
  const app = buildAppModel();
  const scope = buildScope(app, platform, null, null, () => null, () => null);
  const rendered = renderToString(appRoot({ scope, app, appointments: new AppointmentRepository(), history: null, styleCache }));
  const html = rendered.replaceAll(buildOrigin, '');
  return { html, styles: emotion.constructStyleTagsFromChunks(emotion.extractCriticalToChunks(html)) };
}
