// The unified inbox: conversations, their messages, replies and reply attachments.
import type { FastifyInstance } from 'fastify';

import { businessKey, findBusiness, me, memberBusiness, type AppContext } from '../app-context.ts';
import { stamp } from '../db.ts';
import { pushToBusiness } from './account.ts';
import { mayUseFile, parseMediaRef, recordStoredFile } from '../media/media-files.ts';
import { checkPixelsIfPicture } from '../media/picture-info.ts';
import { receiveUpload } from '../multipart.ts';
import { badRequest, bodyObject, notFound, oneOf, optStr, platform, query, str } from '../validate.ts';

/**
 * One sender on one platform of one business. unread is a 0 or 1 flag and not a number of
 * messages, and sender_name is empty when no name was given.
 */
interface ConversationRow {
  id: number;
  platform: string;
  sender: string;
  sender_name: string;
  kind: string;
  unread: number;
  last_at: string;
}

const MEDIA_TYPES = ['image', 'video', 'audio', 'file'] as const;
/**
 * "file" has no label here, so lastMessage shows it with the general attachment label.
 */
const MEDIA_LABELS: Record<string, string> = { image: '📷 Photo', video: '🎬 Video', audio: '🎤 Voice message' };

/** What the inbox row shows: the latest thing said, by either side. */
function lastMessage(m: { message_text: string | null; response_text: string | null; media_type: string | null }): string {
  // One row can hold both a customer's message and its answer, and the answer is the later of the
  // two. Empty strings fall through like null, so a reply that is only a photo reaches the media
  // label.
  if (m.response_text) return m.response_text;
  if (m.message_text) return m.message_text;
  if (m.media_type) return MEDIA_LABELS[m.media_type] ?? '📎 Attachment';
  return '';
}

/**
 * Business, platform and sender together identify a conversation. The sender is matched exactly,
 * so callers must pass it as it was stored.
 */
export function findConversation(ctx: AppContext, businessId: string, plat: string, sender: string): ConversationRow | undefined {
  return ctx.db.get<ConversationRow>('SELECT * FROM conversations WHERE business_id = ? AND platform = ? AND sender = ?', businessId, plat, sender);
}

