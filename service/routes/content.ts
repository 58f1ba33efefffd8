// Posts (list, create, decide, enhance) and the studio: assets, rendered cards and AI pictures.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';


import { me, memberBusiness, originOf, ownRecord, type AppContext } from '../app-context.ts';
import { stamp } from '../db.ts';
import { cardDrawing, promptPictureSvg } from '../media/drawing.ts';
import { enhancementSvg } from '../media/enhance.ts';
import {
  IMAGE_EXTENSIONS,
  contentTypeOf,
  forgetStoredFile,
  mayUseFile,
  mediaRefFor,
  newFileName,
  parseMediaRef,
  recordStoredFile,
  removeMediaFile,
  resolveInMedia,
  writeMediaFile,
} from '../media/media-files.ts';
import { PICTURE_TYPES, checkedPicture, type PictureKind } from '../media/picture-info.ts';
import { receiveUpload } from '../multipart.ts';
import { PLATFORMS, badRequest, bodyObject, conflict, num, oneOf, optBool, optStr, query, str, strList } from '../validate.ts';

/**
 * A post as stored. media_path is relative to the media folder and empty when there is no picture,
 * media_form remembers how the reference was written, media_path_extras is a JSON array of
 * relative paths, and an empty scheduled_time means no schedule.
 */
interface PostRow {
  id: string;
  business_id: string;
  status: string;
  caption_text: string;
  media_path: string;
  media_form: string;
  media_path_extras: string;
  platform: string;
  type: string;
  scheduled_time: string;
  created_at: string;
}

const POST_TYPES = ['text', 'image', 'carousel', 'reel'] as const;
const ASSET_TYPES = ['venue', 'product', 'template', 'logo', 'other'] as const;
/**
 * Checks the shape and the range of each part, with seconds fixed at 00. Whether the day exists in
 * its month is left to isScheduleTime.
 */
const SCHEDULE = /^(\d{4})-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01]) ([01]\d|2[0-3]):[0-5]\d:00$/;
/** What the rasteriser reads; the service's own drawings are SVG. */
const CARD_BACKGROUNDS: ReadonlySet<PictureKind | 'svg'> = new Set(['png', 'jpeg', 'gif', 'svg'] as const);
// Cards are drawn from XML, which cannot hold these characters.
const NOT_IN_CARDS = /[\u0000-\u0008\u000b-\u001f\ufffe\uffff]/;
/** Pictures embedded into a card or an enhanced image stay below this size. */
const EMBED_LIMIT = 16 * 1024 * 1024;

/**
 * Six random bytes give twelve hex digits after the prefix, as in "p-" for posts and "a-" for
 * assets.
 */
const newId = (prefix: string) => `${prefix}-${randomBytes(6).toString('hex')}`;

/**
 * Turns a row into what clients see. The first picture goes out in the form it was stored with,
 * while the extras have no form of their own and go out as bare references.
 */
function postRecord(p: PostRow, origin: string) {
  return {
    id: p.id,
    status: p.status,
    caption_text: p.caption_text,
    media_path: mediaRefFor(p.media_path, p.media_form, origin),
    media_path_extras: (JSON.parse(p.media_path_extras) as string[]).map((rel) => mediaRefFor(rel, 'bare', origin)),
    platform: p.platform,
    type: p.type,
    scheduled_time: p.scheduled_time,
    created_at: p.created_at,
  };
}

/**
 * Goes by the file name alone, ignoring case. pictureDataUri still reads the header of anything
 * but an SVG before using it.
 */
const isPicture = (rel: string) => IMAGE_EXTENSIONS.has(path.extname(rel).toLowerCase()) || rel.toLowerCase().endsWith('.svg');

