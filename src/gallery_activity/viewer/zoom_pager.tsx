import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import ErrorIcon from '@mui/icons-material/Error';
import type { Photo } from '../../content_source/photo';
import type { PageController } from './page_controller';
import { PhotoViewScaleState, scaleStateOf, type ScaleStateController } from './scale_state';
import './zoom_pager.css';

export interface ZoomPagerProps {
  readonly photos: readonly Photo[];
  readonly controller: PageController;
  readonly scaleStateController: ScaleStateController;
  readonly scaleStateCycle: (state: PhotoViewScaleState) => PhotoViewScaleState;
  readonly background: string;
  /** Address of a picture's full-size image. */
  readonly imageUrl: (photo: Photo) => string;
  /** Address of a small rendition in the picture's proportions, shown until the full one is decoded. */
  readonly previewUrl?: (photo: Photo) => string;
  /** Told when the full picture at a position has been decoded. */
  readonly onPictureLoaded?: (index: number) => void;
  /** The hero name of the page at a position (only the shown page carries it). */
  readonly heroName: (index: number) => string;
  readonly onPageChanged: (index: number) => void;
  readonly onTapUp: () => void;
}

/** Zoom of the shown page: scale relative to the fitting one, translation in CSS pixels. */
interface Zoom {
  s: number;
  tx: number;
  ty: number;
}

interface Size {
  w: number;
  h: number;
}

const doubleTapMs = 250;
const tapSlop = 10;
const doubleTapSlop = 40;
const settleMs = 260;
const zoomMs = 200;
const flingVelocity = 0.35; // px per ms
/** How far a pinch may go below fitting before it springs back. */
const pinchUnderflow = 0.7;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Fit and cover factors of a picture of natural size `n` in a box of size `box`. */
function scalesOf(n: Size | undefined, box: Size) {
  if (!n || !n.w || !n.h || !box.w || !box.h) return { fit: 1, cover: 1, natural: 1, fw: box.w, fh: box.h };
  const fit = Math.min(box.w / n.w, box.h / n.h);
  const cover = Math.max(box.w / n.w, box.h / n.h) / fit;
  return { fit, cover, natural: 1 / fit, fw: n.w * fit, fh: n.h * fit };
}

/**
 * A horizontal pager over full-screen pictures with pinch, pan and double-tap zoom. Pages are
 * `viewportFraction` of the width apart, so neighbours show a gap while swiping; only the shown
 * page and its neighbours hold an image.
 */
