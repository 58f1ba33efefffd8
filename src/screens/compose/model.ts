// The composer's decisions, kept free of the screen so that each can be checked on its own.
import { scheduledTimeText, type NewPost } from '@/api';
import { FACEBOOK_BLUE, INSTAGRAM_PINK, NEAR_BLACK, YOUTUBE_RED } from '@/theme';

/** One uploaded medium. */
export interface Picked {
  /** The stored path the upload gave (never empty). */
  path: string;
  isVideo: boolean;
}

/** An upload under way: the fraction sent, or null while the transport has not said. */
export interface Upload {
  id: number;
  progress: number | null;
}

/** What the user has put into the composer, kept while its page comes and goes. */
export interface ComposeDraft {
  caption: string;
  platforms: string[];
  media: Picked[];
  scheduledAt: Date | null;
  /** The picked files still on their way: the media the user chose, not there yet. */
  uploads: Upload[];
}

export const EMPTY_DRAFT: ComposeDraft = { caption: '', platforms: [], media: [], scheduledAt: null, uploads: [] };

let uploadIds = 0;
export const nextUploadId = (): number => ++uploadIds;

export const withUpload = (d: ComposeDraft, u: Upload): ComposeDraft => ({ ...d, uploads: [...d.uploads, u] });

export const withoutUpload = (d: ComposeDraft, id: number): ComposeDraft =>
  d.uploads.some((u) => u.id === id) ? { ...d, uploads: d.uploads.filter((u) => u.id !== id) } : d;

export const withProgress = (d: ComposeDraft, id: number, progress: number): ComposeDraft =>
  d.uploads.some((u) => u.id === id) ? { ...d, uploads: d.uploads.map((u) => (u.id === id ? { ...u, progress } : u)) } : d;

/** The fraction sent over all the uploads under way; null while any of them has not said. */
export function uploadProgress(uploads: readonly Upload[]): number | null {
  if (uploads.length === 0 || uploads.some((u) => u.progress === null)) return null;
  return uploads.reduce((sum, u) => sum + (u.progress ?? 0), 0) / uploads.length;
}

export const percent = (fraction: number): string => `${Math.round(fraction * 100)}%`;

export type PostType = 'text' | 'image' | 'carousel' | 'reel';

/** The platforms a post can go to, in the order the chips show them, with their brand colours. */
export const COMPOSER_PLATFORMS: readonly { key: string; label: string; color: string }[] = [
  { key: 'instagram', label: 'Instagram', color: INSTAGRAM_PINK },
  { key: 'facebook', label: 'Facebook', color: FACEBOOK_BLUE },
  { key: 'x', label: 'X', color: NEAR_BLACK },
  { key: 'tiktok', label: 'TikTok', color: NEAR_BLACK },
  { key: 'youtube', label: 'YouTube', color: YOUTUBE_RED },
];

/** Any video makes a reel; one photo an image; several photos a carousel; nothing a text post. */
export function postTypeOf(media: readonly Picked[]): PostType {
  if (media.length === 0) return 'text';
  if (media.some((m) => m.isVideo)) return 'reel';
  return media.length === 1 ? 'image' : 'carousel';
}

/**
 * Whether a picked file is a video. The content type the picker reports decides (video/* is a video,
 * image/* a photo); only without one, or with another kind, does the name decide: .mp4 or .mov.
 */
export function isVideoFile(name: string, mimeType: string | null | undefined): boolean {
  const type = typeof mimeType === 'string' ? mimeType.trim().toLowerCase() : '';
  if (type.startsWith('video/')) return true;
  if (type.startsWith('image/')) return false;
  return /\.(mp4|mov)$/i.test(name);
}

/** Unchooses a chosen platform, or chooses it last. */
export function togglePlatform(platforms: readonly string[], key: string): string[] {
  return platforms.includes(key) ? platforms.filter((p) => p !== key) : [...platforms, key];
}

/** A draft needs a caption; publishing and scheduling need a platform as well. */
export function canSubmit(caption: string, platforms: readonly string[], draft: boolean): boolean {
  return caption.trim() !== '' && (draft || platforms.length > 0);
}

/** "YYYY-MM-DD HH:MM", the schedule card's form: the sent form without its fixed seconds. */
export function scheduleLabel(at: Date): string {
  return scheduledTimeText(at).slice(0, -3);
}

/** The argument of `Api.createPost` for what the composer holds. */
export function createPostArgs(
  draft: boolean,
  caption: string,
  media: readonly Picked[],
  platforms: readonly string[],
  scheduledAt: Date | null,
): NewPost {
  return {
    draft,
    caption: caption.trim(),
    extras: media.slice(1).map((m) => m.path),
    media: media[0]?.path ?? '',
    platforms: [...platforms],
    scheduled: scheduledAt,
    type: postTypeOf(media),
  };
}

export const DAY_MS = 86_400_000;

/** The range the date picker offers: from now to now plus 365 days. */
export function scheduleRange(now: Date): { startDate: Date; endDate: Date } {
  return { startDate: now, endDate: new Date(now.getTime() + 365 * DAY_MS) };
}

const within = (v: number, max: number) => (Number.isFinite(v) ? Math.min(max, Math.max(0, Math.trunc(v))) : 0);

/**
 * The picked day at the picked hour and minute, seconds 0, in local time. The time picker's keyboard
 * form lets "24" through, which would move the post to the next day: the hour stays within 0 to 23.
 */
export function scheduledAt(day: Date, hours: number, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), within(hours, 23), within(minutes, 59), 0, 0);
}