/** A real date and time: the pattern lets 30 February and 31 April through. */
function isScheduleTime(s: string): boolean {
  const m = SCHEDULE.exec(s);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // The month from the text counts from 1 but Date.UTC counts from 0, so day 0 here is the last
  // day of the month that was written. For 2025-02-30 that gives 28, and 30 is refused.
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** A card text, refused when it holds a character that cannot be drawn. */
function cardText(value: string, name: string): string {
  // Tab and line feed pass, but a carriage return lies inside the refused range, so text with
  // Windows line endings is turned down.
  if (NOT_IN_CARDS.test(value)) throw badRequest(`"${name}" holds a control character`);
  return value;
}

/**
 * A stored picture as a data: URI, for embedding into a drawn SVG, with its kind read from its
 * header: it must be a picture and within the pixel limit before anything decodes it. SVG is
 * only ever drawn by the service itself.
 */
async function pictureDataUri(ctx: AppContext, rel: string): Promise<{ uri: string; kind: PictureKind | 'svg' }> {
  const abs = resolveInMedia(ctx.mediaRoot, rel);
  if (!abs || !isPicture(rel)) throw badRequest('Only pictures can be used here');
  // A file that cannot be read from disk and a path that is a folder end in the same "not found"
  // answer.
  const st = await stat(abs).catch(() => null);
  if (!st?.isFile()) throw badRequest('The picture was not found');
  // The size comes from the file's metadata, so a file over the limit is refused before it is
  // loaded into memory.
  if (st.size > EMBED_LIMIT) throw badRequest('The picture is too large to use here');
  const bytes = await readFile(abs);
  const svg = rel.toLowerCase().endsWith('.svg');
  const kind = svg ? 'svg' : checkedPicture(bytes).kind;
  // The media type follows the header and not the extension: a PNG stored as .jpg is embedded as a
  // PNG.
  const type = svg ? contentTypeOf(rel) : PICTURE_TYPES[kind as PictureKind];
  return { uri: `data:${type};base64,${bytes.toString('base64')}`, kind };
}

/**
 * The query finds a post of any business, so the ownership check in ownRecord is what limits it to
 * the user. It also receives the empty result when the id is unknown. Routes that take a post id
 * from the path should load it through here.
 */
function loadPost(ctx: AppContext, req: FastifyRequest<{ Params: { id: string } }>): PostRow {
  return ownRecord(ctx, me(req), ctx.db.get<PostRow>('SELECT * FROM posts WHERE id = ?', req.params.id), 'Post');
}

export function contentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/api/posts', async (req) => {
    const b = memberBusiness(ctx, me(req), query(req.query, 'account_id'), 'account_id');
    // Posts created by one request share their created_at, so rowid decides between them and the
    // last inserted comes first.
    const rows = db.all<PostRow>('SELECT * FROM posts WHERE business_id = ? ORDER BY created_at DESC, rowid DESC', b.id);
    const origin = originOf(req);
    return { posts: rows.map((p) => postRecord(p, origin)) };
  });

  app.post('/api/posts', async (req) => {
    const body = bodyObject(req.body);
    const b = memberBusiness(ctx, me(req), body.account_id, 'account_id');
    const caption = str(body, 'caption_text', { trim: true, max: 5000 });
    // Only these two states can be set from outside. "scheduled" is reached through the decide
    // route.
    const status = oneOf(str(body, 'status'), 'status', ['draft', 'pending'] as const);
    const type = oneOf(str(body, 'type'), 'type', POST_TYPES);
    // Names are lowercased before the check for duplicates, so the same platform written in two
    // cases counts as listed twice.
    const platforms = strList(body, 'platforms', PLATFORMS.length).map((p) => oneOf(p.toLowerCase(), 'platforms', PLATFORMS));
    if (new Set(platforms).size !== platforms.length) throw badRequest('"platforms" lists a platform twice');
    if (status !== 'draft' && platforms.length === 0) throw badRequest('Pick at least one platform');
    const scheduled = str(body, 'scheduled_time', { empty: true, max: 19 });
    // An empty time passes and means that the post is not scheduled.
    if (scheduled && !isScheduleTime(scheduled)) throw badRequest('"scheduled_time" must be a real date and time, like 2025-03-05 09:05:00');
    const origin = originOf(req);
    // Resolves a reference from the client to a stored file and checks that this business may use
    // it. Both the first picture and the extras go through here, so no path reaches the table
    // unchecked.
    const toStored = async (ref: string, name: string) => {
      const r = parseMediaRef(ref, origin);
      if (!r || !(await mayUseFile(db, ctx.mediaRoot, r.rel, b.id))) throw badRequest(`"${name}" must be a file uploaded to this service`);
      return r;
    };
    const first = str(body, 'media_path', { empty: true, max: 600 });
    const media = first ? await toStored(first, 'media_path') : { rel: '', form: 'bare' as const };
    const extras: string[] = [];
    // The extras are checked one after another, which keeps their order and stops at the first bad
    // one, before anything is inserted.
    for (const e of strList(body, 'media_path_extras', 20)) extras.push((await toStored(e, 'media_path_extras')).rel);
    if (!first && extras.length) throw badRequest('"media_path_extras" needs a first "media_path"');

    const now = stamp();
    // One post per platform, as each platform publishes on its own; a draft without platforms is one post.
    const ids = db.tx(() =>
      (platforms.length ? platforms : ['']).map((plat) => {
        const id = newId('p');
        db.run(
          'INSERT INTO posts (id, business_id, status, caption_text, media_path, media_form, media_path_extras, platform, type, scheduled_time, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
          id,
          b.id,
          status,
          caption,
          media.rel,
          media.form,
          JSON.stringify(extras),
          plat,
          type,
          scheduled,
          now,
        );
        return id;
      }),
    );
    return { ok: true, ids };
  });

  app.post<{ Params: { id: string } }>('/api/posts/:id/decide', async (req) => {
    const p = loadPost(ctx, req);
    const action = oneOf(str(bodyObject(req.body), 'action'), 'action', ['approve', 'reject'] as const);
    // A decision moves the post out of this state, so a second decision on it gets a conflict and
    // does not overwrite the first.
    if (p.status !== 'awaiting_approval') throw conflict('This post is not waiting for approval');
    // A rejected post becomes a draft again and keeps its schedule. An approved one becomes
    // "scheduled" when it has a time and "pending" when it has none.
    const status = action === 'reject' ? 'draft' : p.scheduled_time ? 'scheduled' : 'pending';
    db.run('UPDATE posts SET status = ? WHERE id = ?', status, p.id);
    return { ok: true, status };
  });

  app.post<{ Params: { id: string } }>('/api/posts/:id/enhance', async (req) => {
    const user = me(req);
    const p = loadPost(ctx, req);
    const instruction = str(bodyObject(req.body), 'instruction', { trim: true, max: 1000 });
    if (!p.media_path) throw badRequest('This post has no picture to enhance');
    if (!isPicture(p.media_path)) throw badRequest('Only pictures can be enhanced');
    const original = await pictureDataUri(ctx, p.media_path);
    // The result gets a new file name, so the original stays on disk and other records that use it
    // are not changed.
    const rel = `enhanced/${p.business_id}/${newFileName('.png')}`;
    // The file is drawn and written before the post is pointed at it. If either step fails, the
    // post keeps its old picture.
    await writeMediaFile(ctx.mediaRoot, rel, await ctx.drawing.draw(enhancementSvg(original.uri, instruction)));
    recordStoredFile(db, rel, user.id);
    db.run("UPDATE posts SET media_path = ?, media_form = 'media' WHERE id = ?", rel, p.id);
    return { ok: true, media_path: `/media/${rel}` };
  });

  app.get('/api/assets', async (req) => {
    const b = memberBusiness(ctx, me(req), query(req.query, 'business_id'));
    const rows = db.all<{ id: string; url: string; asset_type: string; description: string | null }>(
      'SELECT id, url, asset_type, description FROM assets WHERE business_id = ? ORDER BY created_at DESC, rowid DESC',
      b.id,
    );
    // Only a null description is left out; an empty one is sent as an empty string.
    return { assets: rows.map((a) => ({ id: a.id, url: a.url, asset_type: a.asset_type, ...(a.description === null ? {} : { description: a.description }) })) };
  });

  app.post('/api/assets', async (req) => {
    const user = me(req);
    // Filled in by the accept callback while the upload is being received, then used for the asset
    // row afterwards.
    let businessId = '';
    const up = await receiveUpload(req, {
      root: ctx.mediaRoot,
      maxBytes: ctx.maxUploadBytes,
      acceptExtension: (ext) => IMAGE_EXTENSIONS.has(ext),
      // Named as a picture is not enough: it must be one, and small enough to draw.
      checkHead: (head) => void checkedPicture(head),
      accept: (f) => {
        // The membership check runs here because the business is named in the form's own fields.
        // Throwing refuses the upload, and the returned folder places the file under its business.
        businessId = memberBusiness(ctx, user, f.business_id).id;
        oneOf(f.asset_type ?? '', 'asset_type', ASSET_TYPES);
        if ((f.description ?? '').length > 1000) throw badRequest('"description" is too long');
        return `assets/${businessId}`;
      },
    });
    recordStoredFile(db, up.rel, user.id);
    // The length limit in accept applies to the description as sent; the spaces around it are
    // trimmed only here.
    const asset = { id: newId('a'), url: `/media/${up.rel}`, asset_type: up.fields.asset_type, description: (up.fields.description ?? '').trim() };
    db.run('INSERT INTO assets (id, business_id, url, asset_type, description, created_at) VALUES (?, ?, ?, ?, ?, ?)', asset.id, businessId, asset.url, asset.asset_type, asset.description, stamp());
    return { ok: true, asset };
  });

  app.delete<{ Params: { id: string } }>('/api/assets/:id', async (req) => {
    const user = me(req);
    const a = ownRecord(ctx, user, db.get<{ id: string; business_id: string; url: string }>('SELECT id, business_id, url FROM assets WHERE id = ?', req.params.id), 'Asset');
    // The row has to go before the search for other uses below, or the asset would find itself by
    // its URL and its file would never be removed.
    db.run('DELETE FROM assets WHERE id = ?', a.id);
    // Uploaded asset files go with the asset, unless a post still shows them (a scheduled post
    // keeps its picture); drawn pictures may still back a card or a post.
    const rel = a.url.slice('/media/'.length);
    // Each lookup runs only if the one before found nothing. The extras are searched as JSON text,
    // and JSON.stringify adds the quotes around the path, so only a whole entry matches and not a
    // longer path that contains it.
    const inUse =
      db.get('SELECT 1 AS x FROM assets WHERE url = ?', a.url) ??
      db.get('SELECT 1 AS x FROM posts WHERE media_path = ? OR instr(media_path_extras, ?) > 0 LIMIT 1', rel, JSON.stringify(rel)) ??
      db.get('SELECT 1 AS x FROM messages WHERE media_url = ? LIMIT 1', a.url);
    // Only files under assets/ are deleted. An asset at /media/ai/… gives a path starting with
    // "ai/", so its picture stays on disk even when nothing was found to use it.
    if (rel.startsWith('assets/') && !inUse) {
      await removeMediaFile(ctx.mediaRoot, rel);
      forgetStoredFile(db, rel);
    }
    return { ok: true };
  });

  app.post('/api/cards/render', async (req) => {
    const user = me(req);
    const body = bodyObject(req.body);
    const b = memberBusiness(ctx, user, body.business_id);
    // An empty headline is let through by str() so that the next line can answer with its own
    // message. Text that is only spaces is trimmed to empty and ends there too.
    const headline = cardText(str(body, 'headline', { empty: true, trim: true, max: 300 }), 'headline');
    if (!headline) throw badRequest('Write a headline first');
    const subline = cardText(optStr(body, 'subline', { trim: true, max: 300 }) ?? '', 'subline');
    const handle = cardText(optStr(body, 'handle', { trim: true, max: 100 }) ?? '', 'handle');
    const showHandle = optBool(body, 'show_handle') ?? false;
    // An empty font name falls back to the default as well, which ?? would not do.
    const font = optStr(body, 'font', { max: 80 }) || 'Cairo';
    // The range is checked before rounding, and since both limits are whole numbers the result
    // stays within them: 10.4 becomes 10 and 199.6 becomes 200.
    const fontSize = Math.round(num(body, 'font_size', 10, 200));
    const bgType = oneOf(optStr(body, 'bg_type') ?? 'solid', 'bg_type', ['solid', 'image'] as const);
    let bgColor = '#0b0b0d';
    let bgImage: string | undefined;
    if (bgType === 'solid') {
      const c = optStr(body, 'bg_color');
      // Short forms like #fff and colour names are refused; a missing colour keeps the default
      // above.
      if (c !== undefined && !/^#[0-9a-fA-F]{6}$/.test(c)) throw badRequest('"bg_color" must look like #0b0b0d');
      bgColor = c ?? bgColor;
    } else {
      const ref = optStr(body, 'bg_image_url', { max: 600 }) ?? '';
      if (!ref) throw badRequest('Choose a background picture first');
      const r = parseMediaRef(ref, originOf(req));
      // The right to use the file is settled before pictureDataUri opens it.
      if (!r || !(await mayUseFile(db, ctx.mediaRoot, r.rel, b.id))) throw badRequest('"bg_image_url" must be a picture on this service');
      const picture = await pictureDataUri(ctx, r.rel);
      // The rasteriser reads PNG, JPEG, GIF and SVG; another picture would leave the card without its background.
      if (!CARD_BACKGROUNDS.has(picture.kind)) throw badRequest('Cards can be drawn on PNG, JPEG, GIF or SVG pictures only');
      bgImage = picture.uri;
    }
    const postId = optStr(body, 'post_id', { trim: true, max: 100 });
    let post: PostRow | undefined;
    if (postId) {
      post = ownRecord(ctx, user, db.get<PostRow>('SELECT * FROM posts WHERE id = ?', postId), 'Post');
      // A user can belong to several businesses, so access to the post is not enough: it must
      // belong to the business whose card is being drawn.
      if (post.business_id !== b.id) throw badRequest('That post belongs to another business');
    }
    const rel = `cards/${b.id}/${newFileName('.png')}`;
    const drawing = cardDrawing({ headline, subline, handle, showHandle, font, fontSize, bgColor, bgImage });
    // Drawing, writing and recording come first and the post is updated last, so a failed drawing
    // leaves the post as it was.
    const png = await ctx.drawing.draw(drawing.svg, drawing.opts);
    await writeMediaFile(ctx.mediaRoot, rel, png);
    recordStoredFile(db, rel, user.id);
    // Only the first picture of the post is replaced; its extras stay.
    if (post) db.run("UPDATE posts SET media_path = ?, media_form = 'media' WHERE id = ?", rel, post.id);
    return { url: `/media/${rel}`, attached: !!post };
  });

  app.post('/api/ai/image', async (req) => {
    const user = me(req);
    const body = bodyObject(req.body);
    const b = memberBusiness(ctx, user, body.business_id);
    const prompt = str(body, 'prompt', { trim: true, max: 1000 });
    const save = optBool(body, 'save_as_asset') ?? false;
    const rel = `ai/${b.id}/${newFileName('.png')}`;
    // The picture is stored and recorded whether or not it becomes an asset, so its URL works in
    // both cases.
    await writeMediaFile(ctx.mediaRoot, rel, await ctx.drawing.draw(promptPictureSvg(prompt)));
    recordStoredFile(db, rel, user.id);
    const url = `/media/${rel}`;
    let assetId: string | undefined;
    if (save) {
      // Stays undefined when the picture is not saved, and the answer then has no asset_id at all.
      // A saved one takes the prompt as its description.
      assetId = newId('a');
      db.run("INSERT INTO assets (id, business_id, url, asset_type, description, created_at) VALUES (?, ?, ?, 'other', ?, ?)", assetId, b.id, url, prompt, stamp());
    }
    return { url, provider: 'local', ...(assetId ? { asset_id: assetId } : {}) };
  });
}
