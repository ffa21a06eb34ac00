import { useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { useNavigator } from '../../navigation/navigator_view';
import { useTap } from '../../hooks/use_tap';
import { coverRenditionPath, coverSizes, coverSrcSet } from '../../helpers/renditions';
import { css } from '../../theme/colors';
import { useNavigationController, usePlatform } from '../../app_scope';
import { useShared } from '../../state/dependency_scope';
import { warmingValue } from '../../services/app_services';
import { textStyleCss } from '../../theme/mui_theme';
import type { DashboardCard } from '../../models/dashboard_widget';
import './dashboard_card_view.css';

/**
 * The cover: the rendition that fits the tile at the pixel ratio, or the full picture when that
 * fails. A first screen's cover loads with the page, first; the others as they near the screen.
 */
function Cover({ image, firstScreen }: { image: string; firstScreen: boolean }) {
  const bundle = usePlatform().assetBundle;
  const [src, setSrc] = useState(() => bundle.url(coverRenditionPath(image)));
  const full = bundle.url(image);
  return (
    <img
      src={src}
      srcSet={src === full ? undefined : coverSrcSet(image, (p) => bundle.url(p))}
      sizes={coverSizes}
      fetchPriority={firstScreen ? 'high' : undefined}
      loading={firstScreen ? undefined : 'lazy'}
      alt=""
      decoding="async"
      draggable={false}
      onError={() => {
        if (src !== full) setSrc(full);
      }}
      className="qf-card-cover"
    />
  );
}

/**
 * A card acts on a touch tap as the finger lifts (`useTap`); a press starts loading what the
 * card opens and shows on the card until the finger lifts or moves on (a class set on the
 * element itself: the press costs no render).
 */
function useCardHandlers(warm: () => void, open: () => void) {
  const tap = useTap(() => {
    warm();
    open();
  });
  const released = (e: React.PointerEvent) => e.currentTarget.classList.remove(pressedClass);
  return {
    ...tap,
    onPointerDown: (e: React.PointerEvent) => {
      warm();
      if (e.isPrimary) e.currentTarget.classList.add(pressedClass);
      tap.onPointerDown(e);
    },
    onPointerUp: (e: React.PointerEvent) => {
      released(e);
      tap.onPointerUp(e);
    },
    onPointerCancel: (e: React.PointerEvent) => {
      released(e);
      tap.onPointerCancel();
    },
    onPointerLeave: released,
  };
}

const pressedClass = 'qf-card-press--down';

/**
 * A picture card: cover, and at its bottom a transparent caption area at least 67 high, the
 * title at its top-left. Its margin, colours, shape and title style are the card's own.
 */
export function DashboardCardView({ card, firstScreen = true }: { card: DashboardCard; firstScreen?: boolean }) {
  const navigator = useNavigator();
  const controller = useNavigationController();
  const warming = useShared(warmingValue);
  const { margin, shape } = card;
  return (
    <div
      className="qf-card"
      style={{
        inset: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
        background: css(card.cardColor),
        borderRadius: shape.radius,
        border: shape.borderColor !== undefined ? `${shape.borderWidth ?? 1}px solid ${css(shape.borderColor)}` : undefined,
      }}
    >
      <ButtonBase
        className="qf-focus-inset qf-card-press qf-card-button"
        // the tap opens the card as the finger lifts: a ripple would start on a page already left
        disableTouchRipple
        {...useCardHandlers(
          () => card.warm(warming),
          () => card.tap(navigator, controller),
        )}
      >
        <Cover image={card.image} firstScreen={firstScreen} />
        <span className="qf-card-caption" style={{ background: css(card.captionColor) }}>
          {/* one line, blanks kept; a title wider than the tile ends in an ellipsis, its whole text still the button's name */}
          <span dir="auto" className="qf-card-title" style={textStyleCss(card.titleStyle)}>
            {card.title}
          </span>
          <span className="qf-card-title-gap" />
        </span>
      </ButtonBase>
    </div>
  );
}
