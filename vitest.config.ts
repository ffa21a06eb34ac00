/*
 * Sets up Vitest for the tests under `src` and `tools`, run in the Node environment by default,
 * with mocks restored between tests.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { cataloguePlugin } from './tools/catalogue.ts';
import { layerAlias } from './tools/app/layer.ts';

export default defineConfig({
  plugins: [react(), cataloguePlugin({ inline: true })],
  resolve: { alias: layerAlias() },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['./src/test_setup.ts'],
    restoreMocks: true,
  },
});
