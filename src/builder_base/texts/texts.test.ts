/*
 * Exercises message formatting and language lookup on small literal inputs. The `formatMessage`
 * cases cover plain text, arguments and plurals; the `textsFor` cases run the same formatter
 * through merged catalogues, so they also show the fallback order.
 */
import { describe, expect, it } from 'vitest';
import { argumentNames, formatMessage, MessageSyntaxError } from './message_format';
import { textsFor } from './texts';

describe('formatMessage', () => {
  it.each([
    ['plain  text 🌿', {}, 'plain  text 🌿'],
    ['{name} was saved', { name: 'a.jpg' }, 'a.jpg was saved'],
    ['{missing} stays', {}, '{missing} stays'],
    ['{n, plural, =0 {none} one {# item} other {# items}}', { n: 0 }, 'none'],
    ['{n, plural, =0 {none} one {# item} other {# items}}', { n: 1 }, '1 item'],
    ['{n, plural, one {# item} other {# items}}', { n: 1200 }, '1,200 items'],
    ['#{n}', { n: 3 }, '#3'],
  ])('%s', (message, args, expected) => {
    expect(formatMessage(message, args)).toBe(expected);
  });

  it('follows the language plural rules', () => {
    // Hebrew has a plural category for two while English has just `one` and `other`, so the number
    // 2 takes a different branch in each language.
    const m = '{n, plural, one {#} two {# (two)} other {# (many)}}';
    expect(formatMessage(m, { n: 2 }, 'he')).toBe('2 (two)');
    expect(formatMessage(m, { n: 2 }, 'en')).toBe('2 (many)');
  });

  it.each(['{', '{n, plural, one {x}}', 'a } b', '{n, plural, other {x}'])('refuses %s', (m) => {
    expect(() => formatMessage(m)).toThrow(MessageSyntaxError);
  });

  it('names the arguments once each', () => {
    // `a` occurs at the top level and again inside the plural's branch, yet is listed once, in
    // order of first appearance.
    expect(argumentNames('{a} {b, plural, other {{a} #}} {c}')).toEqual(['a', 'b', 'c']);
  });
});

describe('textsFor', () => {
  // `he-IL` has no entry, so the lookup cuts it to `he`; `de-DE` matches neither way and gets
  // English.
  const catalogues = { he: { 'search.label': 'חיפוש' }, 'pt-BR': { 'search.label': 'Pesquisar' } };
  it.each([
    ['he-IL', 'search.label', 'חיפוש'],
    ['he-IL', 'content.tryAgain', 'Try again'],
    ['pt-BR', 'search.label', 'Pesquisar'],
    ['de-DE', 'search.label', 'Search'],
  ] as const)('%s %s', (locale, key, expected) => {
    expect(textsFor(locale, catalogues).text(key)).toBe(expected);
  });
});
