// The seed's files: "photos" for posts, avatars and the inbox, the asset pictures, a voice note, a
// clip, a PDF and a text file.
import { writeAssetPictures } from './assets.ts';
import { writeMediaFile } from '../media/media-files.ts';
import { clipLikeMp4, photoPng, simplePdf, toneWav, type PhotoLook } from '../media/sample-files.ts';


/**
 * Maps picture paths below the media root to the look each is drawn with, and writes those
 * pictures, the asset pictures and four inbox files. Looks, text and tone settings are literals
 * here, so nothing depends on the clock or on chance. The writer goes through the table first and
 * awaits one file before it starts the next. Posts and the first business's avatar refer to these
 * same paths, so renaming a key leaves their references without a file.
 */
const PHOTOS: Record<string, PhotoLook> = {
  'seed/avatars/noor-cafe.png': { from: '#3B2416', to: '#C58B4E', discs: [{ x: 0.5, y: 0.5, r: 0.3, color: '#F4E3C9' }, { x: 0.5, y: 0.5, r: 0.16, color: '#6B3E1F' }] },
  'seed/posts/latte.png': { from: '#4A2C1A', to: '#D9A66B', discs: [{ x: 0.5, y: 0.55, r: 0.32, color: '#F7EBDD' }, { x: 0.5, y: 0.55, r: 0.12, color: '#B97A45' }] },
  'seed/posts/terrace.png': { from: '#1F4E5F', to: '#F2C57C', discs: [{ x: 0.78, y: 0.22, r: 0.12, color: '#FFE9A8' }], stripes: '#FFFFFF' },
  'seed/posts/dessert.png': { from: '#5B1E3A', to: '#F59AB5', discs: [{ x: 0.45, y: 0.6, r: 0.25, color: '#FFF1E6' }, { x: 0.6, y: 0.4, r: 0.08, color: '#C0143C' }] },
  'seed/posts/ramadan.png': { from: '#0B1D3A', to: '#3A2A6B', discs: [{ x: 0.7, y: 0.3, r: 0.16, color: '#F6D27A' }, { x: 0.76, y: 0.26, r: 0.13, color: '#1A2150' }] },
  'seed/posts/beans.png': { from: '#2B1B10', to: '#7A4B2A', stripes: '#C08552' },
  'seed/posts/gym.png': { from: '#101820', to: '#FF6B35', discs: [{ x: 0.3, y: 0.5, r: 0.14, color: '#E8E8E8' }, { x: 0.7, y: 0.5, r: 0.14, color: '#E8E8E8' }] },
  'seed/posts/kunafa.png': { from: '#7A3E00', to: '#FFB347', discs: [{ x: 0.5, y: 0.5, r: 0.34, color: '#F28C28' }], stripes: '#FFE0A3' },
  'seed/posts/maamoul.png': { from: '#5E4B3C', to: '#E9D8C4', discs: [{ x: 0.35, y: 0.4, r: 0.14, color: '#F9F1E7' }, { x: 0.65, y: 0.6, r: 0.14, color: '#F9F1E7' }] },
  'seed/inbox/table-photo.png': { from: '#2E3B2F', to: '#A3C4A8', discs: [{ x: 0.5, y: 0.5, r: 0.28, color: '#FAFAF5' }] },
  'seed/inbox/cake-idea.png': { from: '#4B1D52', to: '#F7C6D9', discs: [{ x: 0.5, y: 0.58, r: 0.26, color: '#FFFFFF' }] },
};

/** Writes the seed's files; the same bytes every time. */
export async function writeSeedMedia(root: string): Promise<void> {
  // The path picks the first argument: a key containing "avatars" gets 128, the others 320, so
  // noor-cafe.png is drawn with 128 and latte.png with 320. A new key with "avatars" anywhere in
  // its path gets the small value too. The key doubles as the target path handed to
  // writeMediaFile.
  for (const [rel, look] of Object.entries(PHOTOS)) await writeMediaFile(root, rel, photoPng(rel.includes('avatars') ? 128 : 320, look));
  await writeAssetPictures(root);
  await writeMediaFile(root, 'seed/inbox/voice-note.wav', toneWav(1.2, 8000, 330));
  await writeMediaFile(root, 'seed/inbox/clip.mp4', clipLikeMp4());
  await writeMediaFile(root, 'seed/inbox/menu.pdf', simplePdf(['Noor Cafe - Menu', 'Flat white  1.500 KWD', 'Spanish latte  1.750 KWD', 'Pistachio cake  2.250 KWD']));
  await writeMediaFile(root, 'seed/inbox/opening-hours.txt', 'Noor Café — opening hours\nSat–Thu 7:00–23:00\nFri 13:00–23:30\nساعات العمل: السبت إلى الخميس ٧ صباحاً – ١١ مساءً\n');
}
