import { createTheme, type Theme } from '@mui/material/styles';
import { css } from './colors';
import type { TextStyle, ThemeRecord } from './theme_record';

/**
 * Merges `record` into MUI's own types; without it `createTheme` would not accept the option, nor
 * would `theme.record` type-check.
 */
declare module '@mui/material/styles' {
  interface Theme {
    /** The theme record this MUI theme was made from. */
    record: ThemeRecord;
  }
  interface ThemeOptions {
    /**
     * Optional here though required on `Theme`: a theme made by a direct `createTheme` call
     * without it has no record at run time, whatever the type says.
     */
    record?: ThemeRecord;
  }
}

/** The root font size that a theme's sizes (CSS pixels at the browser's default text size) are written against. */
const ROOT_FONT_PX = 16;

/** A text style as CSS; sizes in `rem`, so that text follows the browser's text size (a size of 16 is 1rem). */
export function textStyleCss(s: TextStyle | undefined): Record<string, string | number> {
  if (!s) return {};
  return {
    ...(s.fontFamily && { fontFamily: `"${s.fontFamily}", sans-serif` }),
    ...(s.fontSize !== undefined && { fontSize: `${s.fontSize / ROOT_FONT_PX}rem` }),
    ...(s.fontWeight !== undefined && { fontWeight: s.fontWeight }),
    ...(s.fontStyle && { fontStyle: s.fontStyle }),
    ...(s.color !== undefined && { color: css(s.color) }),
  };
}

export type LayoutDirection = 'ltr' | 'rtl';

/**
 * Keyed by object identity: an equal copy of a record gets a theme of its own, and a record
 * changed in place would keep its old one. The weak keys let unused records go together with their
 * themes.
 */
const cache = { ltr: new WeakMap<ThemeRecord, Theme>(), rtl: new WeakMap<ThemeRecord, Theme>() };

/**
 * The MUI theme for a theme record laid out in `direction`; one object per record and
 * direction. A screen's own theme takes the direction of the theme around it.
 */
export function muiThemeOf(record: ThemeRecord, direction: LayoutDirection = 'ltr'): Theme {
  const known = cache[direction].get(record);
  if (known) return known;
  const s = record.colorScheme;
  const t = record.textTheme;
  const appBarBg = record.appBarTheme?.backgroundColor ?? record.primaryColor;
  const card = record.cardTheme;
  // `backgroundImage: 'none'` on bars and dialogs removes the overlay MUI paints on raised dark
  // surfaces, which would lighten the record's colour.
  const theme = createTheme({
    record,
    direction,
    palette: {
      mode: record.brightness,
      primary: { main: css(s.primary), contrastText: css(s.onPrimary) },
      secondary: { main: css(s.secondary), contrastText: css(s.onSecondary) },
      error: { main: css(s.error), contrastText: css(s.onError) },
      background: { default: css(record.scaffoldBackgroundColor), paper: css(record.canvasColor) },
      text: { primary: t.bodyLarge.color !== undefined ? css(t.bodyLarge.color) : undefined },
      divider: css(record.dividerColor),
    },
    typography: {
      fontFamily: '"Roboto", sans-serif',
      fontWeightLight: 300,
      h1: textStyleCss(t.displayLarge),
      h2: textStyleCss(t.displayMedium),
      h3: textStyleCss(t.displaySmall),
      h4: textStyleCss(t.headlineMedium),
      h5: textStyleCss(t.headlineSmall),
      h6: textStyleCss(t.titleLarge),
      subtitle1: textStyleCss(t.titleMedium),
      subtitle2: textStyleCss(t.titleSmall),
      body1: textStyleCss(t.bodyLarge),
      body2: textStyleCss(t.bodyMedium),
      caption: textStyleCss(t.bodySmall),
      button: textStyleCss(t.labelLarge),
      overline: textStyleCss(t.labelSmall),
    },
    shape: { borderRadius: 4 },
    components: {
      MuiAppBar: {
        styleOverrides: {
          root: { backgroundColor: css(appBarBg), backgroundImage: 'none' },
        },
      },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: css(record.dialogBackgroundColor), backgroundImage: 'none' } },
      },
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: css(card?.color ?? record.cardColor),
            ...(card?.shape && {
              borderRadius: card.shape.radius,
              border:
                card.shape.borderColor !== undefined ? `${card.shape.borderWidth ?? 1}px solid ${css(card.shape.borderColor)}` : undefined,
            }),
          },
        },
      },
      MuiCircularProgress: { defaultProps: { color: 'primary' } },
    },
  });
  cache[direction].set(record, theme);
  return theme;
}
