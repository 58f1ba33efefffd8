/*
 * Exercises the Studio tab in a browser: adding and deleting library assets, generating an image,
 * rendering cards and attaching them to a post. Most tests start through inStudio, act through the
 * StudioPage object, and then read the service's API to see that the stored assets or post agree
 * with the screen. The service returns assets in the order of the strip, so index 0 in a list from
 * assetsOf is thumbnail 0, and the deletion tests depend on that. One test calls the render
 * endpoint without a browser, and a separate suite grows the library to a thousand assets.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { apiGet, apiToken, control, FOUR_LOOKS, type Look, screenshot, SERVICE, signedIn, suiteBrowser } from './harness';
import { PostsPage } from './pages/posts-page';
import { StudioPage } from './pages/studio-page';

/**
 * Resolved against the working directory, as is the default output folder below, so the tests have
 * to be started from the project root.
 */
const PICTURE = path.resolve('assets/logos/instagram.png');
const OUT = process.env.ZELNO_E2E_OUT ?? path.resolve('e2e/.out');

/**
 * The url is a path on the service and needs SERVICE in front to be compared with an image source.
 * The description may be absent, in which case the delete dialog says "This asset".
 */
interface Asset {
  id: string;
  url: string;
  asset_type: string;
  description?: string;
}

/**
 * Signs in and returns once the first thumbnail is showing, so the library must hold at least one
 * asset. The caller owns the context and closes it.
 */
async function inStudio(browser: Browser, look: Look = {}): Promise<{ context: BrowserContext; page: Page; studio: StudioPage }> {
  const { context, page } = await signedIn(browser, look);
  const studio = new StudioPage(page);
  await studio.open();
  await studio.thumbnail(0).waitFor();
  await page.waitForTimeout(500);
  return { context, page, studio };
}

/**
 * An empty stored value falls back to the default just as a missing one does, because || is used
 * and not ??.
 */
async function selectedBusiness(page: Page): Promise<string> {
  return (await page.evaluate(() => localStorage.getItem('selectedBiz'))) || 'noor-cafe';
}

/**
 * Reads the library from the service, not from the page. Called before and after an action, it
 * gives two lists whose difference is what the action did.
 */
async function assetsOf(biz: string): Promise<Asset[]> {
  return ((await apiGet(await apiToken(), `/api/assets?business_id=${biz}`)) as { assets: Asset[] }).assets;
}

/**
 * media_path is the field a render changes when it is attached to a post; caption_text is used to
 * find the same post in the Posts tab.
 */
interface Post {
  id: string;
  media_path: string;
  caption_text: string;
}

/**
 * The id must exist for that business: find gives undefined otherwise, and the test would stop at
 * the first field it reads.
 */
async function postOf(biz: string, id: string): Promise<Post> {
  const { posts } = (await apiGet(await apiToken(), `/api/posts?account_id=${biz}`)) as { posts: Post[] };
  return posts.find((p) => p.id === id)!;
}

/** Whether the picture behind a locator has loaded with real pixels. */
async function loaded(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).first().evaluate(async (img) => {
    const el = img as HTMLImageElement;
    if (!el.complete) await new Promise((r) => el.addEventListener('load', r, { once: true }));
    // complete is also true for an image that failed to load, so the natural width is what tells:
    // it is 0 when there are no pixels.
    return el.naturalWidth > 0;
  });
}

