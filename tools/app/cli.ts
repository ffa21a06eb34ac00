// npm run generate -- apps/<name> [--out <folder>]
// Writes the application's generated layer into src/builder/ (or <folder>); a faulty description
// writes nothing and prints one line per fault.
import { resolve } from 'node:path';
import { generate } from './generate';

const args = process.argv.slice(2);
const outAt = args.indexOf('--out');
const out = outAt >= 0 ? args.splice(outAt, 2)[1] : undefined;
const [appDir] = args;
if (!appDir || args.length > 1 || (outAt >= 0 && !out)) {
  console.error('Usage: npm run generate -- apps/<name> [--out <folder>]');
  process.exit(2);
}
const faults = await generate(appDir, out === undefined ? undefined : resolve(out), { tell: (line) => console.log(line) });
if (faults.length) {
  console.error(`${appDir}/app.json is not a valid application description:\n${faults.map((f) => `  ${f}`).join('\n')}`);
  process.exit(1);
}
