// Writes src/builder/photo_assets.json: the fixed asset list of every gallery.
// Deterministic; run once when the galleries change.
import { writeFileSync } from 'node:fs';

/**
 * Titles count down from first, so first is the highest number: first 29 with count 15 gives 29 to
 * 15, and the next row's 44 gives 44 to 30. The ranges must keep meeting without overlap.
 */
const galleries = [
  { folder: 'photogallery_1618594202_06f7e341c9', cover: 'file_1619134363138.jpeg', first: 14, count: 14, extraFirst: true },
  { folder: 'photogallery_1618594307_ad35f8dc79', cover: 'file_1619134380123.jpg', first: 29, count: 15 },
  { folder: 'photogallery_1618594306_3ae3056348', cover: 'file_1619134395664.jpg', first: 44, count: 15 },
  { folder: 'photogallery_1618594305_65556c1566', cover: 'file_1619134410793.jpg', first: 59, count: 15 },
  { folder: 'photogallery_1618594304_b3c7035ae5', cover: 'file_1619134424792.jpg', first: 74, count: 15 },
  { folder: 'photogallery_1618594303_945019c9d0', cover: 'file_1619134438817.jpg', first: 89, count: 15 },
];

/**
 * Each rand() call advances this shared seed, so adding, removing or reordering calls changes all
 * later stamps.
 */
let seed = 20210423;
const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;

const out = galleries.map((g, gi) => {
  // Characters 5 to 17 are the 13 digits after "file_", so a cover name must keep that shape.
  const coverStamp = Number(g.cover.slice(5, 18));
  const titles = [];
  for (let n = g.first; titles.length < g.count; n--) titles.push(`Imagee (${n})`);
  const entries = titles.map((title) => ({ title, fileName: `${title}.jpg` }));
  // The countdown already ended at "Imagee (1).jpg"; this second entry shares the title, differs
  // in extension and brings the gallery to 15.
  if (g.extraFirst) entries.push({ title: 'Imagee (1)', fileName: 'Imagee (1).jpeg' });
  // gallery 6 keeps two known stamps at positions 4 and 5
  const fixed = gi === 5 ? { 3: 1619134438589, 4: 1619134438215 } : {};
  let t = coverStamp - 57;
  return {
    folder: g.folder,
    cover: g.cover,
    photos: entries.map((e, i) => {
      // Integer keys are listed in ascending order, so this finds the nearest fixed position at or
      // after i.
      const next = Object.keys(fixed)
        .map(Number)
        .find((k) => k >= i);
      // Positions before a fixed stamp are counted back from it: i = 0 with the stamp at 3 lands
      // 150 to 171 above it, still below the cover's stamp.
      if (fixed[i] !== undefined) t = fixed[i];
      else if (next !== undefined) t = fixed[next] + (next - i) * (50 + Math.floor(rand() * 8));
      const ext = e.fileName.endsWith('.jpeg') ? 'jpeg' : 'jpg';
      const file = `file_${t}.${ext}`;
      // The next stamp falls by 45 to 384, which keeps the list in descending order.
      t -= 45 + Math.floor(rand() * 340);
      return { ...e, file };
    }),
  };
});
writeFileSync(new URL('../src/builder/photo_assets.json', import.meta.url), JSON.stringify(out, null, 2) + '\n');
