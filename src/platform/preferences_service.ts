import { MemoryStorage, StoragePreferences, type Preferences } from './preferences';

function webStorage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // storage blocked
  }
  return new MemoryStorage();
}

/** The shared preferences store over the browser's local storage; loads in the background. */
export function loadWebPreferences(): Promise<Preferences> {
  return Promise.resolve(new StoragePreferences(webStorage()));
}
