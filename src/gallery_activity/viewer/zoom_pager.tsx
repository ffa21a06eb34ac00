import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import ErrorIcon from '@mui/icons-material/Error';
import type { Photo } from '../../content_source/photo';
import type { PageController } from './page_controller';
import { PhotoViewScaleState, scaleStateOf, type ScaleStateController } from './scale_state';
import {
  clamp,
  clampPan,
  fitted,
  pageLeft,
  pageStride,
  pagePosition,
  pictureFit,
  scaleOfState,
  trackTranslation,
  type PageFlow,
  type PictureFit,
  type Size,
  type Zoom,
} from './pager_geometry';
import { usePagerGestures, type PagerGestureActions } from './use_pager_gestures';
import { cachedImageSize, decodedImageSize } from '../../builder_base/helpers/image_prefetch';
import { DelayedProgress } from '../../builder_base/widgets/delayed_progress';
import { flyIn, holdFrameForFlight, wantsFlight } from './hero_flight';
import { motionMs } from '../../builder_base/theme/motion';
import './zoom_pager.css';
import { useTexts } from '../../builder_base/texts/texts';

export interface ZoomPagerProps {
  readonly photos: readonly Photo[];
  readonly controller: PageController;
  readonly scaleStateController: ScaleStateController;
  readonly scaleStateCycle: (state: PhotoViewScaleState) => PhotoViewScaleState;
  /** The backdrop black (the controls hidden) rather than in the screen theme's background. */
  readonly blackBackdrop: boolean;
  /** Address of a picture's full-size image. */
  readonly imageUrl: (photo: Photo) => string;
  /** Address of a small rendition in the picture's proportions, shown until the full one is decoded. */
  readonly previewUrl?: (photo: Photo) => string;
  /** Told when the full picture at a position has been decoded. */
  readonly onPictureLoaded?: (index: number) => void;
  /** Where the picture at a position flies in from when the pager opens on it (its tile's rectangle), if anywhere. */
  readonly flyFrom?: (index: number) => DOMRectReadOnly | null;
  /** The hero name of the page at a position (only the shown page carries it). */
  readonly heroName: (index: number) => string;
  readonly onPageChanged: (index: number) => void;
  readonly onTapUp: () => void;
  /** A fitted picture was pulled down far enough: the viewer closes. */
  readonly onDismiss?: () => void;
  /** Told as a pull-down starts (true) and ends (false). */
  readonly onDismissDrag?: (dragging: boolean) => void;
}

const settleMs = 260;
/** Pages kept in the document on each side of the shown one. */
export const KEPT_PAGES = 2;

/** The positions of the pages in the document: the shown one and up to `KEPT_PAGES` on each side. */
export function pagesNear(current: number, count: number): number[] {
  const pages: number[] = [];
  for (let i = Math.max(0, current - KEPT_PAGES); i <= Math.min(count - 1, current + KEPT_PAGES); i++) pages.push(i);
  return pages;
}
const zoomMs = 200;
/** A pull-down that does not close the viewer springs back in this time. */
const springBackMs = 200;
/** The pull-down that fades the background out entirely, as a share of the screen's height. */
const fadeDistance = 0.5;

/** What the pager's moves read and write between renders; kept beside the rendered state. */
interface LiveGeometry {
  page: number;
  screen: Size;
  zoom: Zoom;
  /** The finger's drag offset of the track. */
  offset: number;
  /** Natural sizes of the pictures by position: the decoded image's, else its preview's (same proportions). */
  pictures: Record<number, Size>;
}

const noSize: Size = { width: 0, height: 0 };

/** The sizes `sizeOf` already knows for the page at `page` and its neighbours. */
function knownSizes(photos: readonly Photo[], page: number, sizeOf: (photo: Photo) => Size | undefined): Record<number, Size> {
  const known: Record<number, Size> = {};
  for (let i = Math.max(0, page - 1); i <= Math.min(photos.length - 1, page + 1); i++) {
    const size = sizeOf(photos[i]);
    if (size) known[i] = size;
  }
  return known;
}

/**
 * A horizontal pager over full-screen pictures with pinch, pan and double-tap zoom. Pages are
 * `viewportFraction` of the width apart, so neighbours show a gap while swiping; only the pages
 * near the shown one are in the document, and only the shown page and its neighbours hold an image. In a right-to-left layout the next page lies to the left.
 */
