/*
 * Checks how a user-agent text becomes an Android interface level, including releases between, at
 * and past the table's rows.
 */
import { describe, expect, it } from 'vitest';
import { androidLevelOf } from './device_info';

describe('androidLevelOf', () => {
  // A release takes the highest row it reaches: 2.3.6 lies past 2.3.3, so 10. Release 18 is two
  // past the last row (16, level 36), so 38.
  it.each([
    ['Mozilla/5.0 (Linux; Android 4.4.2; Nexus 5 Build/KOT49H) AppleWebKit/537.36', 19],
    ['Mozilla/5.0 (Linux; Android 4.4; Nexus 5)', 19],
    ['Mozilla/5.0 (Linux; U; Android 4.0.3; en-us)', 15],
    ['Mozilla/5.0 (Linux; Android 2.3.6; GT-S5830)', 10],
    ['Mozilla/5.0 (Linux; Android 5.0; SM-G900F)', 21],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/150.0 Mobile Safari/537.36', 29],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', 33],
    ['Mozilla/5.0 (Linux; Android 18; Pixel 12)', 38],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/150.0 Safari/537.36', null],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', null],
  ])('%s → %s', (ua, level) => {
    expect(androidLevelOf(ua)).toBe(level);
  });
});
