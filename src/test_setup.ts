/*
 * Registers a hook that resets the logs after every test.
 */
import { afterEach } from 'vitest';
import { resetLogs } from './builder_base/helpers/log';

afterEach(() => {
  resetLogs();
});