export function inboxRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/api/inbox/threads', async (req) => {
    const b = memberBusiness(ctx, me(req), query(req.query, 'business_id'));
    // The subquery picks one latest message per conversation, with the id deciding between equal
    // times, as seeded messages have. The left join keeps a conversation without messages, whose
    // last message is then empty.
    const rows = db.all<ConversationRow & { message_text: string | null; response_text: string | null; media_type: string | null }>(
      `SELECT c.*, m.message_text AS message_text, m.response_text AS response_text, m.media_type AS media_type
         FROM conversations c
         LEFT JOIN messages m ON m.id = (SELECT id FROM messages WHERE conversation_id = c.id ORDER BY created_at DESC, id DESC LIMIT 1)
        WHERE c.business_id = ?
        ORDER BY c.last_at DESC, c.id DESC`,
      b.id,
    );
    return {
      threads: rows.map((r) => ({
        platform: r.platform,
        sender: r.sender,
        sender_name: r.sender_name,
        kind: r.kind,
        last_message: lastMessage(r),
        last_at: r.last_at,
        unread: r.unread === 1,
      })),
    };
  });

  app.get('/api/inbox/messages', async (req) => {
    const b = memberBusiness(ctx, me(req), query(req.query, 'business_id'));
    const plat = platform(query(req.query, 'platform'));
    const sender = query(req.query, 'sender');
    const conv = findConversation(ctx, b.id, plat, sender);
    // An unknown sender is refused before the update below, so the read mark is only set on a
    // conversation of this business.
    if (!conv) throw notFound('Conversation');
    // Opening a conversation reads it.
    db.run('UPDATE conversations SET unread = 0 WHERE id = ?', conv.id);
    // Messages run from oldest to newest, the opposite of the thread list, and the id keeps the
    // order of insertion when times are equal.
    const messages = db.all(
      'SELECT id, message_text, response_text, media_url, media_type, direction, created_at FROM messages WHERE conversation_id = ? ORDER BY created_at, id',
      conv.id,
    );
    return { messages };
  });

  app.post('/api/inbox/reply', async (req) => {
    const user = me(req);
    const body = bodyObject(req.body);
    const b = memberBusiness(ctx, user, body.business_id);
    const plat = platform(str(body, 'platform'));
    const sender = str(body, 'sender', { max: 500 });
    const text = str(body, 'text', { empty: true, trim: true, max: 4096 });
    const mediaUrl = optStr(body, 'media_url', { max: 600 }) ?? '';
    // The media type is required only together with a media URL; a text reply stores both as empty
    // strings.
    const mediaType = mediaUrl ? oneOf(str(body, 'media_type'), 'media_type', MEDIA_TYPES) : '';
    // The text is already trimmed, so a reply of spaces alone counts as empty and needs a file.
    if (!text && !mediaUrl) throw badRequest('Write a reply or attach a file');
    if (mediaUrl) {
      const ref = parseMediaRef(mediaUrl, '');
      // The URL is stored just as it was sent, and deleting an asset looks for messages by that
      // exact "/media/..." text. Another form of the same reference would not be found there, so
      // it is refused.
      if (!ref || ref.form !== 'media' || !(await mayUseFile(db, ctx.mediaRoot, ref.rel, b.id))) {
        throw badRequest('"media_url" must be a file uploaded to this service, as "/media/..."');
      }
    }
    const conv = findConversation(ctx, b.id, plat, sender);
    // A reply cannot start a conversation; the customer's side has to exist first.
    if (!conv) throw notFound('Conversation');
    const now = stamp();
    // The message and the conversation's new time are saved together with the same timestamp, so
    // the thread list cannot sort by a reply that was not stored. Answering also marks the
    // conversation as read.
    const id = db.tx(() => {
      // What the business writes goes into response_text, with message_text left empty.
      // lastMessage relies on that split.
      const msgId = db.insertId(
        "INSERT INTO messages (conversation_id, message_text, response_text, media_url, media_type, direction, created_at) VALUES (?, '', ?, ?, ?, 'out', ?)",
        conv.id,
        text,
        mediaUrl,
        mediaType,
        now,
      );
      db.run('UPDATE conversations SET last_at = ?, unread = 0 WHERE id = ?', now, conv.id);
      return msgId;
    });
    return { ok: true, id };
  });

  app.post('/api/upload', async (req) => {
    const user = me(req);
    const up = await receiveUpload(req, {
      root: ctx.mediaRoot,
      maxBytes: ctx.maxUploadBytes,
      // Any file may be attached, but a picture that declares too many pixels is refused here
      // already, before a card or an enhancement tries to draw it.
      checkHead: checkPixelsIfPicture,
      accept: (fields) => {
        // The field decides the folder: "inbox-replies" is one folder shared by all businesses,
        // and anything else must be a business the user belongs to.
        const group = fields.campaign_id;
        if (!group) throw badRequest('"campaign_id" is required');
        if (group === 'inbox-replies') return 'inbox-replies';
        // Otherwise the group is a business key: the composer uploads for the selected business.
        return `posts/${memberBusiness(ctx, user, group, 'campaign_id').id}`;
      },
    });
    recordStoredFile(db, up.rel, user.id);
    // The path comes back without "/media/" in front. The reply route accepts it only with that
    // prefix, while the asset upload returns a full URL.
    return { ok: true, media_path: up.rel };
  });
}