describe('studio', () => {
  const browser = suiteBrowser();

  test('add an asset, make it the background, render a card attached to a post and see the post change', async () => {
    const { context, page, studio } = await inStudio(browser());
    const biz = await selectedBusiness(page);
    const before = await assetsOf(biz);
    // Kept from before the render, so that the later comparison can show the post's picture really
    // changed.
    const post = await postOf(biz, 'p-1003');

    await studio.startAdding(PICTURE);
    await studio.chooseType('product');
    // The surrounding spaces are deliberate input: the stored description is expected without
    // them.
    await studio.description().fill('  Gift card, centred  ');
    await studio.confirmAdd();
    await studio.snack('Asset added.').waitFor();
    // Counts thumbnails in the document by the start and end of their test ids. This works while
    // the strip is short enough to be built whole; with a thousand assets only a part of it exists
    // at a time.
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid$=".image"][data-testid^="studio.asset."]').length === n, before.length + 1);
    const after = await assetsOf(biz);
    // The new asset is found as the id missing from the earlier list, so its position is not
    // assumed here and can be checked separately below.
    const added = after.find((a) => !before.some((b) => b.id === a.id))!;
    assert.deepEqual({ type: added.asset_type, description: added.description }, { type: 'product', description: 'Gift card, centred' });
    // The library is newest first: the new picture leads the strip.
    assert.equal((await studio.thumbnailSources())[0], SERVICE + added.url);

    await studio.thumbnail(0).click();
    assert.equal(await studio.isSelected(studio.thumbnail(0)), true);
    // Picking a thumbnail also switches the kind of background to asset, without a click on that
    // option.
    assert.equal(await studio.isSelected(studio.background('asset')), true);
    await studio.field('headline').fill('Gift cards are here');
    await studio.chooseFont('Roboto');
    // The post id is typed with spaces around it and must still reach post p-1003.
    await studio.field('postId').fill(' p-1003 ');
    await studio.render().click();
    await studio.snack('Rendered + attached to post ✓').waitFor();
    await studio.preview().waitFor();
    const preview = await studio.previewSource();
    // The preview address ends in a query such as ?t=123, while the post stores the bare path. For
    // that reason the two are compared below with startsWith and not for equality.
    assert.match(preview, new RegExp(`^${SERVICE}/media/cards/[^?]+\\.png\\?t=\\d+$`));
    assert.ok(await loaded(page, '[data-testid="studio.preview"] img'));

    const changed = await postOf(biz, 'p-1003');
    assert.notEqual(changed.media_path, post.media_path);
    assert.ok(preview.startsWith(SERVICE + changed.media_path), `${changed.media_path} is not ${preview}`);

    // The Posts tab shows the card as the post's picture.
    const posts = new PostsPage(page);
    await posts.open();
    const item = await posts.itemFor(changed.caption_text);
    assert.equal(await posts.pictureUrl(item), SERVICE + changed.media_path);
    await page.getByTestId(item).scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    await screenshot(page, 'studio-card-attached-post');
    await context.close();
  });

  test('generate an AI image and see it in the library, as the chosen background', async () => {
    const { context, page, studio } = await inStudio(browser());
    const count = (await studio.thumbnailSources()).length;
    await studio.background('ai').click();
    // The first press comes with an empty prompt and must only ask for a description; the library
    // count taken earlier is still valid for the wait after the second press.
    await studio.generate().click();
    await studio.snack('Describe the image first.').waitFor();
    await studio.field('ai.prompt').fill('a cosy cafe latte at sunset');
    await studio.generate().click();
    await studio.snack('Generated with local ✓').waitFor({ timeout: 15_000 });
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid$=".image"][data-testid^="studio.asset."]').length === n, count + 1);
    // The newest asset leads the strip, so the generated picture is expected at index 0.
    const first = (await studio.thumbnailSources())[0]!;
    assert.match(first, /\/media\/ai\/.+\.png$/);
    assert.ok(await loaded(page, '[data-testid="studio.asset.0.image"] img'));
    // The generated image is the background, not an asset choice: no thumbnail is bordered.
    assert.equal(await studio.isSelected(studio.background('ai')), true);
    assert.equal(await studio.isSelected(studio.thumbnail(0)), false);
    await context.close();
  });

  test('delete an asset after confirming; "Keep" keeps it', async () => {
    const { context, page, studio } = await inStudio(browser());
    const biz = await selectedBusiness(page);
    const before = await assetsOf(biz);
    await studio.longPress(0);
    // Confirms that the dialog speaks of the pressed thumbnail, using the service's first asset as
    // the reference.
    assert.equal(await studio.deleteBody().textContent(), before[0]!.description ?? 'This asset');
    await page.getByTestId('studio.deleteDialog.keep').click();
    await studio.deleteDialog().waitFor({ state: 'detached' });
    assert.equal((await assetsOf(biz)).length, before.length);

    await studio.longPress(0);
    await studio.confirmDelete();
    await studio.snack('Asset removed').waitFor({ timeout: 15_000 });
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid$=".image"][data-testid^="studio.asset."]').length === n, before.length - 1);
    const after = await assetsOf(biz);
    // Comparing ids with the old list minus its first entry proves both that the right asset went
    // and that the rest kept their order: a, b, c must become b, c.
    assert.deepEqual(after.map((a) => a.id), before.slice(1).map((a) => a.id));
    await context.close();
  });

  test('delete an asset with the keyboard alone, through the context menu and with the control shown on hover', async () => {
    const { context, page, studio } = await inStudio(browser());
    const biz = await selectedBusiness(page);
    const before = await assetsOf(biz);
    // Two assets are deleted below and a third is hovered over and kept, so fewer than three could
    // not carry the test through.
    assert.ok(before.length >= 3, String(before.length));
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    // Presses the key until the wanted element has focus, at most 40 times and not at all if it is
    // already there. The final assertion ends a search that never arrives and names the element
    // where focus stopped.
    const tabTo = async (id: string, key = 'Tab') => {
      for (let i = 0; i < 40 && (await focused()) !== id; i++) await page.keyboard.press(key);
      assert.equal(await focused(), id);
    };
    // The delete control is in the document whether shown or not, so its computed opacity is read:
    // '1' is shown and '0' is hidden.
    const shownDelete = (i: number) => page.getByTestId(`studio.asset.${i}.delete`).evaluate((el) => getComputedStyle(el).opacity);

    // Tab reaches the thumbnails in order, their delete controls left out; a focused one shows its control.
    await page.mouse.move(0, 0);
    // The pointer has been moved to the corner, so a control that shows now does so because of
    // focus and not because of hovering.
    await tabTo('studio.asset.0');
    assert.equal(await shownDelete(0), '1');
    assert.equal(await shownDelete(1), '0');
    await page.keyboard.press('Tab');
    // A single Tab leads from one thumbnail to the next, which shows that the delete control
    // between them is not a stop of its own.
    assert.equal(await focused(), 'studio.asset.1');
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focused(), 'studio.asset.0');
    await page.keyboard.press('Delete');
    await studio.deleteDialog().waitFor();
    assert.equal(await studio.deleteBody().textContent(), before[0]!.description ?? 'This asset');
    // Focus is moved by Tab inside the dialog, keeping this part free of the mouse up to the
    // confirmation.
    await tabTo('studio.deleteDialog.delete');
    await page.keyboard.press('Enter');
    await studio.deleteDialog().waitFor({ state: 'detached' });
    await studio.snack('Asset removed').waitFor({ timeout: 15_000 });
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid$=".image"][data-testid^="studio.asset."]').length === n, before.length - 1);
    assert.deepEqual((await assetsOf(biz)).map((a) => a.id), before.slice(1).map((a) => a.id));

    // A right click asks the same.
    await studio.thumbnail(0).click({ button: 'right' });
    await studio.deleteDialog().waitFor();
    // The first deletion moved everything up by one, so thumbnail 0 is now the asset that was at
    // index 1.
    assert.equal(await studio.deleteBody().textContent(), before[1]!.description ?? 'This asset');
    await studio.confirmDelete();
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid$=".image"][data-testid^="studio.asset."]').length === n, before.length - 2);
    assert.deepEqual((await assetsOf(biz)).map((a) => a.id), before.slice(2).map((a) => a.id));

    // The pointer on a thumbnail shows its delete control; "Keep" keeps the asset.
    await studio.thumbnail(0).hover();
    assert.equal(await shownDelete(0), '1');
    await screenshot(page, 'studio-delete-control');
    await page.getByTestId('studio.asset.0.delete').click();
    await studio.deleteDialog().waitFor();
    await page.getByTestId('studio.deleteDialog.keep').click();
    await studio.deleteDialog().waitFor({ state: 'detached' });
    // Still two fewer than at the start: the dialog opened from the hover control was dismissed
    // and removed nothing.
    assert.equal((await assetsOf(biz)).length, before.length - 2);
    await context.close();
  });

  test('Escape over the open type menu closes the menu alone, then the dialog', async () => {
    const { context, page, studio } = await inStudio(browser());
    await studio.startAdding(PICTURE);
    await page.getByTestId('studio.addDialog.type').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('studio.addDialog.type.logo').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('studio.addDialog.type.logo').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    // The pause before this gives the dialog time to close wrongly along with the menu, since
    // count() does not wait.
    assert.equal(await studio.addDialog().count(), 1, 'the dialog stays open');
    // Focus must return to the type control inside the dialog; the second Escape is sent from
    // there and closes the dialog itself.
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null), 'studio.addDialog.type');
    await page.keyboard.press('Escape');
    await studio.addDialog().waitFor({ state: 'detached' });
    await context.close();
  });

  test('rendered cards with a Latin and an Arabic headline', async () => {
    const token = await apiToken();
    // Fields in body are spread last and so override the defaults. The helper returns the bytes of
    // the finished picture, fetched from the address in the render response.
    const render = async (body: Record<string, unknown>) => {
      const r = await fetch(SERVICE + '/api/cards/render', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ handle_position: 'bottom-center', logo_url: '', business_id: 'noor-cafe', ...body }),
      });
      const { url } = (await r.json()) as { url: string };
      const png = Buffer.from(await (await fetch(SERVICE + url)).arrayBuffer());
      // A PNG holds its width as a big-endian 32-bit number at byte 16: 8 bytes of signature, 4 of
      // chunk length and 4 of chunk type come before it.
      assert.equal(png.readUInt32BE(16), 1080);
      return png;
    };
    const latin = await render({ headline: 'Weekend offer: two for one', subline: 'Every Friday and Saturday', handle: '@noorcafe', show_handle: true, font: 'Roboto', font_size: 58, bg_type: 'solid', bg_color: '#0b0b0d' });
    // Differs from the Latin card in more than script: it has a larger font size and an image
    // background in place of a solid colour, so the two calls cover both kinds.
    const arabic = await render({ headline: 'عرض الويكند: قهوتان بسعر واحد!', subline: 'كل جمعة وسبت', handle: '@noorcafe', show_handle: true, font: 'Cairo', font_size: 72, bg_type: 'image', bg_image_url: '/media/seed/assets/venue-hall.png' });
    const dir = path.join(OUT, 'screens');
    // The cards are saved for viewing; their width is the only thing asserted about the pixels.
    // The screens folder must already exist, as writeFileSync does not create it.
    writeFileSync(path.join(dir, 'studio-card-latin.png'), latin);
    writeFileSync(path.join(dir, 'studio-card-arabic.png'), arabic);
  });

  for (const look of FOUR_LOOKS) {
    test(`the Studio tab and its dialogs, ${look.name}`, async () => {
      const { context, page, studio } = await inStudio(browser(), look);
      // The slider runs from its start to its end: right to left in Arabic.
      const right = await studio.tapSlider('end-right');
      const left = await studio.tapSlider('end-left');
      if (look.locale === 'ar-KW') {
        assert.equal(await page.getByText('مكتبة المواد').count(), 1);
        // The taps are made right end first, then left. In Arabic the right end is the start of
        // the slider and gives 34, while in the other looks the same tap gives 86.
        assert.deepEqual([right, left], ['الحجم 34px', 'الحجم 86px']);
      } else {
        assert.deepEqual([right, left], ['Size 86px', 'Size 34px']);
      }
      await studio.thumbnail(1).click();
      await studio.showHandle().click();
      await studio.field('handle').fill('@noorcafe');
      await studio.field('headline').fill(look.locale === 'ar-KW' ? 'عرض الويكند' : 'Weekend offer');
      await studio.render().click();
      await studio.preview().waitFor();
      await page.waitForTimeout(600);
      await screenshot(page, `studio-${look.shot}`);
      await page.getByTestId('studio.font').click();
      // The menu entry is awaited before the screenshot and its removal after the choice, so the
      // later pictures do not catch the menu half open.
      await page.getByTestId('studio.font.Tajawal').waitFor();
      await page.waitForTimeout(450);
      await screenshot(page, `studio-font-menu-${look.shot}`);
      await page.getByTestId('studio.font.Tajawal').click();
      await page.getByTestId('studio.font.Tajawal').waitFor({ state: 'detached' });
      // The whole page at once: the designer with the AI section and the preview.
      await page.setViewportSize({ width: 412, height: 1500 });
      await studio.background('ai').click();
      await page.waitForTimeout(500);
      await screenshot(page, `studio-designer-${look.shot}`);
      // The dialogs that follow are pictured at 412 by 860 and not on the tall page used for the
      // designer.
      await page.setViewportSize({ width: 412, height: 860 });

      await studio.startAdding(PICTURE);
      await page.waitForTimeout(300);
      await screenshot(page, `studio-add-${look.shot}`);
      await page.getByTestId('studio.addDialog.type').click();
      await page.getByTestId('studio.addDialog.type.template').waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, `studio-add-menu-${look.shot}`);
      await page.getByTestId('studio.addDialog.type.template').click();
      // The dialog is cancelled and the deletion below is declined, so a look adds and removes no
      // assets.
      await page.getByTestId('studio.addDialog.cancel').click();
      await studio.addDialog().waitFor({ state: 'detached' });

      await studio.longPress(0);
      await page.waitForTimeout(300);
      await screenshot(page, `studio-delete-${look.shot}`);
      await page.getByTestId('studio.deleteDialog.keep').click();

      await context.close();
    });
  }
});

