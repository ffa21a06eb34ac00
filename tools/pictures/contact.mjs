// Contact sheets of an application's pictures, for looking at them: /tmp/contact_<n>.png
//   node tools/pictures/contact.mjs apps/<name> [gallery] [cell]
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import sharp from 'sharp';

if (!process.argv[2]) {
  console.error('Usage: node tools/pictures/contact.mjs apps/<name> [gallery] [cell]');
  process.exit(2);
}
const appDir = resolve(process.argv[2]);
/**
 * Other screens are filtered out first, so gallery numbers count gallery screens only, from 0.
 */
const galleries = JSON.parse(await readFile(join(appDir, 'app.json'), 'utf8'))
  .screens.filter((s) => s.kind === 'gallery')
  .map((g) => ({ folder: g.folder, cover: g.cover, photos: g.pictures }));
/**
 * null means every gallery; a plain truthiness test would mistake gallery 0 for no choice.
 */
const only = process.argv[3] === undefined ? null : Number(process.argv[3]);
const cell = Number(process.argv[4] ?? 260);

for (const [galleryIndex, gallery] of galleries.entries()) {
  if (only !== null && galleryIndex !== only) continue;
  // The cover goes last, after the photos in their listed order.
  const files = [...gallery.photos.map((photo) => photo.file), gallery.cover];
  const cols = 6;
  const rows = Math.ceil(files.length / cols);
  // Tiles sit on a pitch of cell + 6 with a 6 pixel margin: at cell 260, tile 7 is in column 1,
  // row 1, so left and top are both 272. "contain" pads to a full square, so mixed shapes still
  // line up.
  const tiles = await Promise.all(
    files.map(async (file, i) => ({
      input: await sharp(join(appDir, 'public', 'downloaded_assets', gallery.folder, file))
        .resize(cell, cell, { fit: 'contain', background: '#202020' })
        .png()
        .toBuffer(),
      left: (i % cols) * (cell + 6) + 6,
      top: Math.floor(i / cols) * (cell + 6) + 6,
    })),
  );
  const out = `/tmp/contact_${galleryIndex}.png`;
  // The closing + 6 is the right and bottom margin; six columns of 260 give a width of 1602.
  await sharp({ create: { width: cols * (cell + 6) + 6, height: rows * (cell + 6) + 6, channels: 3, background: '#202020' } })
    .composite(tiles)
    .png()
    .toFile(out);
  console.log(out);
}
