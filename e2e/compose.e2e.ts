/*
 * Exercises the composer from picking platforms and media to the records that end up in the
 * service. Most checks come in pairs: the page's own message first, which shows the request is
 * over, then a read of the posts through the API, found by their caption. One test holds the
 * upload's answer back to prove that nothing is sent meanwhile, and the last ones only walk
 * through the pickers to take screenshots.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { apiGet, apiToken, clearFaults, control, FOUR_LOOKS, screenshot, settle, signedIn, suiteBrowser } from './harness';
import { ComposePage } from './pages/compose-page';

const PHOTO_A = path.resolve('assets/logos/instagram.png');
const PHOTO_B = path.resolve('assets/logos/facebook.png');
const FIXTURES = path.resolve('e2e/.out/fixtures');

/** A small file that the browser types video/mp4 by its name. */
function videoFile(): string {
  mkdirSync(FIXTURES, { recursive: true });
  const file = path.join(FIXTURES, 'clip.mp4');
  // An MP4 file opens with a box: bytes 0-3 hold its length, 32, bytes 4-7 the type "ftyp" and
  // bytes 8-11 the brand "isom". The 4096 bytes after it are filler, not frames, which makes 4128
  // bytes in all.
  const box = Buffer.alloc(32);
  box.writeUInt32BE(32, 0);
  box.write('ftypisom', 4, 'latin1');
  writeFileSync(file, Buffer.concat([box, Buffer.alloc(4096, 7)]));
  return file;
}

/**
 * The type is applied to the service's answer by a cast, so nothing checks it at run time; a
 * renamed field would surface as a failing assertion. The first media item is in media_path and
 * the rest, in order, in media_path_extras.
 */
interface PostRecord {
  id: string;
  status: string;
  caption_text: string;
  media_path: string;
  media_path_extras: string[];
  platform: string;
  type: string;
  scheduled_time: string;
}

/**
 * The caption is the only key, compared exactly. Each test therefore needs a caption of its own,
 * and a test that runs once per look puts the look's name in it.
 */
async function servicePosts(caption: string): Promise<PostRecord[]> {
  const { posts } = (await apiGet(await apiToken(), '/api/posts?account_id=noor-cafe')) as { posts: PostRecord[] };
  return posts.filter((p) => p.caption_text === caption);
}

/**
 * The page shows media by URL and the service stores its own reference, so only the file names are
 * compared.
 */
const fileOf = (ref: string) => path.basename(ref);
const pad = (n: number) => String(n).padStart(2, '0');

