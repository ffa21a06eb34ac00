// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTheme } from '@mui/material/styles';
import { fetchFontFaces, themeFontFaces } from './theme_fonts';

describe('theme fonts', () => {
  afterEach(() => {
    // The fake is an own property of `document`, defined as configurable so that it can be deleted
    // here; otherwise the last test would still find it.
    delete (document as { fonts?: unknown }).fonts;
  });

  it('lists the base family in its three weights and each variant in its own, once each', () => {
    const theme = createTheme({
      typography: { fontFamily: 'Roboto', fontWeightLight: 300, h1: { fontFamily: '"Lato", sans-serif', fontWeight: 700 } },
    });
    const faces = themeFontFaces(theme);
    expect(faces).toEqual(expect.arrayContaining(['300 16px Roboto', '400 16px Roboto', '500 16px Roboto', '700 16px "Lato", sans-serif']));
    // Several variants share the base family and weight, so the same face is added more than once
    // and must be merged.
    expect(new Set(faces).size).toBe(faces.length);
  });

  it('asks the document for each face and lets a failed fetch go', async () => {
    // The rejected promise stands for a failed download; if `fetchFontFaces` did not catch it, it
    // would surface as an unhandled rejection.
    const load = vi.fn((face: string) => (face.includes('Broken') ? Promise.reject(new Error('404')) : Promise.resolve([])));
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    fetchFontFaces(['300 16px Roboto', '400 16px Broken']);
    await Promise.resolve();
    expect(load.mock.calls.map(([face]) => face)).toEqual(['300 16px Roboto', '400 16px Broken']);
  });

  it('does nothing where the document has no font set', () => {
    expect(() => fetchFontFaces(['300 16px Roboto'])).not.toThrow();
  });
});
