/*
 * Checks the custom properties that a theme record is turned into, starting from one light scheme.
 * Each variation spreads the base record into a new object, which matters because results are
 * remembered per object. The last case compares the properties with the MUI palette built from the
 * same record, as the two are made by separate code.
 */
import { describe, expect, it } from 'vitest';
import { themeProperties } from './theme_properties';
import { muiThemeOf } from './mui_theme';
import { themeFromColorScheme, type ColorScheme } from './theme_record';

const scheme: ColorScheme = {
  brightness: 'light',
  primary: 0xff35be40,
  onPrimary: 0xffffffff,
  secondary: 0xff35be40,
  onSecondary: 0xffffffff,
  error: 0xffb00020,
  onError: 0xffffffff,
  surface: 0xffffffff,
  onSurface: 0xff000000,
  primaryContainer: 0xff35be40,
  secondaryContainer: 0xff35be40,
  background: 0xffffffff,
  onBackground: 0xff000000,
};

describe('themeProperties', () => {
  const base = themeFromColorScheme(scheme);
  const props = (t = base) => themeProperties(t) as Record<string, string>;

  it('sets every property, to initial where the theme has no value, so an inner screen inherits none of an outer one', () => {
    // This title style replaces the default bar title style as a whole and is not merged with it.
    // So the size is 20 / 16 = 1.25rem, while the family it lacks becomes `initial`.
    const bare = { ...base, appBarTheme: { titleTextStyle: { fontSize: 20 } } };
    const names = Object.keys(props());
    // Comparing arrays checks the order of the names as well as the set.
    expect(Object.keys(props(bare))).toEqual(names);
    expect(props(bare)['--qf-bar-title-font-family']).toBe('initial');
    expect(props(bare)['--qf-bar-title-font-size']).toBe('1.25rem');
    expect(props()['--qf-bar-title-font-family']).toBe('"Roboto", sans-serif');
  });

  it.each([
    ['a light background', 0xffffffff, '#000000'],
    ['a dark background', 0xff202020, '#ffffff'],
  ])('gives a focus ring that reads on %s', (_, background, ring) => {
    expect(props({ ...base, scaffoldBackgroundColor: background })['--qf-focus-ring']).toBe(ring);
  });

  it("draws the bar in the app-bar style's colour, else the scheme's", () => {
    expect(props()['--qf-bar']).toBe('#35be40');
    // Alpha 0x80 is 128 / 255, written as 0.502 after rounding to three places.
    expect(props({ ...base, appBarTheme: { backgroundColor: 0x80102030 } })['--qf-bar']).toBe('rgba(16, 32, 48, 0.502)');
  });

  it("gives a sheet the same colours as the toolkit's palette, which components styled in code read", () => {
    // The four colours differ from one another, so a swapped pair would fail.
    const own = { ...base, colorScheme: { ...scheme, primary: 0xff123456, onPrimary: 0xfffedcba, error: 0xff800000, onError: 0xff00ff00 } };
    const palette = muiThemeOf(own).palette;
    expect([props(own)['--qf-primary'], props(own)['--qf-on-primary'], props(own)['--qf-error'], props(own)['--qf-on-error']]).toEqual([
      palette.primary.main,
      palette.primary.contrastText,
      palette.error.main,
      palette.error.contrastText,
    ]);
  });
});
