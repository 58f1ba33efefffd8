// Opening a notification: from its data to a tab, or to a business and one of its conversations.
import type { ShellModel } from './model';
import { Api, type JsonMap } from '@/api';
import { INBOX_TAB, planOpen, type PushPayload } from '@/push';

export const NO_ACCESS = "This message belongs to a business you don't have access to. Ask its owner to add you.";

/** The shell's `_handleOpen`. */
export function openNotification(shell: ShellModel, payload: PushPayload): void {
  if (!shell.alive) return;
  const plan = planOpen(payload, shell.state.businesses);
  switch (plan.kind) {
    case 'nothing':
      return;
    case 'tab':
      shell.update({ tab: plan.tab });
      return;
    case 'defer':
      // The business load hands it back once the list is there.
      shell.deferredOpen = payload;
      return;
    case 'no-access':
      shell.host.showMessage(NO_ACCESS);
      return;
    case 'business':
      void openBusiness(shell, plan.business, plan.key, plan.conversation);
  }
}

async function openBusiness(
  shell: ShellModel,
  business: JsonMap,
  key: string,
  conversation: { platform: string; sender: string } | null,
): Promise<void> {
  await Api.setBusiness(key);
  if (!shell.alive) return;
  // The conversation's messages are asked for now, for the business just chosen: the answer travels
  // while the Inbox tab is drawn, and the conversation's screen takes it as its first load.
  if (conversation !== null) Api.prefetchInboxMessages(conversation.platform, conversation.sender);
  shell.update({ current: business, tab: INBOX_TAB });
  if (conversation !== null) {
    shell.host.afterNextFrame(() => {
      if (!shell.alive) {
        Api.dropPrefetchedMessages();
        return;
      }
      shell.host.openThread(conversation.platform, conversation.sender, () => void shell.refreshUnread());
    });
  }
  void shell.refreshUnread();
}