describe('studio strip at a thousand assets', () => {
  const browser = suiteBrowser();

  test('the strip with 1,000 assets scrolls to its last one and deletes it', async () => {
    const { context, page, studio } = await inStudio(browser());
    const biz = await selectedBusiness(page);
    // The records are added behind the page's back: the strip already on screen was loaded before
    // them, hence the move to another tab and back.
    await control('/dev/seed-records', { business: biz, kind: 'assets', count: 1000 });
    // A fresh page loads the grown library.
    await page.getByTestId('shell.tab.posts').click();
    await studio.open();
    const all = await assetsOf(biz);
    assert.ok(all.length >= 1000, String(all.length));
    // Indexes start at 0, so with 1,006 assets the last thumbnail is 1005. After the deletion the
    // new last one is 1004, the index scrolled to at the end.
    const last = all.length - 1;
    await studio.scrollStripTo(last);
    // Built around what is shown, not the whole library.
    assert.ok((await studio.thumbnails().count()) < 60, String(await studio.thumbnails().count()));
    await studio.longPress(last);
    // Checks that a thumbnail built only after scrolling still maps to the matching asset in the
    // service's list, before that asset is deleted.
    assert.equal(await studio.deleteBody().innerText(), String(all[last]!.description ?? 'This asset'));
    await studio.confirmDelete();
    await studio.snack('Asset removed').waitFor();
    const after = await assetsOf(biz);
    assert.equal(after.length, all.length - 1);
    assert.ok(!after.some((a) => a.id === all[last]!.id));
    await studio.scrollStripTo(last - 1);
    // With the strip at its new end, a thumbnail under the old last index would mean the page
    // still counts the deleted asset.
    assert.equal(await studio.thumbnail(last).count(), 0);
    await context.close();
  });
});
