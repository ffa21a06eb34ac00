/*
 * Checks which fields of the About model count when `dequal` compares two instances by value.
 */
import { describe, expect, it } from 'vitest';
import { dequal } from 'dequal';
import { aboutModelWith } from '../test_support/about_model_fixture';

describe('AboutModel equality', () => {
  it('ignores the developer page address and compares the other fields', () => {
    const a = aboutModelWith({ developerPage: 'https://a.example/' });
    // Shows the address is really stored, so the equality below is not due to a missing field.
    expect(a.developerPage).toBe('https://a.example/');
    expect(dequal(a, aboutModelWith({ developerPage: 'https://b.example/' }))).toBe(true);
    expect(dequal(a, aboutModelWith({ developerName: 'other' }))).toBe(false);
  });
});