export function ZoomPager(props: ZoomPagerProps) {
  const { photos, controller, scaleStateController } = props;
  const count = photos.length;
  const flow: PageFlow = useTheme().direction === 'rtl' ? -1 : 1;
  const [initialPage] = useState(() => clamp(controller.initialPage, 0, Math.max(0, count - 1)));
  const [current, setCurrent] = useState(initialPage);
  const [screen, setScreen] = useState<Size>(noSize);
  // the opened picture may be decoded already (fetched on the tap), its preview is the grid's tile
  const [decoded, setDecoded] = useState<Record<number, Size>>(() =>
    knownSizes(photos, initialPage, (p) => decodedImageSize(props.imageUrl(p))),
  );
  // sizes of the previews: the same proportions as the pictures, until those are known
  const [previews, setPreviews] = useState<Record<number, Size>>(() =>
    props.previewUrl ? knownSizes(photos, initialPage, (p) => cachedImageSize(props.previewUrl!(p))) : {},
  );
  const [failed, setFailed] = useState<Record<number, boolean>>({});
  // a new attempt makes a new image element, which asks the network again
  const [attempt, setAttempt] = useState<Record<number, number>>({});

  const tx = useTexts().text;
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const zoomBox = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  // whether a pull-down is under way (the picture and the background follow the finger)
  const pulling = useRef(false);
  // the page below, shown through the fading background while the picture is pulled down
  const revealed = useRef<Element | null>(null);
  const reveal = (on: boolean) => {
    if (on) {
      revealed.current = viewport.current?.closest('.qf-route')?.previousElementSibling ?? null;
      revealed.current?.setAttribute('data-qf-revealed', '');
    } else {
      revealed.current?.removeAttribute('data-qf-revealed');
      revealed.current = null;
    }
  };
  useEffect(() => () => revealed.current?.removeAttribute('data-qf-revealed'), []);
  const live = useRef<LiveGeometry>({ page: initialPage, screen: noSize, zoom: fitted, offset: 0, pictures: { ...previews, ...decoded } });
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // the opened picture flies in from its tile; the frame is marked before its style is first computed
  const [flight] = useState(() => {
    const from = props.flyFrom?.(initialPage) ?? null;
    return wantsFlight(from) ? from : null;
  });
  const flown = useRef(false);
  // where the pager lies on screen, read with its first measure, for the flight's landing
  const pagerAt = useRef<DOMRectReadOnly | null>(null);
  useLayoutEffect(() => (flight ? holdFrameForFlight(viewport.current) : undefined), [flight]);

  useLayoutEffect(() => {
    const el = viewport.current;
    if (!el) return;
    const measure = () => {
      if (flight && !flown.current) pagerAt.current = el.getBoundingClientRect();
      const width = el.clientWidth;
      const height = el.clientHeight;
      // the observer's first report repeats the first measure: no render for it
      if (width === live.current.screen.width && height === live.current.screen.height) return;
      live.current.screen = { width, height };
      setScreen(live.current.screen);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [flight]);

  const shownFit = useCallback((): PictureFit => {
    const { pictures, page, screen } = live.current;
    return pictureFit(pictures[page], screen);
  }, []);

  const applyTrack = useCallback(
    (animated: boolean) => {
      const el = track.current;
      if (!el) return;
      const { page, offset, screen } = live.current;
      const stride = pageStride(screen.width, controller.viewportFraction);
      el.style.transition = animated ? `transform ${settleMs}ms cubic-bezier(0.2, 0.7, 0.3, 1)` : 'none';
      el.style.transform = `translate3d(${trackTranslation(page, offset, stride, flow)}px, 0, 0)`;
      if (stride) controller.setPage(pagePosition(page, offset, stride, flow));
    },
    [controller, flow],
  );

  const applyZoom = useCallback(
    (animated: boolean) => {
      const el = zoomBox.current;
      const { scale, x, y } = live.current.zoom;
      if (el) {
        el.style.transition = animated ? `transform ${zoomMs}ms ease-out` : 'none';
        el.style.transform = `translate(${x}px, ${y}px) scale(${scale})`;
      }
      const fit = shownFit();
      const state = scaleStateOf(scale, fit.cover, fit.natural);
      if (viewport.current) viewport.current.dataset.scaleState = state;
      scaleStateController.report(state);
    },
    [scaleStateController, shownFit],
  );

  const zoomTo = useCallback(
    (state: PhotoViewScaleState) => {
      const fit = shownFit();
      live.current.zoom = clampPan({ scale: scaleOfState(state, fit), x: 0, y: 0 }, fit, live.current.screen);
      applyZoom(true);
    },
    [applyZoom, shownFit],
  );

  const goTo = useCallback(
    (target: number) => {
      const geometry = live.current;
      const next = clamp(target, 0, count - 1);
      if (next !== geometry.page) {
        // slide from where the finger left the track to the new page
        geometry.offset += flow * (next - geometry.page) * pageStride(geometry.screen.width, controller.viewportFraction);
        geometry.page = next;
        applyTrack(false);
        void track.current?.getBoundingClientRect();
        geometry.offset = 0;
        applyTrack(true);
        setCurrent(next);
        latest.current.onPageChanged(next);
      } else {
        geometry.offset = 0;
        applyTrack(true);
      }
    },
    [count, controller, applyTrack, flow],
  );

  useLayoutEffect(() => {
    const at = pagerAt.current;
    if (!flight || flown.current || !zoomBox.current || !at) return;
    flown.current = true;
    // the shown page sits at the pager's origin; its box is centred in it
    const fit = pictureFit(live.current.pictures[live.current.page], screen);
    flyIn(zoomBox.current, flight, {
      left: at.left + (screen.width - fit.width) / 2,
      top: at.top + (screen.height - fit.height) / 2,
      width: fit.width,
      height: fit.height,
    });
  }, [flight, screen]);

  // A new screen size places the track again; page changes animate it themselves (goTo).
  useLayoutEffect(() => {
    live.current.offset = 0;
    applyTrack(false);
  }, [screen, applyTrack]);

  // A page that is shown starts fitted; the one left behind loses its zoom.
  const zoomedElement = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const left = zoomedElement.current;
    if (left && left !== zoomBox.current) {
      left.style.transition = 'none';
      left.style.transform = '';
    }
    zoomedElement.current = zoomBox.current;
    live.current.zoom = fitted;
    applyZoom(false);
  }, [current, applyZoom]);

  useEffect(() => scaleStateController.onRequest(zoomTo), [scaleStateController, zoomTo]);
  useEffect(() => controller.onRequest(goTo), [controller, goTo]);
  useEffect(() => () => controller.setPage(null), [controller]);

  const actions: PagerGestureActions = {
    layout: () => {
      const { page, screen, zoom, offset } = live.current;
      return { page, count, stride: pageStride(screen.width, controller.viewportFraction), flow, screen, fit: shownFit(), zoom, offset };
    },
    moveTrack: (offset, animated) => {
      live.current.offset = offset;
      applyTrack(animated);
    },
    setZoom: (zoom, animated) => {
      live.current.zoom = zoom;
      applyZoom(animated);
    },
    settle: goTo,
    dismissDrag: (dx, dy) => {
      const box = zoomBox.current;
      if (!box) return;
      if (!pulling.current) {
        pulling.current = true;
        reveal(true);
        latest.current.onDismissDrag?.(true);
      }
      const height = live.current.screen.height || 1;
      const shrink = 1 - Math.min(0.25, (dy / height) * 0.5);
      box.style.transition = 'none';
      box.style.transform = `translate(${dx}px, ${dy}px) scale(${shrink})`;
      if (backdrop.current) {
        backdrop.current.style.transition = 'none';
        backdrop.current.style.opacity = String(Math.max(0, 1 - dy / (height * fadeDistance)));
      }
    },
    dismissEnd: (close) => {
      if (!pulling.current) return;
      pulling.current = false;
      if (close) {
        latest.current.onDismiss?.();
        return;
      }
      const ms = motionMs(springBackMs);
      const box = zoomBox.current;
      if (box) {
        box.style.transition = ms ? `transform ${ms}ms ease-out` : 'none';
        box.style.transform = 'translate(0px, 0px) scale(1)';
      }
      if (backdrop.current) {
        backdrop.current.style.transition = ms ? `opacity ${ms}ms ease-out` : 'none';
        backdrop.current.style.opacity = '1';
      }
      setTimeout(() => {
        if (!pulling.current) reveal(false);
      }, ms);
      latest.current.onDismissDrag?.(false);
    },
    tap: () => latest.current.onTapUp(),
    doubleTap: () => zoomTo(latest.current.scaleStateCycle(scaleStateController.scaleState)),
  };
  const pointerHandlers = usePagerGestures(actions);

  const onImageLoad = (index: number, img: HTMLImageElement) => {
    const done = () => {
      if (!img.isConnected) return;
      const size = { width: img.naturalWidth, height: img.naturalHeight };
      live.current.pictures = { ...live.current.pictures, [index]: size };
      // a picture decoded before the pager opened is known from its first render
      if (!decoded[index]) setDecoded((known) => (known[index] ? known : { ...known, [index]: size }));
      latest.current.onPictureLoaded?.(index);
    };
    // shown once decoded, so that it never appears strip by strip
    void img.decode().then(done, done);
  };

  const onPreviewLoad = (index: number, img: HTMLImageElement) => {
    // a preview found in memory gave its size on the first render; its load changes nothing
    if (previews[index]) return;
    const size = { width: img.naturalWidth, height: img.naturalHeight };
    if (!live.current.pictures[index]) live.current.pictures = { ...live.current.pictures, [index]: size };
    setPreviews((known) => (known[index] ? known : { ...known, [index]: size }));
  };

  const retry = (index: number) => {
    setFailed((f) => ({ ...f, [index]: false }));
    setAttempt((a) => ({ ...a, [index]: (a[index] ?? 0) + 1 }));
  };

  const stride = pageStride(screen.width, controller.viewportFraction);
  // the neighbours' pictures are asked for once the shown one is in: it comes first
  const shownSettled = !!decoded[current] || !!failed[current];
  return (
    <div ref={viewport} className="qf-pager" data-testid="photo-pager" data-page={current} {...pointerHandlers}>
      <div ref={backdrop} className={`qf-pager__backdrop${props.blackBackdrop ? ' qf-pager__backdrop--black' : ''}`} />
      <div ref={track} className="qf-pager__track">
        {pagesNear(current, count).map((i) => {
          const photo = photos[i];
          const near = Math.abs(i - current) <= 1 && screen.width > 0;
          const known = decoded[i] ?? previews[i];
          const fit = pictureFit(known, screen);
          const shown = !!decoded[i];
          const preview = props.previewUrl?.(photo);
          return (
            <div
              key={i}
              className="qf-pager__page"
              style={{ left: pageLeft(i, stride, flow), width: screen.width }}
              aria-hidden={i === current ? undefined : true}
              aria-busy={near && !shown && !failed[i] ? true : undefined}
              data-index={i}
            >
              {near && (
                <div
                  ref={i === current ? zoomBox : undefined}
                  className="qf-pager__zoom"
                  data-sized={known ? true : undefined}
                  style={{
                    width: fit.width,
                    height: fit.height,
                    left: (screen.width - fit.width) / 2,
                    top: (screen.height - fit.height) / 2,
                    viewTransitionName: i === current ? props.heroName(i) : undefined,
                  }}
                >
                  {preview && !shown && (
                    <img
                      className="qf-pager__img"
                      src={preview}
                      alt=""
                      draggable={false}
                      data-viewer-preview={i}
                      onLoad={(e) => onPreviewLoad(i, e.currentTarget)}
                    />
                  )}
                  {!failed[i] && (i === current || shownSettled) && (
                    <img
                      key={attempt[i] ?? 0}
                      className={`qf-pager__img${shown ? '' : ' qf-pager__img--pending'}`}
                      src={props.imageUrl(photo)}
                      alt={tx('viewer.position', { title: photo.title, position: i + 1, count })}
                      draggable={false}
                      decoding="async"
                      data-viewer-page={i}
                      onLoad={(e) => onImageLoad(i, e.currentTarget)}
                      onError={() => setFailed((f) => ({ ...f, [i]: true }))}
                    />
                  )}
                </div>
              )}
              {near && !shown && !failed[i] && <DelayedProgress boxClassName="qf-pager__status" aria-label={tx('viewer.loadingPicture')} />}
              {near && failed[i] && (
                <div className="qf-pager__status qf-pager__status--failed">
                  <ErrorIcon color="error" aria-label={tx('gallery.pictureUnavailable')} />
                  <Button
                    variant="contained"
                    color="secondary"
                    className="qf-pager__retry"
                    onPointerDown={(e) => e.stopPropagation()}
                    onClick={() => retry(i)}
                  >
                    {tx('content.tryAgain')}
                  </Button>
                </div>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
