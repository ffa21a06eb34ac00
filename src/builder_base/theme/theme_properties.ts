import type { CSSProperties } from 'react';
import { black, css, iconColorOn, over, readableOn, ringOn, withOpacity } from './colors';
import { textStyleCss } from './mui_theme';
import { appBarColorOf, onBarColor, type TextStyle, type ThemeRecord } from './theme_record';
import './theme_properties.css';

/** A custom property's value when the theme has none: `var()` then falls back, and an inherited property inherits. */
const unset = 'initial';

/** `make` answered once per object: theme records are made once and never change, and a root's
 * `style` that is the same object each render leaves React nothing to compare. */
export function oncePer<K extends object, V>(make: (key: K) => V): (key: K) => V {
  const made = new WeakMap<K, V>();
  return (key) => {
    let value = made.get(key);
    if (value === undefined) made.set(key, (value = make(key)));
    return value;
  };
}

/** A text style as five custom properties, `--qf-<name>-font-family` … `--qf-<name>-color`. */
export function textStyleProperties(name: string, style: TextStyle | undefined): Record<string, string> {
  const s = textStyleCss(style);
  const out: Record<string, string> = {};
  for (const [key, property] of [
    ['fontFamily', 'font-family'],
    ['fontSize', 'font-size'],
    ['fontWeight', 'font-weight'],
    ['fontStyle', 'font-style'],
    ['color', 'color'],
  ] as const)
    out[`--qf-${name}-${property}`] = key in s ? String(s[key]) : unset;
  return out;
}

/**
 * The theme's values that style sheets read, as CSS custom properties: the one way a theme
 * reaches a sheet. Set them once on a screen's root element (`style={themeProperties(record)}`,
 * so the page made at build time carries them in its markup), and a sheet beside a component
 * writes `var(--qf-bar)`, `var(--qf-bar-title-font-size)` and so on. The root sets the app
 * theme's on the shell and on the document element (for the dialogs outside the shell); a
 * screen sets its theme's on its root, and a panel outside the shell in a theme of its own
 * (the drawer's, the overflow menu) on its own root. Every property
 * is always set (to `initial` where the theme has no value), so a screen never inherits an
 * outer screen's value.
 */
export const themeProperties = oncePer((theme: ThemeRecord): CSSProperties => {
  const scheme = theme.colorScheme;
  const bar = theme.appBarTheme;
  const leadingIconSize = bar?.iconTheme?.size ?? 24;
  const text = theme.textTheme;
  const secondaryTint = withOpacity(scheme.secondary, 0.25);
  return {
    '--qf-background': css(theme.scaffoldBackgroundColor),
    '--qf-text': css(theme.textTheme.bodyLarge.color ?? black),
    '--qf-focus-ring': css(ringOn(theme.scaffoldBackgroundColor)),
    '--qf-dialog-background': css(theme.dialogBackgroundColor),
    '--qf-primary': css(scheme.primary),
    '--qf-scheme-background': css(scheme.background),
    '--qf-on-scheme-background': css(scheme.onBackground),
    '--qf-hint': css(withOpacity(scheme.onBackground, 0.7)),
    '--qf-bar': css(appBarColorOf(theme)),
    '--qf-on-bar': css(bar?.iconTheme?.color ?? onBarColor(scheme)),
    '--qf-bar-icon-size': `${leadingIconSize}px`,
    '--qf-bar-action-size': `${bar?.actionsIconTheme?.size ?? leadingIconSize}px`,
    ...textStyleProperties('bar-title', bar?.titleTextStyle ?? theme.primaryTextTheme.titleLarge),
    ...textStyleProperties('title-small', theme.textTheme.titleSmall),
    '--qf-on-primary': css(scheme.onPrimary),
    '--qf-error': css(scheme.error),
    '--qf-on-error': css(scheme.onError),
    '--qf-secondary': css(scheme.secondary),
    '--qf-secondary-tint': css(secondaryTint),
    // the secondary hue, lightened or darkened where it would not read on its tint over the background
    '--qf-on-secondary-tint': css(readableOn(scheme.secondary, over(secondaryTint, theme.scaffoldBackgroundColor))),
    // the primary container, made to stand out on a dialog's surface
    '--qf-dialog-icon': css(iconColorOn(scheme.primaryContainer ?? scheme.primary, theme.dialogBackgroundColor)),
    ...textStyleProperties('headline-medium', text.headlineMedium),
    ...textStyleProperties('headline-small', text.headlineSmall),
    ...textStyleProperties('body-medium', text.bodyMedium),
    ...textStyleProperties('label-large', text.labelLarge),
    ...textStyleProperties('label-small', text.labelSmall),
  } as CSSProperties;
});

/** Writes the properties onto an element outside React's tree (the document element). */
export function applyThemeProperties(element: HTMLElement, theme: ThemeRecord): void {
  for (const [name, value] of Object.entries(themeProperties(theme))) element.style.setProperty(name, String(value));
}
