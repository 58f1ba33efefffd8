// The conversation open beside the list in an expanded window. It lives outside the inbox page, so that
// it survives a tab change and the shell can open a notification's conversation in it.
import { Drafts } from '@/drafts';

export interface Conversation {
  platform: string;
  sender: string;
  senderName?: string;
}

interface Open {
  biz: string;
  conversation: Conversation;
}

type Listener = () => void;

let open: Open | null = null;
const listeners = new Set<Listener>();
const leftListeners = new Set<Listener>();

const same = (a: Open | null, b: Open | null) =>
  a !== null && b !== null && a.biz === b.biz && a.conversation.platform === b.conversation.platform && a.conversation.sender === b.conversation.sender;

function change(next: Open | null, counts: boolean): void {
  const before = open;
  open = next;
  for (const fn of [...listeners]) fn();
  if (counts && before !== null && !same(before, next)) for (const fn of [...leftListeners]) fn();
}

// Whatever empties the kept inputs (sign-out, another user) closes it too; nobody left it.
Drafts.onEmptied(() => change(null, false));

export const OpenConversation = {
  /** The conversation open for this business, or null. */
  of(biz: string): Conversation | null {
    return open !== null && open.biz === biz ? open.conversation : null;
  },

  /** The same conversation again changes nothing; another one leaves the one open before. */
  open(biz: string, conversation: Conversation): void {
    const next = { biz, conversation };
    // A notification knows no display name: the one the row gave stays.
    if (same(open, next) && (conversation.senderName === undefined || conversation.senderName === open?.conversation.senderName)) return;
    change(next, true);
  },

  /** Leaves the open conversation: nothing is open any more. */
  close(): void {
    if (open !== null) change(null, true);
  },

  /** Any change of the open conversation. */
  subscribe(fn: Listener): () => void {
    listeners.add(fn);
    return () => {
      listeners.delete(fn);
    };
  },

  /** A conversation left: another one opened, or the open one closed. */
  onLeft(fn: Listener): () => void {
    leftListeners.add(fn);
    return () => {
      leftListeners.delete(fn);
    };
  },
};
