// Where the build finds the generated layer: src/builder/ (the committed application), or the
// folder named by QF_APP_LAYER, where `APP=apps/<name> npm start` generates another application.
// The runtime reaches it under one alias, `@builder/`, in the build, the tests and the type check.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const committedLayer = join(repoRoot, 'src', 'builder');
/** The files the generator writes: all of src/builder/. */
export const generatedFiles: readonly string[] = [
  'config.ts',
  'app_description.json',
  'app_literals.ts',
  'settings.json',
  'photo_assets.json',
  'app_page.json',
  'texts.json',
];

/** The folder of the generated layer in use. */
export const layerDir = (): string => (process.env.QF_APP_LAYER ? resolve(repoRoot, process.env.QF_APP_LAYER) : committedLayer);

/** A JSON file of the generated layer in use. */
export const readLayerJson = (name: string): unknown => JSON.parse(readFileSync(join(layerDir(), name), 'utf8'));

/** The application's public folder (pictures, icons), relative to the repository. */
export const appPublicDir = (): string => join(repoRoot, (readLayerJson('app_page.json') as { publicDir: string }).publicDir);

/** The alias under which the runtime imports the generated layer in use. */
export const layerAlias = (): Record<string, string> => ({ '@builder': layerDir() });
