import type { Locator, Page } from 'playwright-core';

import { scrollToEnd } from './scroll';

/** The Studio tab: the asset library with its dialogs, and the card designer. */
export class StudioPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.getByTestId('shell.tab.studio').click();
    await this.page.getByTestId('studio.designer').waitFor();
  }

  thumbnails(): Locator {
    return this.page.locator('[data-testid^="studio.asset."]:not([data-testid$=".image"]):not([data-testid$=".delete"])');
  }

  thumbnail(i: number): Locator {
    return this.page.getByTestId(`studio.asset.${i}`);
  }

  /** Scrolls the strip sideways to its end, until thumbnail `last` is in view. */
  async scrollStripTo(last: number): Promise<void> {
    await scrollToEnd(this.page.getByTestId('studio.strip'), this.thumbnail(last), 'x');
  }

  async thumbnailSources(): Promise<string[]> {
    return this.page
      .locator('[data-testid^="studio.asset."][data-testid$=".image"] img')
      .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src));
  }

  async isSelected(locator: Locator): Promise<boolean> {
    return (await locator.getAttribute('aria-checked')) === 'true';
  }

  /** Picks `file` in the gallery and opens the add dialog. */
  async startAdding(file: string): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByTestId('studio.add').click();
    await (await chooser).setFiles(file);
    await this.addDialog().waitFor();
    // The dialog scales in: the type menu measures its anchor only once it stands still.
    await this.page.waitForTimeout(400);
  }

  addDialog(): Locator {
    return this.page.getByTestId('studio.addDialog');
  }

  async chooseType(type: string): Promise<void> {
    await this.page.getByTestId('studio.addDialog.type').click();
    await this.menuSettled(`studio.addDialog.type.${type}`);
    await this.page.getByTestId(`studio.addDialog.type.${type}`).click();
    await this.page.getByTestId(`studio.addDialog.type.${type}`).waitFor({ state: 'detached' });
  }

  description(): Locator {
    return this.page.getByTestId('studio.addDialog.description');
  }

  async confirmAdd(): Promise<void> {
    await this.page.getByTestId('studio.addDialog.submit').click();
    await this.addDialog().waitFor({ state: 'detached' });
  }

  /** Paper's menu measures its anchor, then opens with an animation: wait until an item stays put. */
  private async menuSettled(itemId: string): Promise<void> {
    await this.page.getByTestId(itemId).waitFor();
    await this.page.waitForTimeout(450);
  }

  /** Holds a thumbnail down until its delete dialog opens. */
  async longPress(i: number): Promise<void> {
    // The strip may still move while its pictures arrive, so a press measured before that can miss: measure again.
    for (let attempt = 1; ; attempt++) {
      const box = await this.thumbnail(i).boundingBox();
      if (!box) throw new Error(`no thumbnail ${i}`);
      await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
      await this.page.waitForTimeout(200);
      await this.page.mouse.down();
      await this.page.waitForTimeout(900);
      await this.page.mouse.up();
      const shown = await this.deleteDialog()
        .waitFor({ timeout: attempt < 3 ? 5_000 : 30_000 })
        .then(() => true)
        .catch((e: unknown) => {
          if (attempt >= 3) throw e;
          return false;
        });
      if (shown) break;
    }
  }

  deleteDialog(): Locator {
    return this.page.getByTestId('studio.deleteDialog');
  }

  deleteBody(): Locator {
    return this.page.getByTestId('studio.deleteDialog.body');
  }

  async confirmDelete(): Promise<void> {
    await this.page.getByTestId('studio.deleteDialog.delete').click();
    await this.deleteDialog().waitFor({ state: 'detached' });
  }

  background(value: 'solid' | 'asset' | 'ai'): Locator {
    return this.page.getByTestId(`studio.bg.${value}`);
  }

  field(id: 'headline' | 'subline' | 'postId' | 'handle' | 'ai.prompt'): Locator {
    return this.page.getByTestId(`studio.${id}`);
  }

  async chooseFont(name: string): Promise<void> {
    await this.page.getByTestId('studio.font').click();
    await this.menuSettled(`studio.font.${name}`);
    await this.page.getByTestId(`studio.font.${name}`).click();
    await this.page.getByTestId(`studio.font.${name}`).waitFor({ state: 'detached' });
  }

  sizeLine(): Locator {
    return this.page.getByTestId('studio.size');
  }

  slider(): Locator {
    return this.page.getByTestId('studio.sizeSlider');
  }

  /** Presses the slider's track at its right or left end and answers the size line then. */
  async tapSlider(where: 'end-right' | 'end-left'): Promise<string> {
    await this.slider().scrollIntoViewIfNeeded();
    const box = await this.slider().boundingBox();
    if (!box) throw new Error('no slider');
    const x = where === 'end-right' ? box.x + box.width - 1 : box.x + 1;
    await this.page.mouse.move(x, box.y + box.height / 2);
    await this.page.mouse.down();
    await this.page.waitForTimeout(50);
    await this.page.mouse.up();
    await this.page.waitForTimeout(200);
    return (await this.sizeLine().textContent()) ?? '';
  }

  showHandle(): Locator {
    return this.page.getByTestId('studio.showHandle');
  }

  render(): Locator {
    return this.page.getByTestId('studio.render');
  }

  generate(): Locator {
    return this.page.getByTestId('studio.ai.generate');
  }

  preview(): Locator {
    return this.page.getByTestId('studio.preview');
  }

  async previewSource(): Promise<string> {
    return this.preview().locator('img').first().evaluate((e) => (e as HTMLImageElement).src);
  }

  snack(text: string): Locator {
    return this.page.getByTestId('snack').getByText(text, { exact: true });
  }
}
