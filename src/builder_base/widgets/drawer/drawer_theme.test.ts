/*
 * Checks how the drawer's theme is derived from its own colours and styles, with the ambient theme
 * filling the gaps, and how the focus ring follows the background. The configured app drawer
 * serves as the fixture, so changing that configuration can change the expected values here.
 */
import { describe, expect, it } from 'vitest';
import { drawerThemeOf, drawerThemeProperties } from './drawer_theme';
import { AppDrawer } from '../../models/app_drawer';
import { config } from '../../../test_support/app_config';
import { black, white, withOpacity } from '../../theme/colors';

describe('drawerThemeOf', () => {
  const ambient = config.globalTheme;

  it('gives the configured drawer a black header colour with white header texts', () => {
    const t = drawerThemeOf(config.appDrawer, ambient);
    expect(t.record.colorScheme.primary).toBe(black);
    expect(t.record.primaryTextTheme.headlineSmall.color).toBe(white);
    expect(t.record.primaryTextTheme.titleMedium.color).toBe(white);
    expect(t.drawerBackground).toBe(black);
    expect(t.divider).toEqual({ color: withOpacity(black, 0.24), thickness: 0.75, indent: 15 });
    expect(t.record.iconTheme).toEqual({ size: 34, color: white, opacity: 1 });
  });

  it('falls back to the ambient style recoloured: on-background for text, the bar "on" colour for the header', () => {
    const d = config.appDrawer;
    // Keeps the configured scheme and icons but supplies just one text style, so the other styles
    // have to come from the ambient theme.
    const sparse = new AppDrawer(
      d.items,
      d.headerTitle,
      d.headerSubtitle,
      d.colorScheme,
      { bodyLarge: d.textTheme.bodyLarge },
      d.iconTheme,
    );
    const t = drawerThemeOf(sparse, ambient);
    // Identity, not mere equality: a style the drawer supplies is passed through uncopied, without
    // recolouring.
    expect(t.record.textTheme.bodyLarge).toBe(d.textTheme.bodyLarge);
    expect(t.record.textTheme.labelSmall).toEqual({ ...ambient.textTheme.labelSmall, color: d.colorScheme.onBackground });
    // Light scheme: the header's "on" colour is on-primary.
    expect(t.record.primaryTextTheme.headlineSmall).toEqual({ ...ambient.primaryTextTheme.headlineSmall, color: d.colorScheme.onPrimary });
  });

  it("sets a focus ring that reads on the drawer's background, whatever its record's surface", () => {
    const t = drawerThemeOf(config.appDrawer, ambient);
    // The two calls differ in drawerBackground alone, so a ring computed from the record's surface
    // would come out the same twice and fail.
    const ringFor = (drawerBackground: number) =>
      (drawerThemeProperties({ ...t, drawerBackground }) as Record<string, string>)['--qf-focus-ring'];
    expect([ringFor(black), ringFor(white)]).toEqual(['#ffffff', '#000000']);
  });
});
