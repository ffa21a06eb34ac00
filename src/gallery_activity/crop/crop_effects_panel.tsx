import { useId, useLayoutEffect, useRef, useState } from 'react';
import Slider from '@mui/material/Slider';
import type { PercentCrop } from 'react-image-crop';
import { maxBlurPx, maxDimPercent } from './crop_effects';
import './crop_effects_panel.css';
import { useTexts } from '../../builder_base/texts/texts';

interface Props {
  /** The picture being cropped. */
  readonly url: string;
  /** The crop rectangle, in percent of the picture. */
  readonly crop: PercentCrop;
  /** Width ÷ height of the screen. */
  readonly aspect: number;
  /** The screen's width, in the units the blur is given in. */
  readonly screenWidth: number;
  /** Dim in percent, blur in screen pixels. */
  readonly dim: number;
  readonly blur: number;
  readonly onDim: (value: number) => void;
  readonly onBlur: (value: number) => void;
}

/** A wallpaper in a phone-shaped frame: the crop's region, dimmed and blurred as the crop will be, with `children` over it. */
function Mockup({
  url,
  crop,
  aspect,
  screenWidth,
  dim,
  blur,
  label,
  children,
}: Omit<Props, 'onDim' | 'onBlur'> & { label: string; children: React.ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const picture: React.CSSProperties = {
    width: `${(100 * 100) / crop.width}%`,
    height: `${(100 * 100) / crop.height}%`,
    left: `${(-100 * crop.x) / crop.width}%`,
    top: `${(-100 * crop.y) / crop.height}%`,
    filter: blur > 0 && width > 0 ? `blur(${(blur * width) / screenWidth}px)` : undefined,
  };
  return (
    <div
      ref={frame}
      className="qf-mockup"
      role="img"
      aria-label={label}
      style={{ aspectRatio: `${aspect}`, fontSize: width * 0.09 || undefined }}
    >
      <img className="qf-mockup__picture" src={url} alt="" draggable={false} style={picture} />
      <div className="qf-mockup__dim" style={{ opacity: dim / 100 }} />
      <div className="qf-mockup__over" aria-hidden="true">
        {children}
      </div>
    </div>
  );
}

/** One labelled slider with its value written beside its name. */
function EffectSlider(props: { name: string; value: number; max: number; unit: string; onChange: (value: number) => void }) {
  const id = useId();
  const text = (v: number) => `${v} ${props.unit}`;
  return (
    <div className="qf-effects__slider">
      <div className="qf-effects__label">
        <span id={id}>{props.name}</span>
        {/* a number and its unit read left to right in either layout */}
        <span aria-hidden="true" dir="ltr">
          {text(props.value)}
        </span>
      </div>
      <Slider
        size="small"
        color="secondary"
        value={props.value}
        min={0}
        max={props.max}
        step={1}
        aria-labelledby={id}
        getAriaValueText={text}
        onChange={(_e, v) => props.onChange(v)}
      />
    </div>
  );
}

const icons = [0, 1, 2, 3];

/** Dim and blur for the wallpaper, seen live on a home screen and a lock screen. */
export function CropEffectsPanel(props: Props) {
  const { onDim, onBlur, ...shown } = props;
  const tx = useTexts().text;
  return (
    <div className="qf-effects" role="group" aria-label={tx('crop.effects')}>
      <div className="qf-effects__previews">
        <Mockup {...shown} label={tx('crop.homePreview')}>
          <div className="qf-mockup__status" />
          <div className="qf-mockup__icons qf-mockup__icons--dock">
            {icons.map((i) => (
              <span key={i} className="qf-mockup__icon" />
            ))}
          </div>
        </Mockup>
        <Mockup {...shown} label={tx('crop.lockPreview')}>
          <div className="qf-mockup__clock">12:30</div>
          <div className="qf-mockup__icons qf-mockup__icons--lock">
            <span className="qf-mockup__icon qf-mockup__icon--round" />
            <span className="qf-mockup__icon qf-mockup__icon--round" />
          </div>
        </Mockup>
      </div>
      <div className="qf-effects__sliders">
        <EffectSlider name={tx('crop.dim')} value={props.dim} max={maxDimPercent} unit="%" onChange={onDim} />
        <EffectSlider name={tx('crop.blur')} value={props.blur} max={maxBlurPx} unit="px" onChange={onBlur} />
      </div>
    </div>
  );
}
