// Renders an application's home-screen icons into apps/<name>/public/icons/, in the colours of
// its description.
//   node tools/make_icons.mjs apps/<name>
import { mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import sharp from 'sharp';

const appDir = process.argv[2];
// Without a folder the run ends with status 2 before anything is read or written.
if (!appDir) {
  console.error('Usage: node tools/make_icons.mjs apps/<name>');
  process.exit(2);
}
const { theme } = JSON.parse(readFileSync(join(resolve(appDir), 'app.json'), 'utf8'));
/**
 * Keeps the last six digits, so an eight-digit colour loses its leading pair: `#FF1A2B3C` becomes
 * `#1a2b3c`.
 */
const hex = (color) => `#${color.slice(-6).toLowerCase()}`;
const c = {
  from: hex(theme.card.borderColor),
  to: hex(theme.colorScheme.background),
  stemFrom: hex(theme.colorScheme.secondary),
  stemTo: hex(theme.card.color),
  leaf: hex(theme.colorScheme.primary),
  leafBack: hex(theme.card.color),
};

/**
 * The drawing always uses a 512-unit square and `size` only scales it. The nine leaf pairs climb
 * the stem as `t` runs from 0 to 8/9: the lowest starts at (256, 420) with length 120, the highest
 * near (291.6, 144.4) with length about 49, and their opacity rises from 0.55 to about 0.91.
 */
const svg = (size) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${c.from}"/><stop offset="1" stop-color="${c.to}"/>
    </linearGradient>
    <linearGradient id="l" x1="0" y1="1" x2="0" y2="0">
      <stop offset="0" stop-color="${c.stemFrom}"/><stop offset="1" stop-color="${c.stemTo}"/>
    </linearGradient>
  </defs>
  <rect width="512" height="512" fill="url(#g)"/>
  <path d="M256 440 C250 330 262 220 300 90" stroke="url(#l)" stroke-width="14" fill="none" stroke-linecap="round"/>
  ${Array.from({ length: 9 }, (_, i) => {
    const t = i / 9;
    const y = 420 - t * 310;
    const x = 256 + t * 40;
    const len = 120 - t * 80;
    return `<path d="M${x} ${y} q ${-len * 0.6} ${-len * 0.2} ${-len} ${-len * 0.55}" stroke="${c.leaf}" stroke-opacity="${0.55 + t * 0.4}" stroke-width="12" fill="none" stroke-linecap="round"/>
    <path d="M${x} ${y} q ${len * 0.6} ${-len * 0.2} ${len} ${-len * 0.55}" stroke="${c.leafBack}" stroke-opacity="${0.55 + t * 0.4}" stroke-width="12" fill="none" stroke-linecap="round"/>`;
  }).join('')}
</svg>`;

// Comes before the loop because sharp does not create missing folders; `recursive` also lets a
// repeated run pass.
mkdirSync(join(resolve(appDir), 'public', 'icons'), { recursive: true });
for (const size of [192, 512]) {
  await sharp(Buffer.from(svg(size)))
    .png()
    .toFile(join(resolve(appDir), 'public', 'icons', `icon-${size}.png`));
}
