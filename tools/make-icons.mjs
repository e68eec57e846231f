// Builds the app's install icons from its own favicon (public/favicon.svg).
//
//   node tools/make-icons.mjs          write the files
//   node tools/make-icons.mjs --check  fail if a committed icon is missing or not the size it claims
//
// The plain icons are the favicon's rounded tile drawn edge to edge. The maskable one is drawn on
// the tile's own blue, shrunk into the middle, so the mask a launcher cuts (a circle, a squircle)
// only ever trims blue and never the strings or the dots.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { generateMaskableAsset, generateTransparentAsset } from '@vite-pwa/assets-generator/api';
import sharp from 'sharp';

const source = fileURLToPath(new URL('../public/favicon.svg', import.meta.url));
const folder = new URL('../public/icons/', import.meta.url);
/** The favicon tile's blue, which the maskable icon's bleed area continues. */
const TILE_BLUE = '#2196F3';
const png = { compressionLevel: 9 };

/** Every icon the manifest and index.html name: file, size, how it is drawn. */
export const ICONS = [
  { file: 'icon-192.png', size: 192, kind: 'plain' },
  { file: 'icon-512.png', size: 512, kind: 'plain' },
  { file: 'maskable-512.png', size: 512, kind: 'maskable' },
  { file: 'apple-touch-icon-180.png', size: 180, kind: 'apple' },
];

async function draw(svg, { size, kind }) {
  if (kind === 'plain') {
    return generateTransparentAsset('png', svg, size, {
      padding: 0,
      resizeOptions: { fit: 'contain', background: 'transparent' },
      outputOptions: png,
    });
  }
  // A launcher's mask keeps at least the middle 80 % circle; at padding 0.2 the strings and dots sit inside it.
  // Apple's touch icon has no transparency either, so it is drawn the same way, less shrunk.
  return generateMaskableAsset('png', svg, size, {
    padding: kind === 'maskable' ? 0.2 : 0.1,
    resizeOptions: { fit: 'contain', background: TILE_BLUE },
    outputOptions: png,
  });
}

async function check() {
  let failed = false;
  for (const icon of ICONS) {
    const path = fileURLToPath(new URL(icon.file, folder));
    try {
      const { width, height, format } = await sharp(path).metadata();
      if (format !== 'png' || width !== icon.size || height !== icon.size) {
        console.error(`${icon.file}: ${format} ${width}x${height}, expected png ${icon.size}px`);
        failed = true;
      }
    } catch (error) {
      console.error(`${icon.file}: ${String(error)}`);
      failed = true;
    }
  }
  if (failed) process.exit(1);
  console.log('The icons are in place.');
}

async function write() {
  const svg = readFileSync(source);
  for (const icon of ICONS) {
    const image = await draw(svg, icon);
    writeFileSync(new URL(icon.file, folder), await image.toBuffer());
    console.log(`public/icons/${icon.file}`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await (process.argv.includes('--check') ? check() : write());
}
