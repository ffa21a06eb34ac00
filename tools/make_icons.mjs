// Renders the home-screen icons.
import sharp from 'sharp';

const svg = (size) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#15473a"/><stop offset="1" stop-color="#233830"/>
    </linearGradient>
    <linearGradient id="l" x1="0" y1="1" x2="0" y2="0">
      <stop offset="0" stop-color="#35be40"/><stop offset="1" stop-color="#b5daea"/>
    </linearGradient>
  </defs>
  <rect width="512" height="512" fill="url(#g)"/>
  <path d="M256 440 C250 330 262 220 300 90" stroke="url(#l)" stroke-width="14" fill="none" stroke-linecap="round"/>
  ${Array.from({ length: 9 }, (_, i) => {
    const t = i / 9;
    const y = 420 - t * 310;
    const x = 256 + t * 40;
    const len = 120 - t * 80;
    return `<path d="M${x} ${y} q ${-len * 0.6} ${-len * 0.2} ${-len} ${-len * 0.55}" stroke="#f78477" stroke-opacity="${0.55 + t * 0.4}" stroke-width="12" fill="none" stroke-linecap="round"/>
    <path d="M${x} ${y} q ${len * 0.6} ${-len * 0.2} ${len} ${-len * 0.55}" stroke="#b5daea" stroke-opacity="${0.55 + t * 0.4}" stroke-width="12" fill="none" stroke-linecap="round"/>`;
  }).join('')}
</svg>`;

for (const size of [192, 512]) {
  await sharp(Buffer.from(svg(size)))
    .png()
    .toFile(new URL(`../apps/quill-fern/public/icons/icon-${size}.png`, import.meta.url).pathname);
}
