import type { Theme } from '@mui/material/styles';

const variants = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'subtitle1', 'subtitle2', 'body1', 'body2', 'button', 'caption', 'overline'] as const;

/** The faces a theme sets text in, each as a CSS `font` value: its base family's weights and each text variant's. */
export function themeFontFaces(theme: Theme): string[] {
  const t = theme.typography;
  const faces = new Set<string>();
  const add = (weight: string | number | undefined, family: string | undefined) => {
    if (family) faces.add(`${weight ?? t.fontWeightRegular ?? 400} 16px ${family}`);
  };
  for (const weight of [t.fontWeightLight, t.fontWeightRegular, t.fontWeightMedium]) add(weight, t.fontFamily);
  for (const v of variants) add(t[v].fontWeight, t[v].fontFamily ?? t.fontFamily);
  return [...faces];
}

/**
 * Starts fetching the given faces (CSS `font` values) that style sheets declare, so that a screen
 * opened later does not fetch them while its pictures load, nor lay its text out twice.
 */
export function fetchFontFaces(faces: Iterable<string>): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return;
  for (const face of faces) fonts.load(face).catch(() => {});
}