/** The conversation of a sender, created when it is the first message (inside the caller's transaction). */
function conversationFor(
  ctx: AppContext,
  businessId: string,
  input: { platform: string; sender: string; senderName?: string; kind: 'dm' | 'comment' },
  now: string,
  unread: boolean,
): ConversationRow {
  const { db } = ctx;
  const conv = findConversation(ctx, businessId, input.platform, input.sender);
  if (conv) {
    // MAX keeps a waiting conversation unread when the caller passes 0: a stored 1 stays 1.
    // COALESCE keeps the known name when the new message brings none.
    db.run('UPDATE conversations SET unread = MAX(unread, ?), last_at = ?, sender_name = COALESCE(?, sender_name) WHERE id = ?', unread ? 1 : 0, now, input.senderName ?? null, conv.id);
    // This row was read before the update, so its name, time and unread flag are the old ones.
    // Callers may rely on its id, and must read the conversation again for the rest.
    return conv;
  }
  db.run(
    'INSERT INTO conversations (business_id, platform, sender, sender_name, kind, unread, last_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    businessId,
    input.platform,
    input.sender,
    input.senderName ?? '',
    input.kind,
    unread ? 1 : 0,
    now,
  );
  // Read back to get the id the database assigned. The cast holds because the row was inserted
  // just above.
  return findConversation(ctx, businessId, input.platform, input.sender) as ConversationRow;
}

/** Adds an incoming message as if a customer had written, and notifies the business's staff. */
export function simulateIncoming(
  ctx: AppContext,
  input: { business: string; platform: string; sender: string; senderName?: string; text: string; kind: 'dm' | 'comment' },
) {
  const b = findBusiness(ctx, input.business);
  if (!b) throw notFound('Business');
  const { db } = ctx;
  const now = stamp();
  // A new conversation and its first message are stored together, so a failed insert leaves no
  // empty conversation behind.
  db.tx(() => {
    const conv = conversationFor(ctx, b.id, input, now, true);
    db.run("INSERT INTO messages (conversation_id, message_text, direction, created_at) VALUES (?, ?, 'in', ?)", conv.id, input.text, now);
  });
  // Read again because conversationFor may return the row as it was before this message, with an
  // older sender name.
  const conv = findConversation(ctx, b.id, input.platform, input.sender) as ConversationRow;
  const key = businessKey(b);
  // The kind comes from the conversation and not from the input: a comment from a sender who
  // already has a direct-message thread is announced as "dm". The title falls back to the sender
  // when no name is known.
  const payload = {
    route: '/inbox',
    business_slug: key,
    biz: key,
    business_id: b.id,
    thread: input.sender,
    platform: input.platform,
    kind: conv.kind,
    title: conv.sender_name || input.sender,
    body: input.text,
  };
  // The push goes out after the transaction has finished, so nobody is notified of a message that
  // was rolled back.
  return { payload, ...pushToBusiness(ctx, b.id, payload) };
}

/**
 * Fills a conversation with `count` numbered exchanges, "Message i of n" from the customer and, for every
 * second one, an answer; pushes nothing. For trying long conversations.
 */
export function seedConversation(ctx: AppContext, input: { business: string; platform: string; sender: string; senderName?: string; count: number }) {
  const b = findBusiness(ctx, input.business);
  if (!b) throw notFound('Business');
  const { db } = ctx;
  const now = stamp();
  // Set inside the transaction callback so that the answer can name the conversation after it.
  let id = 0;
  db.tx(() => {
    // Passing false leaves a new conversation read and does not clear the mark on one that is
    // already unread.
    const conv = conversationFor(ctx, b.id, { ...input, kind: 'dm' }, now, false);
    id = conv.id;
    // All rows share one timestamp, so the order of insertion, through the id, is what keeps the
    // messages in sequence.
    for (let i = 1; i <= input.count; i++) {
      // With a count of 3, only "Message 2 of 3" gets an answer; messages 1 and 3 store an empty
      // one. The answer sits in the same row as its question, so 3 exchanges make 3 rows.
      const answer = i % 2 === 0 ? `Answer to message ${i}` : '';
      db.run("INSERT INTO messages (conversation_id, message_text, response_text, direction, created_at) VALUES (?, ?, ?, 'in', ?)", id, `Message ${i} of ${input.count}`, answer, now);
    }
  });
  return { conversation: id, count: input.count };
}
