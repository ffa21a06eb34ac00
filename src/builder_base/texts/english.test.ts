/*
 * Guards the wording of the English catalogue. One group of tests looks up quoted texts among its
 * values, one formats the version line, and the last compares the whole catalogue with the key
 * table in the README, read from disk relative to this module. A changed text therefore has to be
 * changed in the README too, and in the quoted list if it stands there.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { english } from './english';
import { formatMessage } from './message_format';

// The texts the app shows word for word, as its users must read them.
const quoted = [
  'SET AS WALLPAPER',
  'No pictures found',
  'No pictures have been added yet. Please, contact the developer.',
  'Crop and set as wallpaper',
  '😊 Wallpaper applied successfully.',
  '😢 Wallpaper could not be applied.',
  'Network error',
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
  'Error',
  'There was an error while trying to display pictures.',
  'Network connection restored',
  'REFRESH',
  'Critical error',
  'Try again',
  'Try load again',
  'Language:',
  "DEVELOPER'S PAGE (AD)",
  'Rate app',
  'Rate',
  'No thanks',
  'Maybe later',
  'Sharing',
  'Set wallpaper',
  'Home screen',
  'Lock screen',
  'Both',
  'Could not download the wallpaper. Please, check the internet connection.',
  'An error has occurred while trying to set wallpaper.',
  'Search',
  'Error retrieving search data',
  'No matches found',
  'About',
  'Dashboard page',
  'Gallery page',
  'About page',
];

describe('english catalogue', () => {
  // A set of values ignores keys, so a text passes under whichever key holds it; `About` sits
  // under two.
  const values = new Set<string>(Object.values(english));
  it.each(quoted)('holds %j verbatim', (text) => {
    expect(values.has(text)).toBe(true);
  });

  it('writes the version line as VERSION builder / app', () => {
    expect(formatMessage(english['about.version'], { builderVersion: '2.82.2', appVersion: '5.0.3' })).toBe('VERSION 2.82.2 / 5.0.3');
  });

  it('is the key table of the README, in order and text for text', () => {
    const readme = readFileSync(new URL('../../../README.md', import.meta.url), 'utf8');
    // The key filter drops rows of the same form whose first cell is no catalogue key.
    const rows = [...readme.matchAll(/^\| `([\w.]+)` \| (.*) \|$/gm)].filter(([, key]) => key in english);
    // A table row must stay on one line, so a line break is written as `⏎` and a pipe is escaped:
    // `online?\nOnce` becomes `online?⏎Once`.
    const cell = (text: string) => text.replaceAll('|', '\\|').replaceAll('\n', '⏎');
    expect(rows.map(([, key, text]) => [key, text])).toEqual(Object.entries(english).map(([key, text]) => [key, cell(text)]));
  });
});
