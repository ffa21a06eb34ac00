import { withOpacity, type Color } from '../../theme/colors';
import {
  onBarColor,
  textStyleNames,
  themeFromColorScheme,
  typography2018,
  type TextStyle,
  type TextStyleName,
  type TextTheme,
  type ThemeRecord,
} from '../../theme/theme_record';
import type { AppDrawer } from '../../models/app_drawer';

export interface DrawerDividerStyle {
  readonly color: Color;
  readonly thickness: number;
  readonly indent: number;
}

/** The drawer's own theme and the two styles a theme record has no slot for. */
export interface DrawerTheme {
  readonly record: ThemeRecord;
  readonly drawerBackground: Color;
  readonly divider: DrawerDividerStyle;
}

/** Builds the drawer's theme from its scheme and text styles; absent styles fall back to the ambient theme. */
export function drawerThemeOf(drawer: AppDrawer, ambient: ThemeRecord): DrawerTheme {
  const scheme = drawer.colorScheme;
  const own = drawer.textTheme;
  const base = themeFromColorScheme(scheme);

  const text = {} as Record<TextStyleName, TextStyle>;
  for (const name of textStyleNames) text[name] = own[name] ?? { ...ambient.textTheme[name], color: scheme.onBackground };

  const onBar = onBarColor(scheme);
  const primaryText: TextTheme = {
    ...base.primaryTextTheme,
    headlineSmall: own.headlineSmall ?? { ...ambient.primaryTextTheme.headlineSmall, color: onBar },
    titleMedium: own.titleMedium ?? { ...ambient.primaryTextTheme.titleMedium, color: onBar },
  };

  return {
    record: {
      ...base,
      typography: typography2018,
      iconTheme: drawer.iconTheme,
      textTheme: text,
      primaryTextTheme: primaryText,
    },
    drawerBackground: scheme.background,
    divider: { color: withOpacity(scheme.onBackground, 0.24), thickness: 0.75, indent: 15 },
  };
}
