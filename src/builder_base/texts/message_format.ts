// A small subset of ICU MessageFormat: `{name}` arguments and
// `{name, plural, =0 {…} one {…} other {…}}` with `#` for the number, plural categories from
// `Intl.PluralRules`. Braces are literal only in pairs that hold no argument; a quote is text.

export type MessageArgs = Readonly<Record<string, string | number>>;

type Part = string | { name: string } | { name: string; plural: Record<string, Part[]> };

const cache = new Map<string, Part[]>();

/** Thrown for a message whose braces or plural cases cannot be read. */
export class MessageSyntaxError extends Error {}

function parse(message: string): Part[] {
  let at = 0;
  const fail = (why: string): never => {
    throw new MessageSyntaxError(`${why} at ${at} in ${JSON.stringify(message)}`);
  };
  const parts = (inPlural: boolean): Part[] => {
    const out: Part[] = [];
    let text = '';
    while (at < message.length) {
      const c = message[at];
      if (c === '}') break;
      if (c === '{') {
        if (text) out.push(text);
        text = '';
        out.push(argument());
        continue;
      }
      text += inPlural && c === '#' ? '\u0000' : c;
      at++;
    }
    if (text) out.push(text);
    return out;
  };
  const argument = (): Part => {
    at++; // {
    const head = /^\s*([\w.]+)\s*(?:,\s*(plural)\s*,)?\s*/.exec(message.slice(at));
    if (!head) return fail('an argument name expected');
    at += head[0].length;
    const name = head[1];
    if (!head[2]) {
      if (message[at] !== '}') fail('"}" expected');
      at++;
      return { name };
    }
    const plural: Record<string, Part[]> = {};
    for (;;) {
      const sel = /^\s*(=\d+|zero|one|two|few|many|other)\s*\{/.exec(message.slice(at));
      if (!sel) break;
      at += sel[0].length;
      plural[sel[1]] = parts(true);
      if (message[at] !== '}') fail('"}" expected');
      at++;
    }
    if (!plural.other) fail('a plural needs an "other" case');
    while (message[at] === ' ') at++;
    if (message[at] !== '}') fail('"}" expected');
    at++;
    return { name, plural };
  };
  const result = parts(false);
  if (at < message.length) fail('unmatched "}"');
  return result;
}

function parsed(message: string): Part[] {
  let parts = cache.get(message);
  if (!parts) cache.set(message, (parts = parse(message)));
  return parts;
}

/** The argument names a message uses, each once, in order of first use. */
export function argumentNames(message: string): string[] {
  const names: string[] = [];
  const walk = (parts: Part[]) => {
    for (const p of parts) {
      if (typeof p === 'string') continue;
      if (!names.includes(p.name)) names.push(p.name);
      if ('plural' in p) Object.values(p.plural).forEach(walk);
    }
  };
  walk(parsed(message));
  return names;
}

const pluralRules = new Map<string, Intl.PluralRules>();
const rulesFor = (locale: string) => {
  let rules = pluralRules.get(locale);
  if (!rules) pluralRules.set(locale, (rules = new Intl.PluralRules(locale)));
  return rules;
};

/** The message with its arguments put in; a missing argument is left as its `{name}`. */
export function formatMessage(message: string, args: MessageArgs = {}, locale = 'en'): string {
  const render = (parts: Part[], n: number | null): string =>
    parts
      .map((p) => {
        if (typeof p === 'string') return n === null ? p : p.replaceAll('\u0000', new Intl.NumberFormat(locale).format(n));
        const value = args[p.name];
        if (!('plural' in p)) return value === undefined ? `{${p.name}}` : String(value);
        const count = Number(value);
        const branch = p.plural[`=${count}`] ?? p.plural[rulesFor(locale).select(count)] ?? p.plural.other;
        return render(branch, count);
      })
      .join('');
  return render(parsed(message), null);
}