describe('composer', () => {
  const browser = suiteBrowser();

  test('a reel of two photos and a video, scheduled through both pickers', async () => {
    const { context, page } = await signedIn(browser());
    const compose = new ComposePage(page);
    await compose.open();
    await compose.platform('facebook').click();
    await compose.platform('instagram').click();
    // Instagram chosen without media brings up this warning; the first photo must remove it.
    await page.getByTestId('compose.instagramWarning').waitFor();
    await compose.addMedia(PHOTO_A);
    assert.equal(await page.getByTestId('compose.instagramWarning').count(), 0);
    // The type follows from the media: one photo is an image, two are a carousel, and adding a
    // video turns the whole set into a reel.
    assert.equal(await compose.typePill().textContent(), 'image');
    await compose.addMedia(PHOTO_B);
    assert.equal(await compose.typePill().textContent(), 'carousel');
    await compose.addMedia(videoFile());
    assert.equal(await compose.typePill().textContent(), 'reel');
    await page.getByTestId('compose.media.2.video').waitFor();
    // The prefix and suffix together pick out photo tiles whatever their index and leave out the
    // video. The sources come in document order, which the comparison with the stored media
    // depends on.
    const photos = await page.locator('[data-testid^="compose.media."][data-testid$=".photo"] img').evaluateAll((els) =>
      els.map((e) => (e as HTMLImageElement).src),
    );
    assert.equal(photos.length, 2);

    const caption = 'Weekend reel: latte art in slow motion';
    await compose.caption().fill(caption);
    const day = new Date();
    // setDate rolls over the month end, so 30 January plus 3 becomes 2 February and the date
    // picker may have to cross into another month.
    day.setDate(day.getDate() + 3);
    await compose.openDatePicker();
    await compose.pickDate(day);
    await compose.pickTime(9, 5, 'OK');
    const when = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} 09:05`;
    assert.equal(await compose.scheduleTitle().textContent(), `Scheduled: ${when}`);
    assert.match((await compose.submit().textContent()) ?? '', /Schedule post/);
    await compose.submit().click();
    await compose.snack('Scheduled ✓').waitFor();
    assert.equal(await compose.tiles().count(), 0);
    assert.equal(await compose.caption().inputValue(), '');
    assert.equal(await compose.scheduleTitle().textContent(), 'Publish immediately');

    const made = await servicePosts(caption);
    // One submit makes one record per platform. Sorting removes any dependence on the order in
    // which the service lists them.
    assert.deepEqual(made.map((p) => p.platform).sort(), ['facebook', 'instagram']);
    for (const p of made) {
      assert.equal(p.type, 'reel');
      assert.equal(p.status, 'pending');
      assert.equal(p.scheduled_time, `${when}:00`);
      // Three media split into one media_path and two extras, so the video, added last, is
      // extras[1] and the second photo is extras[0].
      assert.equal(p.media_path_extras.length, 2);
      assert.match(fileOf(p.media_path_extras[1]!), /\.mp4$/);
      assert.deepEqual([p.media_path, p.media_path_extras[0]].map((r) => fileOf(r)), photos.map((u) => fileOf(u)));
    }
    await context.close();
  });

  test('a carousel of two photos published at once', async () => {
    const { context, page } = await signedIn(browser());
    const compose = new ComposePage(page);
    await compose.open();
    await compose.platform('x').click();
    await compose.addMedia(PHOTO_A);
    await compose.addMedia(PHOTO_B);
    const caption = 'Two new cups on the menu';
    await compose.caption().fill(caption);
    assert.match((await compose.submit().textContent()) ?? '', /Publish now/);
    await compose.submit().click();
    await compose.snack('Publishing now…').waitFor();
    const [p, ...more] = await servicePosts(caption);
    assert.equal(more.length, 0);
    assert.equal(p!.type, 'carousel');
    assert.equal(p!.platform, 'x');
    // Immediate publishing is stored as an empty scheduled_time; the status is pending here just
    // as it is for a scheduled post.
    assert.equal(p!.scheduled_time, '');
    assert.equal(p!.status, 'pending');
    assert.equal(p!.media_path_extras.length, 1);
    await context.close();
  });

  for (const look of [
    { name: 'en', opts: {}, waiting: /^Publishing waits for the upload(\u2026|: \d+%)$/, published: 'Publishing now\u2026' },
    { name: 'ar', opts: { locale: 'ar-KW' }, waiting: /^النشر بانتظار اكتمال الرفع/, published: 'جارٍ النشر الآن…' },
  ]) {
    test(`publishing during a stalled upload sends nothing until the upload ends, then sends the media (${look.name})`, async () => {
      const { context, page } = await signedIn(browser(), look.opts);
      const compose = new ComposePage(page);
      await compose.open();
      await compose.platform('facebook').click();
      const caption = `Stalled upload, then published (${look.name})`;
      await compose.caption().fill(caption);
      // The service holds the upload's answer while the buttons are tried.
      await control('/dev/faults', { path: '/api/upload', method: 'POST', delay_ms: 8_000 });
      try {
        await compose.startMedia(PHOTO_A);
        await compose.waiting().waitFor();
        assert.match((await compose.waiting().textContent()) ?? '', look.waiting);
        for (const button of [compose.submit(), compose.draft()]) {
          assert.equal(await button.getAttribute('aria-disabled'), 'true');
          // force skips Playwright's actionability checks, so the click is sent although the
          // button reports itself disabled. That tests the handler and not just the attribute.
          await button.click({ force: true });
        }
        await settle(page, 300);
        await screenshot(page, `compose-uploading-${look.name}`);
        assert.equal(await compose.tiles().count(), 0, 'the upload is still running');
        assert.deepEqual(await servicePosts(caption), [], 'nothing was sent while the upload ran');

        // The wait has to outlast the 8-second delay armed above, hence the longer limit.
        await compose.tile(0).waitFor({ timeout: 30_000 });
        await compose.waiting().waitFor({ state: 'detached' });
        // Once enabled, the button has no aria-disabled attribute at all; a value of "false" would
        // fail here.
        assert.equal(await compose.submit().getAttribute('aria-disabled'), null);
        await compose.submit().click();
        await compose.snack(look.published).waitFor();
        const posts = await servicePosts(caption);
        assert.equal(posts.length, 1, 'one post');
        assert.notEqual(posts[0]!.media_path, '', 'with the media the user chose');
        assert.equal(posts[0]!.type, 'image');
      } finally {
        // Runs on failure as well, so that a failed check does not leave the delay in place for
        // later uploads.
        await clearFaults();
      }
      await context.close();
    });
  }

  test('a draft needs a caption but no platform; publishing needs both', async () => {
    const { context, page } = await signedIn(browser());
    const compose = new ComposePage(page);
    await compose.open();
    // A caption of spaces alone counts as no caption, even for a draft.
    await compose.caption().fill('   ');
    await compose.draft().click();
    await compose.snack('Write a caption and pick at least one platform.').waitFor();
    const caption = 'Idea: a cardamom cold brew';
    await compose.caption().fill(caption);
    await compose.submit().click();
    // The same message was raised a moment ago, so two may be on the page; nth(0) avoids
    // Playwright's error for a locator with several matches.
    await page.getByTestId('snack').getByText('Write a caption and pick at least one platform.').nth(0).waitFor();
    await compose.draft().click();
    await compose.snack('Saved as draft.').waitFor({ timeout: 15_000 });
    const [p] = await servicePosts(caption);
    assert.equal(p!.status, 'draft');
    // A draft without a platform still makes one record, with an empty platform field.
    assert.equal(p!.platform, '');
    assert.equal(p!.type, 'text');
    await context.close();
  });

  for (const look of FOUR_LOOKS) {
    test(`screenshots of the composer and both pickers (${look.name})`, async () => {
      const { context, page } = await signedIn(browser(), look);
      const compose = new ComposePage(page);
      await compose.open();
      await compose.platform('instagram').click();
      await compose.platform('x').click();
      await settle(page, 400);
      await screenshot(page, `compose-empty-${look.shot}`);
      await compose.addMedia(PHOTO_A);
      await compose.addMedia(videoFile());
      await compose.caption().fill(look.locale === 'ar-KW' ? 'قهوة الصباح على الشرفة' : 'Morning coffee on the terrace');
      await compose.openDatePicker();
      await settle(page, 500);
      await screenshot(page, `compose-date-${look.shot}`);
      const day = new Date();
      day.setDate(day.getDate() + 1);
      await compose.pickDate(day);
      // Picking the date leads straight to the time dialog, which must be open before the
      // screenshot and before pickTime.
      await compose.timeDialog().waitFor();
      await settle(page, 500);
      await screenshot(page, `compose-time-${look.shot}`);
      await compose.pickTime(18, 30, look.locale === 'ar-KW' ? 'حسنًا' : 'OK');
      await settle(page, 400);
      await screenshot(page, `compose-filled-${look.shot}`);
      await context.close();
    });
  }
});
