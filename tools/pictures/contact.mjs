// Contact sheets of the generated pictures, for looking at them: /tmp/contact_<n>.png
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const galleries = JSON.parse(await readFile(join(root, 'src', 'builder', 'photo_assets.json'), 'utf8'));
const only = process.argv[2] === undefined ? null : Number(process.argv[2]);
const cell = Number(process.argv[3] ?? 260);

for (const [galleryIndex, gallery] of galleries.entries()) {
  if (only !== null && galleryIndex !== only) continue;
  const files = [...gallery.photos.map((photo) => photo.file), gallery.cover];
  const cols = 6;
  const rows = Math.ceil(files.length / cols);
  const tiles = await Promise.all(
    files.map(async (file, i) => ({
      input: await sharp(join(root, 'public', 'downloaded_assets', gallery.folder, file))
        .resize(cell, cell, { fit: 'contain', background: '#202020' })
        .png()
        .toBuffer(),
      left: (i % cols) * (cell + 6) + 6,
      top: Math.floor(i / cols) * (cell + 6) + 6,
    })),
  );
  const out = `/tmp/contact_${galleryIndex}.png`;
  await sharp({ create: { width: cols * (cell + 6) + 6, height: rows * (cell + 6) + 6, channels: 3, background: '#202020' } })
    .composite(tiles)
    .png()
    .toFile(out);
  console.log(out);
}
