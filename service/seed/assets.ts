// The demo asset libraries: pictures of each asset type, drawn as SVG and rasterised, and their
// records. The same files and rows on every reset.
import type { Db } from '../db.ts';
import type { SeedClock } from './clock.ts';
import type { SeedBusinesses } from './ids.ts';
import { xmlEscape } from '../media/drawing.ts';
import { writeMediaFile } from '../media/media-files.ts';
import { CARD_FONTS, rasterise } from '../media/raster.ts';


/**
 * Draws the demo businesses' asset pictures as SVG text, writes them out as image files and
 * inserts the asset rows that point at them. The drawing functions run when the module loads and
 * PICTURES keeps their results under relative file paths. writeAssetPictures rasterises and stores
 * those entries, while seedAssets inserts the rows listed by assetsOf. The two steps meet only in
 * the file name: a row's picture name has to equal the last part of a PICTURES key without its
 * extension, so a rename must be made in both places.
 */
const S = 320;
/**
 * The viewBox has the same size as the image, so one unit in a body is one pixel. Many coordinates
 * below are literals worked out for a side of 320, so changing S alone would not rescale the
 * drawings.
 */
const svg = (body: string, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}"><defs>${defs}</defs>${body}</svg>`;
/**
 * Equal x values with y running from 0 to 1 make the blend go from top to bottom of the filled
 * shape. A body uses the gradient through url(#id), so the id given here has to match that
 * reference.
 */
const vertical = (id: string, from: string, to: string) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

/** A room: back wall, pendant lights, a counter along the floor. */
function venue(wall: string, floor: string, counter: string, light: string): string {
  // Each cord ends at y 70, inside the bulb, whose top edge is at 80 - 14 = 66, so no gap shows.
  // The wider faint circle is the glow.
  const lamps = [70, 160, 250]
    .map((x) => `<line x1="${x}" y1="0" x2="${x}" y2="70" stroke="#00000055" stroke-width="2"/><circle cx="${x}" cy="80" r="14" fill="${light}"/><circle cx="${x}" cy="80" r="40" fill="${light}" opacity="0.18"/>`)
    .join('');
  const shelves = [120, 150].map((y) => `<rect x="40" y="${y}" width="240" height="5" fill="#00000040"/>`).join('');
  // SVG paints in document order, so the counter comes after the floor: it spans y 190 to 250 and
  // covers the floor's first 20 pixels, which start at 230.
  return svg(
    `<rect width="${S}" height="${S}" fill="url(#w)"/>${shelves}${lamps}<rect y="230" width="${S}" height="90" fill="${floor}"/><rect x="30" y="190" width="260" height="60" rx="6" fill="${counter}"/><rect x="30" y="190" width="260" height="8" fill="#FFFFFF30"/>`,
    vertical('w', wall, floor),
  );
}

/** A cup on a table, seen from the side. */
function cup(bg: string, body: string, drink: string): string {
  return svg(
    `<rect width="${S}" height="${S}" fill="${bg}"/><ellipse cx="160" cy="262" rx="120" ry="18" fill="#00000022"/><path d="M90 120 H230 V200 Q230 250 180 250 H140 Q90 250 90 200 Z" fill="${body}"/><path d="M230 145 Q272 145 272 180 Q272 215 230 215" fill="none" stroke="${body}" stroke-width="14"/><ellipse cx="160" cy="124" rx="66" ry="12" fill="${drink}"/><path d="M130 100 Q140 80 130 60 M160 100 Q170 80 160 60 M190 100 Q200 80 190 60" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" opacity="0.7"/>`,
  );
}

