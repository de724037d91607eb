// `node scripts/build-app-icons.mjs`: draws the installed app's icons (web app manifest, browser
// tab) from the login logo. The PNGs are committed; run this again only when the logo changes.
import { mkdirSync, readFileSync } from 'node:fs';
import sharp from 'sharp';

const logo = readFileSync('static/images/login/logo.svg');
mkdirSync('static/icons', { recursive: true });

for (const size of [192, 512]) {
  await sharp(logo, { density: (72 * size) / 192 })
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toFile(`static/icons/icon-${size}.png`);
}

// A maskable icon keeps its drawing inside the middle 80 %, on the brand's light background.
const inner = await sharp(logo, { density: (72 * 410) / 192 })
  .resize(410, 410)
  .png()
  .toBuffer();
await sharp({ create: { width: 512, height: 512, channels: 4, background: '#eaf4ff' } })
  .composite([{ input: inner, gravity: 'center' }])
  .png({ compressionLevel: 9 })
  .toFile('static/icons/maskable-512.png');

await sharp(logo, { density: 72 / 6 })
  .resize(32, 32)
  .png()
  .toFile('static/icons/favicon-32.png');
console.log('icons written to static/icons/');
