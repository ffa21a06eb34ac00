import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import ReactCrop, { type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import { useTheme } from '@mui/material/styles';
import { css } from '../../builder_base/theme/colors';
import { IconGlyphView } from '../../builder_base/widgets/icon_glyph';
import type { CropCubit } from './crop_cubit';
import type { PixelRect } from './crop_protocol';
import { CropButton } from './crop_button';
import { CropEffectsPanel } from './crop_effects_panel';
import './crop_view.css';
import { useTexts } from '../../builder_base/texts/texts';

const handleGlyph = { codePoint: 0xf338, fontFamily: 'FontAwesome5_Solid' };

/** The largest rectangle of `aspect` inside a w × h box, scaled by `fraction`, centred (percent units). */
export function initialCrop(aspect: number, w: number, h: number, fraction = 0.9): PercentCrop {
  let cw = w;
  let ch = w / aspect;
  if (ch > h) {
    ch = h;
    cw = h * aspect;
  }
  cw *= fraction;
  ch *= fraction;
  return { unit: '%', width: (cw / w) * 100, height: (ch / h) * 100, x: ((w - cw) / 2 / w) * 100, y: ((h - ch) / 2 / h) * 100 };
}

const wholePicture: PercentCrop = { unit: '%', x: 0, y: 0, width: 100, height: 100 };

/** A percent crop in pixels of a w × h picture. */
export const pixelRectOf = (c: PercentCrop, w: number, h: number): PixelRect => ({
  x: (c.x / 100) * w,
  y: (c.y / 100) * h,
  width: (c.width / 100) * w,
  height: (c.height / 100) * h,
});

interface Props {
  /** The viewer's crop holder; outlives this screen. */
  readonly cropCubit: CropCubit;
  readonly imageBytes: Uint8Array;
  /** Width ÷ height of the screen. */
  readonly aspect: number;
  /** The screen's width: the blur's pixels are the screen's, scaled to the crop's size. */
  readonly screenWidth: number;
}

/** The crop editor between its two strips, and its crop button: the picture stays put, the rectangle moves and resizes. */
export function CropView({ cropCubit, imageBytes, aspect, screenWidth }: Props) {
  const theme = useTheme();
  const tx = useTexts().text;
  const onSecondary = css(theme.record.colorScheme.onSecondary);
  const url = useMemo(() => URL.createObjectURL(new Blob([imageBytes as Uint8Array<ArrayBuffer>])), [imageBytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);

  const area = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState({ w: 0, h: 0 });
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null);
  const [moved, setMoved] = useState<{ crop: PercentCrop; aspect: number } | null>(null);
  // percent and screen pixels, as the sliders show them
  const [dim, setDim] = useState(0);
  const [blur, setBlur] = useState(0);
  // until the user moves it, and again when the screen turns: the largest rectangle of the
  // screen's shape, the same in percent at any scale
  const movedCrop = moved?.aspect === aspect ? moved.crop : null;
  const crop = movedCrop ?? (natural ? initialCrop(aspect, natural.w, natural.h) : null);

  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    const measure = () => setBox({ w: el.clientWidth, h: el.clientHeight });
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // the picture fitted into the editor
  const shown = useMemo(() => {
    if (!natural || !box.w || !box.h) return null;
    const scale = Math.min(box.w / natural.w, box.h / natural.h);
    return { w: Math.floor(natural.w * scale), h: Math.floor(natural.h * scale) };
  }, [natural, box]);

  const cropAndSave = () =>
    void cropCubit.cropAndSave(crop && natural ? pixelRectOf(crop, natural.w, natural.h) : null, {
      dim: dim / 100,
      blur: blur / screenWidth,
    });

  return (
    <>
      <div className="qf-crop">
        <div className="qf-crop__strip qf-crop__strip--top" />
        <div ref={area} className="qf-crop__editor" data-testid="crop-editor">
          <img
            src={url}
            alt=""
            className="qf-crop__source"
            onLoad={(e) => setNatural({ w: e.currentTarget.naturalWidth, h: e.currentTarget.naturalHeight })}
          />
          {shown && crop && (
            <ReactCrop
              crop={crop}
              aspect={aspect}
              keepSelection
              minWidth={40}
              onChange={(_px, percent) => setMoved({ crop: percent, aspect })}
              renderSelectionAddon={() => (
                <span className="qf-crop__handle" data-testid="crop-handle">
                  <IconGlyphView glyph={handleGlyph} size={20} color={onSecondary} />
                </span>
              )}
            >
              <img className="qf-crop__img" src={url} alt={tx('crop.picture')} width={shown.w} height={shown.h} draggable={false} />
            </ReactCrop>
          )}
        </div>
        <div className="qf-crop__effects">
          <CropEffectsPanel
            url={url}
            crop={crop ?? wholePicture}
            aspect={aspect}
            screenWidth={screenWidth}
            dim={dim}
            blur={blur}
            onDim={setDim}
            onBlur={setBlur}
          />
        </div>
        <div className="qf-crop__strip qf-crop__strip--bottom" />
      </div>
      <CropButton onPress={cropAndSave} />
    </>
  );
}
