import type { CSSProperties } from 'react';
import { css, iconColorOn, ringOn, withOpacity, type Color } from '../../theme/colors';
import { oncePer, textStyleProperties, themeProperties } from '../../theme/theme_properties';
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

/** The drawer's theme properties, set on its panel: its record's, and the drawer's own values. */
export const drawerThemeProperties = oncePer((theme: DrawerTheme): CSSProperties => {
  const { record } = theme;
  const scheme = record.colorScheme;
  const icon = record.iconTheme;
  return {
    ...themeProperties(record),
    // the ring reads on the drawer's own background, not its record's surface
    '--qf-focus-ring': css(ringOn(theme.drawerBackground)),
    '--qf-drawer-background': css(theme.drawerBackground),
    '--qf-drawer-divider': css(theme.divider.color),
    '--qf-drawer-icon-size': `${icon.size ?? 24}px`,
    '--qf-drawer-icon-opacity': String(icon.opacity ?? 1),
    '--qf-drawer-about-icon': css(iconColorOn(scheme.primaryContainer ?? scheme.primary, theme.drawerBackground)),
    ...textStyleProperties('drawer-title', record.primaryTextTheme.headlineSmall),
    ...textStyleProperties('drawer-subtitle', record.primaryTextTheme.titleMedium),
    ...textStyleProperties('drawer-entry', record.textTheme.titleMedium),
  } as CSSProperties;
});
