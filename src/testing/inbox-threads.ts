import type { JsonMap } from '@/api';

/** One conversation of the inbox list; `over` replaces or adds members. */
export const T = (over: JsonMap): JsonMap => ({
  platform: 'whatsapp',
  sender: '+96550000001',
  sender_name: '',
  kind: 'dm',
  last_message: 'hi',
  last_at: '2025-03-01 10:00:00',
  ...over,
});

/** Conversations of several platforms and kinds, some with members missing or of other cases. */
export const THREADS: JsonMap[] = [
  T({ sender: 'a', kind: 'dm' }),
  T({ sender: 'b', kind: 'comment' }),
  T({ platform: 'instagram', sender: 'c', kind: 'comment' }),
  T({ platform: 'WhatsApp', sender: 'd' }),
  T({ platform: 'google', sender: 'e', kind: null }),
  T({ sender: 'f', kind: undefined }),
  { sender: 'g', kind: 'dm' },
];
