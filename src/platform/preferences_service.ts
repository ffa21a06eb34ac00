import { definePlatformService } from './registry';
import { MemoryStorage, StoragePreferences, type Preferences } from './preferences';

function webStorage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // storage blocked
  }
  return new MemoryStorage();
}

/** The shared preferences store; loads in the background. */
export const preferencesService = definePlatformService<Promise<Preferences>>(() =>
  Promise.resolve(new StoragePreferences(webStorage())),
);
