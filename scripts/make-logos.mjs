// Makes the platform logos in assets/logos/ (<key>.png, square, 192×192): the brand's glyph from
// simple-icons (CC0-1.0) centred on its brand colour, rasterised with @resvg/resvg-js.
//
// The two tools are not project dependencies; install the pinned versions in a scratch folder and point
// the script at it, then commit the PNGs:
//
//   npm i --prefix /tmp/logo-tools simple-icons@16.37.0 @resvg/resvg-js@2.6.2
//   node scripts/make-logos.mjs --tools /tmp/logo-tools          (or ZELNO_LOGO_TOOLS=/tmp/logo-tools)
//
// Other versions are refused unless --any-version is given (a new simple-icons may redraw a glyph).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const PINNED = { 'simple-icons': '16.37.0', '@resvg/resvg-js': '2.6.2' };
const SIZE = 192;
// Share of the square the glyph's 24-unit box fills.
const GLYPH = 0.58;

// Platform key → simple-icons slug. The background is the icon set's own brand colour.
const LOGOS = {
  whatsapp: 'whatsapp',
  instagram: 'instagram',
  messenger: 'messenger',
  facebook: 'facebook',
  youtube: 'youtube',
  tiktok: 'tiktok',
  snapchat: 'snapchat',
  x: 'x',
};

function arg(name) {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const tools = arg('--tools') ?? process.env.ZELNO_LOGO_TOOLS;
if (!tools) {
  process.stderr.write('Give the tools folder: --tools DIR or ZELNO_LOGO_TOOLS=DIR (see the header of this script).\n');
  process.exit(2);
}
const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, 'assets', 'logos');
const toolsDir = path.resolve(tools);
const req = createRequire(path.join(toolsDir, 'package.json'));

function versionOf(name) {
  const file = path.join(toolsDir, 'node_modules', name, 'package.json');
  return JSON.parse(readFileSync(file, 'utf8')).version;
}

for (const [name, want] of Object.entries(PINNED)) {
  const have = versionOf(name);
  if (have !== want && !process.argv.includes('--any-version')) {
    process.stderr.write(`${name} is ${have}, the logos are made with ${want} (or pass --any-version).\n`);
    process.exit(2);
  }
}

const { Resvg } = req('@resvg/resvg-js');
const iconsDir = path.join(toolsDir, 'node_modules', 'simple-icons');
const icons = await import(pathToFileURL(path.join(iconsDir, 'index.mjs')).href);
const bySlug = new Map(Object.values(icons).filter((i) => i && i.slug).map((i) => [i.slug, i]));

/** White, except on a very light brand colour (Snapchat's yellow), where a white glyph would vanish. */
function glyphColour(hex) {
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const lin = (c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  const l = 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  return l > 0.6 ? '#000000' : '#FFFFFF';
}

mkdirSync(out, { recursive: true });
for (const [key, slug] of Object.entries(LOGOS)) {
  const icon = bySlug.get(slug);
  if (!icon) throw new Error(`simple-icons has no "${slug}"`);
  const scale = (SIZE * GLYPH) / 24;
  const offset = (SIZE - 24 * scale) / 2;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    `<rect width="${SIZE}" height="${SIZE}" fill="#${icon.hex}"/>` +
    `<path transform="translate(${offset} ${offset}) scale(${scale})" fill="${glyphColour(icon.hex)}" d="${icon.path}"/>` +
    `</svg>`;
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: SIZE } }).render().asPng();
  writeFileSync(path.join(out, `${key}.png`), png);
  process.stdout.write(`${key}.png  ${icon.title} #${icon.hex}  ${png.length} bytes\n`);
}
