/*
 * Pins down when adding or removing a listener during a notification takes effect, and what
 * closing a stream does to later values.
 */
import { describe, expect, it } from 'vitest';
import { Listeners, ValueStream } from './observable';

describe('Listeners', () => {
  it('tells each in the order added; one added while telling hears the next change, one removed meanwhile still hears this one', () => {
    const heard: string[] = [];
    const listeners = new Listeners<(n: number) => void>();
    let removeB = () => {};
    listeners.add((n) => {
      heard.push(`a${n}`);
      if (n === 1) {
        listeners.add((m) => heard.push(`c${m}`));
        removeB();
      }
    });
    removeB = listeners.add((n) => heard.push(`b${n}`));
    // Telling runs over a copy of the set, so b, removed by a during 1, still hears 1, while c,
    // added then, first hears 2.
    listeners.notify(1);
    listeners.notify(2);
    expect(heard).toEqual(['a1', 'b1', 'a2', 'c2']);
    expect(listeners.size).toBe(2);
  });

  it('a closed stream tells no one and takes no value', () => {
    const stream = new ValueStream<number>();
    const heard: number[] = [];
    stream.listen((v) => heard.push(v));
    stream.add(1);
    stream.close();
    expect(() => stream.add(2)).toThrow('closed');
    expect(heard).toEqual([1]);
  });
});
