// A stand-in server started once per test file, emptied before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandins, type StandinOptions } from './server.ts';

export const APP_ORIGIN = 'http://127.0.0.1:4173';

export function standinsPerFile(options: StandinOptions = {}) {
  const client = {
    base: '',
    get: async <T = unknown>(path: string): Promise<T> => (await fetch(client.base + path)).json() as Promise<T>,
    post: (path: string, body: BodyInit, headers: Record<string, string> = {}) =>
      fetch(client.base + path, { method: 'POST', body, headers }),
  };
  let close = async () => {};
  beforeAll(async () => {
    const standins = await startStandins({ port: 0, allowedOrigins: [APP_ORIGIN], ...options });
    client.base = standins.url;
    close = () => standins.close();
  });
  afterAll(async () => {
    await close();
  });
  beforeEach(async () => {
    await client.post('/__standin/reset', '');
  });
  return client;
}

/** A ping or an impression report as the statistics stand-in records it. */
export interface StatsEntry {
  readonly path: string;
  readonly query: Record<string, string>;
  readonly signatureValid?: boolean | null;
}