/** A dark frame with a gold rule and corner marks, empty in the middle for a card's text. */
function frame(bg: string, gold: string): string {
  // sx and sy are 1 or -1 and point the two arms inward from the corner. For corner(306, 14, -1,
  // 1) the path starts at (306, 48), goes up to y 14 and then left to x 272.
  const corner = (x: number, y: number, sx: number, sy: number) =>
    `<path d="M${x} ${y + 34 * sy} V${y} H${x + 34 * sx}" fill="none" stroke="${gold}" stroke-width="5"/>`;
  return svg(
    `<rect width="${S}" height="${S}" fill="${bg}"/><rect x="24" y="24" width="272" height="272" fill="none" stroke="${gold}" stroke-width="1.5" opacity="0.6"/>${corner(14, 14, 1, 1)}${corner(306, 14, -1, 1)}${corner(14, 306, 1, -1)}${corner(306, 306, -1, -1)}<rect x="110" y="250" width="100" height="3" fill="${gold}"/>`,
  );
}

/** A round logo: initial and name in the card fonts (Arabic shaped by the rasteriser). */
function logo(bg: string, ink: string, initial: string, name: string): string {
  // The family named here has to be among the fonts that writeAssetPictures hands to the
  // rasteriser. Both texts are escaped because a character such as & or < would otherwise break
  // the markup. The name is wrapped in right-to-left marks, which are invisible and take no width.
  return svg(
    `<rect width="${S}" height="${S}" fill="#FFFFFF"/><circle cx="160" cy="160" r="140" fill="${bg}"/><circle cx="160" cy="160" r="122" fill="none" stroke="${ink}" stroke-width="3" opacity="0.6"/><text x="160" y="182" text-anchor="middle" font-family="Cairo" font-weight="700" font-size="110" fill="${ink}">${xmlEscape(initial)}</text><text x="160" y="236" text-anchor="middle" font-family="Cairo" font-weight="700" font-size="26" fill="${ink}">\u200F${xmlEscape(name)}\u200F</text>`,
  );
}

/** Eight-pointed stars on a grid: a background pattern. */
function pattern(bg: string, ink: string): string {
  // Two squares around the same centre, one turned by 45 degrees, give the eight points. The
  // turned one reaches about 25 pixels from the centre, so stars 80 apart do not touch.
  const star = (x: number, y: number) =>
    `<g transform="translate(${x} ${y})"><rect x="-18" y="-18" width="36" height="36" fill="none" stroke="${ink}" stroke-width="3"/><rect x="-18" y="-18" width="36" height="36" transform="rotate(45)" fill="none" stroke="${ink}" stroke-width="3"/></g>`;
  const stars: string[] = [];
  // Centres fall at 40, 120, 200 and 280 on both axes, which gives 16 stars with an even margin of
  // 40.
  for (let y = 40; y < S; y += 80) for (let x = 40; x < S; x += 80) stars.push(star(x, y));
  return svg(`<rect width="${S}" height="${S}" fill="${bg}"/>${stars.join('')}`);
}

/** A gift box with a ribbon. */
function box(bg: string, paper: string, ribbon: string): string {
  // The ribbon is drawn after the box and lid so that it lies over both; its band is centred on x
  // 160, where the bow's loops also meet.
  return svg(
    `<rect width="${S}" height="${S}" fill="${bg}"/><rect x="70" y="130" width="180" height="140" rx="6" fill="${paper}"/><rect x="58" y="108" width="204" height="36" rx="6" fill="${paper}" stroke="#00000022"/><rect x="148" y="108" width="24" height="162" fill="${ribbon}"/><path d="M160 108 Q120 60 100 90 Q95 108 160 108 Q225 108 220 90 Q200 60 160 108" fill="${ribbon}"/>`,
  );
}

/** A training floor: rubber tiles and a rack of weights. */
function gym(): string {
  const tiles: string[] = [];
  // Tiles are 62 wide on a step of 64, so a 2 pixel strip of the background shows as the joint.
  // Five of them fill the width.
  for (let x = 0; x < S; x += 64) tiles.push(`<rect x="${x}" y="220" width="62" height="100" fill="#2A2A2A"/>`);
  // Plates left of the middle get radius 26 and the others 20. All are centred on y 170, the
  // middle of the bar, which runs from 166 to 174.
  const plates = [60, 110, 210, 260].map((x) => `<circle cx="${x}" cy="170" r="${x < 160 ? 26 : 20}" fill="#FF6B35"/><circle cx="${x}" cy="170" r="6" fill="#1B1B1B"/>`).join('');
  return svg(`<rect width="${S}" height="${S}" fill="url(#w)"/>${tiles.join('')}<rect x="30" y="166" width="260" height="8" fill="#BDBDBD"/>${plates}`, vertical('w', '#3A3A3A', '#1B1B1B'));
}

