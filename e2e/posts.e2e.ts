/*
 * Drives the posts list through approving, rejecting and enhancing, then takes screenshots of the
 * list, the viewer and the enhancement dialog in each look. The action tests find a card by its
 * caption, act on it, wait for the snack that reports the outcome, and then check both the card
 * and the record held by the service. Every test signs in to a context of its own and closes it as
 * its last step.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { apiGet, apiToken, FOUR_LOOKS, screenshot, settle, signedIn, suiteBrowser } from './harness';
import { PostsPage } from './pages/posts-page';

const CAKE = 'Our new pistachio cake is here 💚 Limited batch every weekend.';
const COFFEE = 'قهوة اليوم: V60 من إثيوبيا بنكهة التوت ☕';

interface PostRecord {
  id: string;
  status: string;
  caption_text: string;
  media_path: string;
}

/**
 * Reads the post through the API and not from the page, so a card that only looks changed does not
 * pass. The list is requested for noor-cafe alone; an id that is not in it fails the test with the
 * id as the message.
 */
async function servicePost(id: string): Promise<PostRecord> {
  const { posts } = (await apiGet(await apiToken(), '/api/posts?account_id=noor-cafe')) as { posts: PostRecord[] };
  const p = posts.find((x) => x.id === id);
  assert.ok(p, id);
  return p;
}


describe('posts review', () => {
  const browser = suiteBrowser();

  test('approving a post awaiting approval moves it on after the reload', async () => {
    const { context, page } = await signedIn(browser());
    const posts = new PostsPage(page);
    await posts.open();
    const id = await posts.itemFor(CAKE);
    assert.equal(await posts.part(id, 'status').textContent(), 'awaiting approval');
    await posts.part(id, 'approve').click();
    await posts.snack('Approved — will publish ✓').waitFor();
    // The card is looked up again by its caption, because the earlier id was found in the list as
    // it stood before the reload.
    const after = await posts.itemFor(CAKE);
    await posts.part(after, 'status').filter({ hasText: 'scheduled' }).waitFor();
    // count() reads at once and does not wait, so this is meaningful only after the new status has
    // appeared on the card.
    assert.equal(await posts.part(after, 'approve').count(), 0);
    assert.equal((await servicePost('p-1001')).status, 'scheduled');
    await context.close();
  });

  test('rejecting a post sends it back to the drafts', async () => {
    const { context, page } = await signedIn(browser());
    const posts = new PostsPage(page);
    await posts.open();
    const id = await posts.itemFor(COFFEE);
    await posts.part(id, 'reject').click();
    await posts.snack('Rejected → draft').waitFor();
    const after = await posts.itemFor(COFFEE);
    await posts.part(after, 'status').filter({ hasText: 'draft' }).waitFor();
    assert.equal(await posts.part(after, 'reject').count(), 0);
    assert.equal((await servicePost('p-1013')).status, 'draft');
    await context.close();
  });

  test('enhancing a picture attaches a new one that the card then shows', async () => {
    const { context, page } = await signedIn(browser());
    const posts = new PostsPage(page);
    await posts.open();
    const id = await posts.itemFor(CAKE);
    await page.locator(`[data-testid="${id}.image"] img`).waitFor();
    const before = await posts.pictureUrl(id);
    await posts.openViewer(id);
    await posts.askEnhance();
    // Only spaces: nothing is sent.
    await posts.enhance('   ');
    // A snack that should not appear cannot be waited for, so the page gets a moment to show one
    // before the count.
    await settle(page, 300);
    assert.equal(await page.getByTestId('snack').count(), 0);

    await posts.openViewer(id);
    await posts.askEnhance();
    await posts.enhance('  more contrast  ');
    await posts.snack('Enhancing image — this takes ~30s…').waitFor();
    await posts.snack('Enhanced ✓ — new image attached').waitFor({ timeout: 15_000 });
    const stored = await servicePost('p-1001');
    assert.match(stored.media_path, /^\/media\/enhanced\/.+\.png$/);
    // The address is matched by its end: the service stores a bare path such as
    // /media/enhanced/x.png, while the img may carry an origin in front of it.
    await page.locator(`[data-testid="${id}.image"] img[src$="${stored.media_path}"]`).waitFor();
    assert.notEqual(await posts.pictureUrl(id), before);
    await posts.openViewer(id);
    await settle(page, 500);
    await screenshot(page, 'posts-enhanced-viewer');
    await context.close();
  });

  for (const look of FOUR_LOOKS) {
    test(`screenshots of the list, the viewer and the enhancement dialog (${look.name})`, async () => {
      const { context, page } = await signedIn(browser(), look);
      const posts = new PostsPage(page);
      await posts.open();
      await posts.item(0).waitFor();
      await settle(page, 800);
      await screenshot(page, `posts-${look.shot}`);
      await page.getByTestId('posts.list').evaluate((root) => {
        const all = [root, ...Array.from(root.querySelectorAll('*'))];
        // The element that scrolls may be the list or something inside it, so the first one that
        // overflows by more than a pixel and does not simply spill over is taken.
        const el = all.find((e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible') ?? root;
        // Half the full height, not half the scroll range: with 3000 pixels of content in a
        // 600-pixel view this is 1500 of at most 2400. The browser caps the value at the end of a
        // shorter list.
        el.scrollTop = el.scrollHeight / 2;
      });
      await settle(page, 600);
      await screenshot(page, `posts-middle-${look.shot}`);
      const id = await posts.itemFor(CAKE);
      await posts.openViewer(id);
      await settle(page, 600);
      await screenshot(page, `posts-viewer-${look.shot}`);
      await posts.askEnhance();
      await settle(page, 400);
      await screenshot(page, `posts-enhance-${look.shot}`);
      await context.close();
    });
  }
});