export function ZoomPager(props: ZoomPagerProps) {
  const { photos, controller, scaleStateController } = props;
  const count = photos.length;
  const [current, setCurrent] = useState(() => clamp(controller.initialPage, 0, Math.max(0, count - 1)));
  const [size, setSize] = useState<Size>({ w: 0, h: 0 });
  const [natural, setNatural] = useState<Record<number, Size>>({});
  // sizes of the previews: the same proportions as the pictures, until those are known
  const [previewNatural, setPreviewNatural] = useState<Record<number, Size>>({});
  const [failed, setFailed] = useState<Record<number, boolean>>({});
  // a new attempt makes a new image element, which asks the network again
  const [attempt, setAttempt] = useState<Record<number, number>>({});

  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const zoomBox = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const g = useRef({
    current,
    size,
    zoom: { s: 1, tx: 0, ty: 0 } as Zoom,
    offset: 0, // pager drag offset, px
    pointers: new Map<number, { x: number; y: number }>(),
    mode: 'none' as 'none' | 'pending' | 'drag' | 'pan' | 'pinch' | 'ignore',
    start: { x: 0, y: 0, t: 0 },
    last: { x: 0, y: 0 },
    moves: [] as Array<{ x: number; t: number }>,
    pinch: { d: 1, mx: 0, my: 0, s: 1, tx: 0, ty: 0 },
    lastTap: null as null | { x: number; y: number; t: number },
    tapTimer: null as ReturnType<typeof setTimeout> | null,
    natural: {} as Record<number, Size>,
  });
  g.current.current = current;
  g.current.size = size;
  g.current.natural = { ...previewNatural, ...natural };

  const stride = size.w * controller.viewportFraction;

  useLayoutEffect(() => {
    const el = viewport.current;
    if (!el) return;
    const measure = () => setSize({ w: el.clientWidth, h: el.clientHeight });
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const scales = useCallback(() => scalesOf(g.current.natural[g.current.current], g.current.size), []);

  const applyTrack = useCallback(
    (animated: boolean) => {
      const el = track.current;
      if (!el) return;
      const st = g.current.size.w * controller.viewportFraction;
      el.style.transition = animated ? `transform ${settleMs}ms cubic-bezier(0.2, 0.7, 0.3, 1)` : 'none';
      el.style.transform = `translate3d(${-g.current.current * st + g.current.offset}px, 0, 0)`;
      if (st) controller.setPage(g.current.current - g.current.offset / st);
    },
    [controller],
  );

  const applyZoom = useCallback(
    (animated: boolean) => {
      const el = zoomBox.current;
      const { s, tx, ty } = g.current.zoom;
      if (el) {
        el.style.transition = animated ? `transform ${zoomMs}ms ease-out` : 'none';
        el.style.transform = `translate(${tx}px, ${ty}px) scale(${s})`;
      }
      const sc = scales();
      const state = scaleStateOf(s, sc.cover, sc.natural);
      if (viewport.current) viewport.current.dataset.scaleState = state;
      scaleStateController.report(state);
    },
    [scaleStateController, scales],
  );

  /** Keeps the zoomed picture over the screen where it is larger than it. */
  const boundedZoom = useCallback(
    (z: Zoom): Zoom => {
      const sc = scales();
      const { w, h } = g.current.size;
      const mx = Math.max(0, (sc.fw * z.s - w) / 2);
      const my = Math.max(0, (sc.fh * z.s - h) / 2);
      return { s: z.s, tx: clamp(z.tx, -mx, mx), ty: clamp(z.ty, -my, my) };
    },
    [scales],
  );

  const zoomTo = useCallback(
    (state: PhotoViewScaleState) => {
      const sc = scales();
      const s =
        state === PhotoViewScaleState.covering
          ? sc.cover
          : state === PhotoViewScaleState.originalSize
            ? sc.natural
            : state === PhotoViewScaleState.zoomedIn
              ? sc.cover * 2
              : 1;
      g.current.zoom = boundedZoom({ s, tx: 0, ty: 0 });
      applyZoom(true);
    },
    [applyZoom, boundedZoom, scales],
  );

  // A new screen size places the track again; page changes animate it themselves (goTo).
  useLayoutEffect(() => {
    g.current.offset = 0;
    applyTrack(false);
  }, [size, applyTrack]);

  // A page that is shown starts fitted; the one left behind loses its zoom.
  const zoomedElement = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const left = zoomedElement.current;
    if (left && left !== zoomBox.current) {
      left.style.transition = 'none';
      left.style.transform = '';
    }
    zoomedElement.current = zoomBox.current;
    g.current.zoom = { s: 1, tx: 0, ty: 0 };
    applyZoom(false);
  }, [current, applyZoom]);

  useEffect(() => scaleStateController.onRequest((state) => zoomTo(state)), [scaleStateController, zoomTo]);
  useEffect(() => controller.onRequest((page) => goToRef.current(page)), [controller]);

  useEffect(
    () => () => {
      const t = g.current.tapTimer;
      if (t) clearTimeout(t);
      controller.setPage(null);
    },
    [controller],
  );

  const goTo = (target: number) => {
    const st = g.current;
    const next = clamp(target, 0, count - 1);
    if (next !== st.current) {
      // slide from where the finger left the track to the new page
      const w = st.size.w * controller.viewportFraction;
      st.offset = st.offset + (next - st.current) * w;
      st.current = next;
      applyTrack(false);
      void track.current?.getBoundingClientRect();
      st.offset = 0;
      applyTrack(true);
      setCurrent(next);
      latest.current.onPageChanged(next);
    } else {
      st.offset = 0;
      applyTrack(true);
    }
  };

  const goToRef = useRef(goTo);
  goToRef.current = goTo;

  const dragBounds = () => {
    const st = g.current;
    const w = st.size.w * controller.viewportFraction;
    // no swiping past the first or the last picture
    return { lo: -(count - 1 - st.current) * w, hi: st.current * w };
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    const st = g.current;
    viewport.current?.setPointerCapture?.(e.pointerId);
    st.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (st.pointers.size === 1) {
      st.mode = 'pending';
      st.start = { x: e.clientX, y: e.clientY, t: e.timeStamp };
      st.last = { x: e.clientX, y: e.clientY };
      st.moves = [{ x: e.clientX, t: e.timeStamp }];
    } else if (st.pointers.size === 2) {
      const [a, b] = [...st.pointers.values()];
      const rect = viewport.current!.getBoundingClientRect();
      st.mode = 'pinch';
      st.offset = 0;
      applyTrack(true);
      st.pinch = {
        d: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)),
        mx: (a.x + b.x) / 2 - rect.left - st.size.w / 2,
        my: (a.y + b.y) / 2 - rect.top - st.size.h / 2,
        ...st.zoom,
      };
    }
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const st = g.current;
    if (!st.pointers.has(e.pointerId)) return;
    st.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (st.mode === 'pinch' && st.pointers.size >= 2) {
      const [a, b] = [...st.pointers.values()];
      const rect = viewport.current!.getBoundingClientRect();
      const d = Math.max(1, Math.hypot(a.x - b.x, a.y - b.y));
      const mx = (a.x + b.x) / 2 - rect.left - st.size.w / 2;
      const my = (a.y + b.y) / 2 - rect.top - st.size.h / 2;
      const p = st.pinch;
      const max = scales().cover * 2;
      const s = clamp((p.s * d) / p.d, pinchUnderflow, max);
      // the picture point under the first midpoint follows the fingers
      st.zoom = { s, tx: mx - ((p.mx - p.tx) * s) / p.s, ty: my - ((p.my - p.ty) * s) / p.s };
      applyZoom(false);
      return;
    }
    if (st.pointers.size !== 1) return;
    const dx = e.clientX - st.last.x;
    const dy = e.clientY - st.last.y;
    st.last = { x: e.clientX, y: e.clientY };
    st.moves.push({ x: e.clientX, t: e.timeStamp });
    if (st.moves.length > 6) st.moves.shift();
    if (st.mode === 'pending') {
      if (Math.hypot(e.clientX - st.start.x, e.clientY - st.start.y) < tapSlop) return;
      st.mode = st.zoom.s > 1.001 ? 'pan' : 'drag';
    }
    const { lo, hi } = dragBounds();
    if (st.mode === 'drag') {
      st.offset = clamp(st.offset + dx, lo, hi);
      applyTrack(false);
    } else if (st.mode === 'pan') {
      let tx = st.zoom.tx;
      let offset = st.offset;
      if (offset !== 0) {
        const next = offset + dx;
        if (Math.sign(next) !== Math.sign(offset)) {
          tx += next;
          offset = 0;
        } else offset = next;
      } else tx += dx;
      const bounded = boundedZoom({ s: st.zoom.s, tx, ty: st.zoom.ty + dy });
      // what the picture cannot pan any further moves the pager
      offset = clamp(offset + (tx - bounded.tx), lo, hi);
      st.zoom = bounded;
      st.offset = offset;
      applyZoom(false);
      applyTrack(false);
    }
  };

  const endPointer = (e: ReactPointerEvent<HTMLDivElement>) => {
    const st = g.current;
    if (!st.pointers.delete(e.pointerId)) return;
    if (st.mode === 'pinch') {
      // the pinch ends with its first lifted finger; below fitting it springs back
      st.mode = st.pointers.size === 0 ? 'none' : 'ignore';
      const sc = scales();
      st.zoom = st.zoom.s < 1 ? { s: 1, tx: 0, ty: 0 } : boundedZoom({ ...st.zoom, s: clamp(st.zoom.s, 1, sc.cover * 2) });
      applyZoom(true);
      return;
    }
    if (st.pointers.size > 0) return;
    const mode = st.mode;
    st.mode = 'none';
    if (mode === 'ignore') return;
    if (mode === 'pending') {
      if (e.type === 'pointerup' && e.timeStamp - st.start.t < 500) tap(e.clientX, e.clientY, e.timeStamp);
      return;
    }
    if (st.offset !== 0 || mode === 'drag') {
      const w = st.size.w * controller.viewportFraction;
      const first = st.moves[0];
      const lastMove = st.moves[st.moves.length - 1];
      const v = first && lastMove && lastMove.t > first.t ? (lastMove.x - first.x) / (lastMove.t - first.t) : 0;
      let target = st.current;
      if (st.offset < -w / 2 || (v < -flingVelocity && st.offset < 0)) target = st.current + 1;
      else if (st.offset > w / 2 || (v > flingVelocity && st.offset > 0)) target = st.current - 1;
      goTo(target);
    }
  };

  const tap = (x: number, y: number, t: number) => {
    const st = g.current;
    const prev = st.lastTap;
    if (prev && t - prev.t < doubleTapMs + 150 && Math.hypot(x - prev.x, y - prev.y) < doubleTapSlop && st.tapTimer) {
      clearTimeout(st.tapTimer);
      st.tapTimer = null;
      st.lastTap = null;
      zoomTo(latest.current.scaleStateCycle(scaleStateController.scaleState));
      return;
    }
    st.lastTap = { x, y, t };
    if (st.tapTimer) clearTimeout(st.tapTimer);
    st.tapTimer = setTimeout(() => {
      st.tapTimer = null;
      st.lastTap = null;
      latest.current.onTapUp();
    }, doubleTapMs);
  };

  const onImageLoad = (i: number, img: HTMLImageElement) => {
    const done = () => {
      if (!img.isConnected) return;
      setNatural((n) => (n[i] ? n : { ...n, [i]: { w: img.naturalWidth, h: img.naturalHeight } }));
      latest.current.onPictureLoaded?.(i);
    };
    // shown once decoded, so that it never appears strip by strip
    void img.decode().then(done, done);
  };

  const onPreviewLoad = (i: number, img: HTMLImageElement) => {
    setPreviewNatural((n) => (n[i] ? n : { ...n, [i]: { w: img.naturalWidth, h: img.naturalHeight } }));
  };

  const retry = (i: number) => {
    setFailed((f) => ({ ...f, [i]: false }));
    setAttempt((a) => ({ ...a, [i]: (a[i] ?? 0) + 1 }));
  };

  return (
    <div
      ref={viewport}
      className="qf-pager"
      style={{ background: props.background }}
      data-testid="photo-pager"
      data-page={current}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endPointer}
      onPointerCancel={endPointer}
    >
      <div ref={track} className="qf-pager__track">
        {photos.map((photo, i) => {
          const near = Math.abs(i - current) <= 1 && size.w > 0;
          const known = natural[i] ?? previewNatural[i];
          const sc = scalesOf(known, size);
          const sized = !!known;
          const decoded = !!natural[i];
          const preview = props.previewUrl?.(photo);
          return (
            <div
              key={i}
              className="qf-pager__page"
              style={{ left: i * stride, width: size.w }}
              aria-hidden={i === current ? undefined : true}
              aria-busy={near && !decoded && !failed[i] ? true : undefined}
              data-index={i}
            >
              {near && (
                <div
                  ref={i === current ? zoomBox : undefined}
                  className="qf-pager__zoom"
                  data-sized={sized || undefined}
                  style={{
                    width: sized ? sc.fw : size.w,
                    height: sized ? sc.fh : size.h,
                    left: sized ? (size.w - sc.fw) / 2 : 0,
                    top: sized ? (size.h - sc.fh) / 2 : 0,
                    viewTransitionName: i === current ? props.heroName(i) : undefined,
                  }}
                >
                  {preview && !decoded && (
                    <img
                      className="qf-pager__img qf-pager__preview"
                      src={preview}
                      alt=""
                      draggable={false}
                      data-viewer-preview={i}
                      onLoad={(e) => onPreviewLoad(i, e.currentTarget)}
                    />
                  )}
                  {!failed[i] && (
                    <img
                      key={attempt[i] ?? 0}
                      className={`qf-pager__img${decoded ? '' : ' qf-pager__img--pending'}`}
                      src={props.imageUrl(photo)}
                      alt={`${photo.title}, ${i + 1} of ${count}`}
                      draggable={false}
                      decoding="async"
                      data-viewer-page={i}
                      style={{ objectFit: 'contain' }}
                      onLoad={(e) => onImageLoad(i, e.currentTarget)}
                      onError={() => setFailed((f) => ({ ...f, [i]: true }))}
                    />
                  )}
                </div>
              )}
              {near && !decoded && !failed[i] && (
                <div className="qf-pager__status">
                  <CircularProgress aria-label="Loading picture" />
                </div>
              )}
              {near && failed[i] && (
                <div className="qf-pager__status qf-pager__status--failed">
                  <ErrorIcon color="error" aria-label="Picture unavailable" />
                  <Button
                    variant="contained"
                    color="secondary"
                    sx={{ textTransform: 'none' }}
                    onPointerDown={(e) => e.stopPropagation()}
                    onClick={() => retry(i)}
                  >
                    Try again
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
