// Where the build finds the generated layer: src/builder/ (the committed application), or the
// folder named by QF_APP_LAYER, where `APP=apps/<name> npm start` generates another application.
// In that case the layer's fixed modules import the generated files from that folder.
import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const committedLayer = join(repoRoot, 'src', 'builder');
/** The files the generator writes; the rest of src/builder/ is the same for every application. */
export const generatedFiles = ['config.ts', 'app_literals.ts', 'settings.json', 'photo_assets.json', 'app_page.json'];

/** The folder of the generated layer in use. */
export const layerDir = () => (process.env.QF_APP_LAYER ? resolve(repoRoot, process.env.QF_APP_LAYER) : committedLayer);

/** A JSON file of the generated layer in use. */
export const readLayerJson = (name) => JSON.parse(readFileSync(join(layerDir(), name), 'utf8'));

/** The application's public folder (pictures, icons), relative to the repository. */
export const appPublicDir = () => join(repoRoot, readLayerJson('app_page.json').publicDir);

/** Points imports of the generated files of src/builder/ at the layer in use. */
export function generatedLayerPlugin() {
  const dir = layerDir();
  const byPath = new Map(generatedFiles.map((name) => [join(committedLayer, name), join(dir, name)]));
  return {
    name: 'generated-layer',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (dir === committedLayer || !importer || !source.startsWith('.')) return null;
      if (relative(committedLayer, dirname(importer.split('?')[0])).split(sep)[0] === '..') return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return (resolved && byPath.get(resolved.id.split('?')[0])) ?? resolved;
    },
  };
}
