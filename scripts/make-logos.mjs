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
//
// With --notification-icon it makes the Android status-bar icon instead, from the project's own packages
// (no tools folder): the app's hub glyph (MaterialCommunityIcons, the font the app ships) in white on
// transparent, one PNG per screen density in assets/notification-icon/, which the config plugin in
// plugins/notification-icon.js copies into res/drawable-<density>/; and the sign-in screen's stand-in for
// the wordmark, the same glyph at 56dp in assets/marks/hub{,@2x,@3x}.png (white, tinted by the screen), so
// that the sign-in screen never fetches the icon font for one glyph.
//
//   node scripts/make-logos.mjs --notification-icon
//
// With --app-icon it makes the launcher icon and the splash mark in assets/app-icon/, from the same glyph and
// packages: icon.png (the glyph in white on the brand blue, for launchers without adaptive icons),
// adaptive-foreground.png and adaptive-monochrome.png (the glyph alone inside the adaptive icon's safe zone, laid
// on the brand blue by app.config.js, and the layer themed icons tint), and splash-mark.png (the glyph alone,
// centred by the splash on the brand background of the light or the dark look).
//
//   node scripts/make-logos.mjs --app-icon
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

// Android's status-bar icon is 24dp square; the glyph keeps 2dp clear on every side.
const NOTIFICATION_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const HUB = 0xf1c95; // "hub" in MaterialCommunityIcons, the mark the sign-in screen shows without the wordmark

if (process.argv.includes('--notification-icon')) {
  makeNotificationIcon();
  process.exit(0);
}

// Launcher and splash pictures: size, background (null: transparent), and the share of the side the glyph spans.
// An adaptive icon's layers are 108dp with a 66dp safe circle; the glyph's box fits well inside it.
const BRAND = '#265B84';
const APP_ICONS = {
  'icon.png': [1024, BRAND, 0.6],
  'adaptive-foreground.png': [1024, null, 0.4],
  'adaptive-monochrome.png': [1024, null, 0.4],
  'splash-mark.png': [1024, null, 0.8],
};


if (process.argv.includes('--app-icon')) {
  makeAppIcon();
  process.exit(0);
}

function makeAppIcon() {
  const root = path.resolve(import.meta.dirname, '..');
  const { render, fitted } = hubGlyph(root);
  const out = path.join(root, 'assets', 'app-icon');
  mkdirSync(out, { recursive: true });
  for (const [file, [size, background, share]] of Object.entries(APP_ICONS)) {
    const box = 24 / share;
    const offset = (box - 24) / 2;
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${box}" height="${box}" viewBox="0 0 ${box} ${box}">` +
      (background ? `<rect width="${box}" height="${box}" fill="${background}"/>` : '') +
      `<g transform="translate(${offset} ${offset})">${fitted}</g></svg>`;
    const png = render(svg, size).asPng();
    writeFileSync(path.join(out, file), png);
    process.stdout.write(`app-icon/${file}  ${size}×${size}  ${png.length} bytes\n`);
  }
}

/** The hub glyph fitted to fill a 24-unit box, and a renderer that knows its font. */
function hubGlyph(root) {
  const req = createRequire(path.join(root, 'package.json'));
  const { Resvg } = req('@resvg/resvg-js');
  const font = req.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
  const render = (svg, width) =>
    new Resvg(svg, { font: { fontFiles: [font], loadSystemFonts: false }, fitTo: { mode: 'width', value: width } }).render();
  const glyph = (transform = '') =>
    `<g transform="${transform}"><text x="12" y="22" font-family="Material Design Icons" font-size="24" ` +
    `text-anchor="middle" fill="#FFFFFF">${String.fromCodePoint(HUB)}</text></g>`;
  const probeSize = 480;
  const probe = render(`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">${glyph()}</svg>`, probeSize);
  const ink = inkBox(probe.pixels, probeSize);
  if (!ink) throw new Error('the hub glyph rendered empty: is MaterialCommunityIcons.ttf the expected font?');
  const unit = probeSize / 24;
  const [x0, y0, x1, y1] = ink.map((v) => v / unit);
  const scale = 24 / Math.max(x1 - x0, y1 - y0);
  const tx = 12 - scale * ((x0 + x1) / 2);
  const ty = 12 - scale * ((y0 + y1) / 2);
  return { render, fitted: glyph(`translate(${tx.toFixed(4)} ${ty.toFixed(4)}) scale(${scale.toFixed(4)})`) };
}

function makeNotificationIcon() {
  const root = path.resolve(import.meta.dirname, '..');
  const req = createRequire(path.join(root, 'package.json'));
  const { Resvg } = req('@resvg/resvg-js');
  const font = req.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
  const render = (svg, width) =>
    new Resvg(svg, { font: { fontFiles: [font], loadSystemFonts: false }, fitTo: { mode: 'width', value: width } }).render();
  const glyph = (transform = '') =>
    `<g transform="${transform}"><text x="12" y="22" font-family="Material Design Icons" font-size="24" ` +
    `text-anchor="middle" fill="#FFFFFF">${String.fromCodePoint(HUB)}</text></g>`;
  const svgOf = (body) => `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">${body}</svg>`;

  // The font's metrics place the glyph; measure where it lands, then fit it into the 20-unit live area.
  const probeSize = 480;
  const probe = render(svgOf(glyph()), probeSize);
  const box = inkBox(probe.pixels, probeSize);
  if (!box) throw new Error('the hub glyph rendered empty: is MaterialCommunityIcons.ttf the expected font?');
  const unit = probeSize / 24;
  const [x0, y0, x1, y1] = box.map((v) => v / unit);
  const scale = 20 / Math.max(x1 - x0, y1 - y0);
  const tx = 12 - scale * ((x0 + x1) / 2);
  const ty = 12 - scale * ((y0 + y1) / 2);
  const svg = svgOf(glyph(`translate(${tx.toFixed(4)} ${ty.toFixed(4)}) scale(${scale.toFixed(4)})`));

  const out = path.join(root, 'assets', 'notification-icon');
  mkdirSync(out, { recursive: true });
  for (const [density, factor] of Object.entries(NOTIFICATION_DENSITIES)) {
    const size = 24 * factor;
    const png = render(svg, size).asPng();
    writeFileSync(path.join(out, `${density}.png`), png);
    process.stdout.write(`notification-icon/${density}.png  ${size}×${size}  ${png.length} bytes\n`);
  }

  // As the icon font draws it at 56: the glyph on the font's own baseline, nothing refitted.
  const marks = path.join(root, 'assets', 'marks');
  mkdirSync(marks, { recursive: true });
  const mark =
    '<svg xmlns="http://www.w3.org/2000/svg" width="56" height="56" viewBox="0 0 56 56">' +
    `<text x="0" y="48" font-family="Material Design Icons" font-size="56" fill="#FFFFFF">${String.fromCodePoint(HUB)}</text></svg>`;
  for (const [suffix, factor] of [['', 1], ['@2x', 2], ['@3x', 3]]) {
    const png = render(mark, 56 * factor).asPng();
    writeFileSync(path.join(marks, `hub${suffix}.png`), png);
    process.stdout.write(`marks/hub${suffix}.png  ${56 * factor}×${56 * factor}  ${png.length} bytes\n`);
  }
}

/** The box [left, top, right, bottom) of the pixels that are not fully transparent. */
function inkBox(pixels, size) {
  let left = size, top = size, right = -1, bottom = -1;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (pixels[(y * size + x) * 4 + 3] === 0) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  return right < 0 ? null : [left, top, right + 1, bottom + 1];
}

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
