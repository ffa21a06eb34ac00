import { BaseActivity, type DashboardWidget } from '../builder_base/models/base_activity';
import { lazyView } from '../builder_base/helpers/lazy_view';
import { chunkLoader } from '../builder_base/helpers/chunk_retry';
import { themeProperties } from '../builder_base/theme/theme_properties';
import type { GalleryModel } from './models/gallery_model';
import type { Platform } from '../platform/platform';
import { tileRenditionPath } from '../builder_base/helpers/renditions';
import { pageSizeFor } from '../gallery_utilities/page_size';
import { firstPhotosOf } from '../content_source/paged_content_source';
import { PageRoute, type Route } from '../builder_base/navigation/navigator';
import { viewTransitionBackGuard } from './viewer/view_transition';
import './gallery_activity.css';

/** The gallery screen's code is a chunk of its own; until it is there the page shows the gallery's background. */
export const galleryScreen = lazyView<{ model: GalleryModel }>(
  chunkLoader(
    () => import('./widgets/gallery_activity_widget'),
    (m) => m.GalleryActivityWidget,
  ),
  ({ model }) => <div className="qf-gallery-placeholder" style={model.theme && themeProperties(model.theme)} />,
);

/** The viewer an address opens: its host's code comes with the viewer's, not with the first chunk. */
const linkedViewer = lazyView<{ route: Route; model: GalleryModel; pictureKey: string }>(
  chunkLoader(
    () => import('./viewer/photo_viewer_route'),
    (m) => m.LinkedViewerHost,
  ),
  () => <div className="qf-viewer-placeholder" />,
);

export class GalleryActivity extends BaseActivity<GalleryModel> {
  constructor(model: GalleryModel, dashboardWidgets: (activity: BaseActivity<GalleryModel>) => ReadonlyMap<string, DashboardWidget>) {
    super(model, dashboardWidgets);
  }

  getActivity() {
    return <galleryScreen.View model={this.model} />;
  }

  override get screenCode() {
    return galleryScreen;
  }

  /** The tile renditions of the first screenful (a paged source's first page fetched first). */
  override async firstPictures(platform: Platform): Promise<readonly string[]> {
    const photos = await firstPhotosOf(this.model.contentSource);
    // slice caps the list at one page and accepts shorter ones: with a page size of 12 and 5
    // photos, all 5 paths come back.
    return photos.slice(0, pageSizeFor(platform.viewport.size(), this.model.columnCount)).map((p) => tileRenditionPath(p.image));
  }

  /**
   * Waits for the same first photos as firstPictures but drops them; a failed fetch rejects to the
   * caller.
   */
  override async loadFirstContent(): Promise<void> {
    await firstPhotosOf(this.model.contentSource);
  }

  /** A picture's address (`<route path>/<key>`) opens the viewer on it, over the gallery. */
  routeBelow(key: string): Route {
    const model = this.model;
    const route: PageRoute = new PageRoute(() => <linkedViewer.View route={route} model={model} pictureKey={key} />);
    route.addBackGuard(viewTransitionBackGuard());
    return route;
  }
}
