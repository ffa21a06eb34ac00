/*
 * Holds the plain data a theme consists of and derives a complete record from a colour scheme. The
 * scheme's brightness decides the bar colours and the default text colour; the text themes are
 * built from one size table and then recoloured. The MUI theme and the CSS custom properties are
 * both computed from the finished record and cached by its identity. To change a theme, make a new
 * record: one altered in place would keep its old cached results.
 */
import { black, white, withOpacity, type Color } from './colors';

export type Brightness = 'light' | 'dark';

export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly primaryContainer: Color;
  readonly secondaryContainer: Color;
  readonly background: Color;
  readonly onBackground: Color;
}

/**
 * A field left out means no value: the MUI styles omit it, and the custom properties write
 * `initial` for it.
 */
export interface TextStyle {
  readonly fontFamily?: string;
  /**
   * In CSS pixels at the default text size; it is divided by 16 for output, so 20 becomes 1.25rem.
   */
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: Color;
}

/** The thirteen styles of the 2018 type scale, by their current names. */
export const textStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;
export type TextStyleName = (typeof textStyleNames)[number];
export type TextTheme = { readonly [K in TextStyleName]: TextStyle };

export interface IconStyle {
  readonly size?: number;
  readonly color?: Color;
  readonly opacity?: number;
}

export interface RoundedRectangleBorder {
  readonly radius: number;
  readonly borderColor?: Color;
  /**
   * Counts only together with `borderColor`, and is 1 when left out.
   */
  readonly borderWidth?: number;
}

export interface CardStyle {
  readonly color?: Color;
  readonly shape?: RoundedRectangleBorder;
}

export interface AppBarStyle {
  readonly iconTheme?: IconStyle;
  /**
   * Without a size here the action icons take the size of `iconTheme`, and 24 if that has none
   * either.
   */
  readonly actionsIconTheme?: IconStyle;
  /**
   * Used instead of the primary text theme's `titleLarge`, not merged with it, so give every field
   * the title needs.
   */
  readonly titleTextStyle?: TextStyle;
  /** Status-bar icon brightness. */
  readonly systemOverlayStyle?: 'light' | 'dark';
  readonly backgroundColor?: Color;
}

export interface Typography2018 {
  readonly englishLike: TextTheme;
  readonly dense: TextTheme;
  readonly tall: TextTheme;
}

export interface ThemeRecord {
  readonly brightness: Brightness;
  /**
   * Not necessarily `colorScheme.primary`: `themeFromColorScheme` puts the bar colour here, which
   * is the surface colour in a dark scheme.
   */
  readonly primaryColor: Color;
  readonly canvasColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly cardColor: Color;
  readonly dialogBackgroundColor: Color;
  readonly bottomAppBarColor?: Color;
  readonly dividerColor: Color;
  readonly indicatorColor: Color;
  readonly applyElevationOverlayColor: boolean;
  readonly colorScheme: ColorScheme;
  readonly typography?: Typography2018;
  readonly textTheme: TextTheme;
  /**
   * Text drawn on the bar colour, whereas `textTheme` is for text on the ordinary surfaces.
   */
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconStyle;
  readonly primaryIconTheme: IconStyle;
  readonly cardTheme?: CardStyle;
  readonly appBarTheme?: AppBarStyle;
}

/** Surface when dark, primary when light. */
export const barColor = (s: ColorScheme): Color => (s.brightness === 'dark' ? s.surface : s.primary);
/** The colour an app bar is drawn in: the app-bar style's, else the Material 2 default, else primary. */
export const appBarColorOf = (theme: ThemeRecord): Color =>
  theme.appBarTheme?.backgroundColor ?? barColor(theme.colorScheme) ?? theme.primaryColor;
/** On-surface when dark, on-primary when light. */
export const onBarColor = (s: ColorScheme): Color => (s.brightness === 'dark' ? s.onSurface : s.onPrimary);

/**
 * Builds a new theme by walking `textStyleNames`, so the result has each listed style and the
 * input stays untouched.
 */
export function mapTextTheme(theme: TextTheme, f: (style: TextStyle, name: TextStyleName) => TextStyle): TextTheme {
  const out = {} as Record<TextStyleName, TextStyle>;
  for (const name of textStyleNames) out[name] = f(theme[name], name);
  return out;
}

export const recolor = (theme: TextTheme, color: Color): TextTheme => mapTextTheme(theme, (s) => ({ ...s, color }));

/**
 * The `Record` type makes the compiler demand a size for each name, so a style added to
 * `textStyleNames` must be added here too.
 */
const scaleSizes: Record<TextStyleName, number> = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelSmall: 10,
};

/** The 2018 sizes in one family and weight, uncoloured. */
export function textThemeOf(fontFamily: string, fontWeight: number): TextTheme {
  const out = {} as Record<TextStyleName, TextStyle>;
  for (const name of textStyleNames) out[name] = { fontFamily, fontWeight, fontStyle: 'normal', fontSize: scaleSizes[name] };
  return out;
}

const weights2018: Record<TextStyleName, number> = {
  displayLarge: 300,
  displayMedium: 300,
  displaySmall: 400,
  headlineMedium: 400,
  headlineSmall: 400,
  titleLarge: 500,
  titleMedium: 400,
  titleSmall: 500,
  bodyLarge: 400,
  bodyMedium: 400,
  bodySmall: 400,
  labelLarge: 500,
  labelSmall: 400,
};

/**
 * The weight 400 is a placeholder that the table replaces for each style: `titleLarge` ends up at
 * 500, `displayLarge` at 300.
 */
const material2018 = (family: string): TextTheme =>
  mapTextTheme(textThemeOf(family, 400), (s, n) => ({ ...s, fontWeight: weights2018[n] }));

/**
 * The three variants differ just in size: `titleLarge` is 20 in `englishLike`, 19 in `dense` and
 * 21 in `tall`.
 */
export const typography2018: Typography2018 = {
  englishLike: material2018('Roboto'),
  dense: mapTextTheme(material2018('Roboto'), (s) => ({ ...s, fontSize: (s.fontSize ?? 14) - 1 })),
  tall: mapTextTheme(material2018('Roboto'), (s) => ({ ...s, fontSize: (s.fontSize ?? 14) + 1 })),
};

/** The Material 2 base theme for a colour scheme. */
export function themeFromColorScheme(scheme: ColorScheme): ThemeRecord {
  const onBar = onBarColor(scheme);
  const onSurface = scheme.onSurface;
  // One weight for all styles, so `titleLarge` is 400 in the text themes though `typography` lists
  // it at 500.
  const base = textThemeOf('Roboto', 400);
  // The app-bar and card styles are left out, so code reading the record must supply fallbacks.
  // The divider is the on-surface colour at alpha 31 (0.12 × 255 = 30.6, rounded).
  return {
    brightness: scheme.brightness,
    primaryColor: barColor(scheme),
    canvasColor: scheme.surface,
    scaffoldBackgroundColor: scheme.surface,
    cardColor: scheme.surface,
    dialogBackgroundColor: scheme.surface,
    dividerColor: withOpacity(onSurface, 0.12),
    indicatorColor: onBar,
    applyElevationOverlayColor: scheme.brightness === 'dark',
    colorScheme: scheme,
    typography: typography2018,
    textTheme: recolor(base, scheme.brightness === 'dark' ? white : black),
    primaryTextTheme: recolor(base, onBar),
    iconTheme: { size: 24, color: scheme.brightness === 'dark' ? white : black, opacity: 1 },
    primaryIconTheme: { size: 24, color: onBar, opacity: 1 },
  };
}