/**
 * Keys are paths relative to the root passed to writeAssetPictures. The values are still SVG text;
 * rasterising waits until that call.
 */
const PICTURES: Record<string, string> = {
  'seed/assets/venue-hall.png': venue('#5A3E2B', '#2B1B10', '#B08457', '#FFE3A3'),
  'seed/assets/product-cup.png': cup('#EDE0D4', '#FFFFFF', '#7A4B2A'),
  'seed/assets/template-frame.png': frame('#0B0B0D', '#C9A66B'),
  'seed/assets/noor-logo.png': logo('#3B2416', '#F4E3C9', 'N', 'نور'),
  'seed/assets/other-pattern.png': pattern('#114B5F', '#C6DABF'),
  'seed/assets/atlas-floor.png': gym(),
  'seed/assets/atlas-logo.png': logo('#FF6B35', '#FFFFFF', 'A', 'ATLAS'),
  'seed/assets/waha-box.png': box('#F3D9A4', '#8C5E2A', '#C0143C'),
  'seed/assets/waha-logo.png': logo('#1A936F', '#FFFFFF', 'و', 'الواحة'),
  'seed/assets/waha-frame.png': frame('#3A1D1D', '#F5C26B'),
};

/** Writes the asset pictures; the same bytes every time. */
export async function writeAssetPictures(root: string): Promise<void> {
  // Files are written one after another, so a failure rejects the call and leaves the later
  // pictures unwritten. Cairo is the only font supplied, as the logos are the only pictures with
  // text.
  for (const [rel, picture] of Object.entries(PICTURES)) await writeMediaFile(root, rel, rasterise(picture, { fonts: [CARD_FONTS.Cairo] }));
}

/** id, business, picture, type, description (null: none), days ago. */
const assetsOf = (b: SeedBusinesses): [string, string, string, string, string | null, number][] => [
  ['a-101', b.noor, 'venue-hall', 'venue', 'Main hall with the brass counter; use for cosy, evening posts.', 6],
  ['a-102', b.noor, 'product-cup', 'product', 'Our signature cup — show it centred, never cropped.', 5],
  ['a-103', b.noor, 'template-frame', 'template', 'Dark frame for offers and announcements.', 4],
  ['a-104', b.noor, 'noor-logo', 'logo', null, 3],
  ['a-105', b.noor, 'other-pattern', 'other', 'خلفية بنقشة خفيفة للعروض', 2],
  ['a-201', b.atlas, 'atlas-floor', 'venue', 'Training floor', 3],
  ['a-202', b.atlas, 'atlas-logo', 'logo', 'Logo — top corner only, never stretched', 2],
  ['a-301', b.waha, 'waha-box', 'product', 'علبة هدايا العيد', 2],
  ['a-302', b.waha, 'waha-logo', 'logo', '', 1],
  ['a-303', b.waha, 'waha-frame', 'template', 'إطار لعروض العيد ورمضان', 1],
];

export function seedAssets(db: Db, b: SeedBusinesses, c: SeedClock): void {
  // Days ago are stored as positive numbers and negated for the clock: 6 means 10:00 local time
  // six days before the seeding day, even when that falls in the previous month. A null
  // description and an empty one are passed on as they are, so both cases appear in the demo data.
  for (const [id, biz, picture, type, desc, d] of assetsOf(b)) {
    db.run('INSERT INTO assets (id, business_id, url, asset_type, description, created_at) VALUES (?, ?, ?, ?, ?, ?)', id, biz, `/media/seed/assets/${picture}.png`, type, desc, c.day(-d, 10));
  }
}
