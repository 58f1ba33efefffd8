import type { Page } from 'playwright-core';

import { InboxPage } from './pages/inbox-page';
import { ThreadPage } from './pages/thread-page';

/** The seeded WhatsApp conversation of the first business, with a picture, a file and a video in it. */
export const FATIMA = { platform: 'whatsapp', sender: '+96550012345' };

/** A conversation (by default Fatima's) opened from the Inbox tab and loaded. */
export async function openConversation(page: Page, who: { platform: string; sender: string } = FATIMA): Promise<ThreadPage> {
  const inbox = new InboxPage(page);
  await inbox.open();
  await inbox.openThread(who.platform, who.sender);
  const thread = new ThreadPage(page);
  await thread.ready();
  return thread;
}
