/*
 * Checks how a connection type and the online flag become one kind, and how WebConnectivity turns
 * events into such kinds until its subscription is cancelled. Plain event targets take the place
 * of the window and the connection.
 */
import { describe, expect, it } from 'vitest';
import { connectionKindOf, WebConnectivity, type ConnectionKind } from './connectivity';

describe('connectionKindOf', () => {
  // Offline wins over the type: wifi with online false gives none.
  it.each([
    ['wifi', true, 'wifi'],
    ['cellular', true, 'mobile'],
    ['wimax', true, 'mobile'],
    ['ethernet', true, 'ethernet'],
    ['none', true, 'none'],
    ['bluetooth', true, 'other'],
    [undefined, true, 'unknown'], // browsers without `type`
    ['unknown', true, 'unknown'],
    [undefined, false, 'none'],
    ['wifi', false, 'none'],
  ] as const)('%s, online %s → %s', (type, online, kind) => {
    expect(connectionKindOf(type, online)).toBe(kind);
  });
});

describe('WebConnectivity', () => {
  it('reports online, offline and connection changes until cancelled', () => {
    const win = new EventTarget();
    const connection = Object.assign(new EventTarget(), { type: 'wifi' });
    const nav = { onLine: true, connection };
    const seen: ConnectionKind[] = [];
    const subscription = new WebConnectivity(win, nav).onConnectivityChanged((k) => seen.push(k));

    // State changes before its event is sent, since the kind expected is the one that holds at
    // that moment.
    nav.onLine = false;
    win.dispatchEvent(new Event('offline'));
    nav.onLine = true;
    connection.type = 'cellular';
    win.dispatchEvent(new Event('online'));
    connection.type = 'wifi';
    connection.dispatchEvent(new Event('change'));
    // A listener left on either target would add a fourth entry.
    subscription.cancel();
    win.dispatchEvent(new Event('online'));
    connection.dispatchEvent(new Event('change'));

    expect(seen).toEqual(['none', 'mobile', 'wifi']);
  });
});
