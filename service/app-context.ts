import type { FastifyRequest } from 'fastify';

import type { LoginLimiter, User } from './auth.ts';
import type { Db } from './db.ts';
import type { Faults } from './faults.ts';
import type { DrawingPool } from './media/drawing-pool.ts';
import type { PushHub } from './push-hub.ts';
import { HttpError, badRequest, forbidden, notFound } from './validate.ts';

declare module 'fastify' {
  interface FastifyRequest {
    user: User | null;
  }
}

export type Mode = 'development' | 'test' | 'production';

export interface Credentials {
  demoUser: string;
  demoPassword: string;
  staffUser: string;
  staffPassword: string;
}

export interface AppContext {
  db: Db;
  mediaRoot: string;
  mode: Mode;
  push: PushHub;
  faults: Faults;
  credentials: Credentials;
  maxUploadBytes: number;
  /** Pause between the steps of a campaign's sending. */
  campaignStepMs: number;
  /** Timers the service owns; all are cleared when it closes. */
  timers: Set<NodeJS.Timeout>;
  /** How long a sign-in's token stays valid. */
  tokenTtlMs: number;
  loginLimiter: LoginLimiter;
  /** Draws pictures off the request path. */
  drawing: DrawingPool;
  /** The address a request comes from, as the service's checks read it (tests fake a remote one). */
  clientAddress: (req: FastifyRequest) => string;
  /** The clock of sessions and sign-in limits, in milliseconds (tests move it). */
  now: () => number;
}

export interface BusinessRow {
  id: string;
  slug: string | null;
  name: string;
  description: string;
  avatar_url: string;
  instagram_enabled: number;
  facebook_enabled: number;
  whatsapp_enabled: number;
  tiktok_enabled: number;
  youtube_enabled: number;
}

export const businessKey = (b: { id: string; slug: string | null }) => b.slug ?? b.id;

/** The signed-in user; the auth hook has already refused requests without one. */
export function me(req: FastifyRequest): User {
  if (!req.user) throw new HttpError(401, 'Unauthorized');
  return req.user;
}

/** A business by key: its slug, else its id. */
export function findBusiness(ctx: AppContext, key: string): BusinessRow | undefined {
  return (
    ctx.db.get<BusinessRow>('SELECT * FROM businesses WHERE slug = ?', key) ??
    ctx.db.get<BusinessRow>('SELECT * FROM businesses WHERE id = ? AND slug IS NULL', key) ??
    ctx.db.get<BusinessRow>('SELECT * FROM businesses WHERE id = ?', key)
  );
}

export function isMember(ctx: AppContext, user: User, businessId: string): boolean {
  return !!ctx.db.get('SELECT 1 AS ok FROM memberships WHERE user_id = ? AND business_id = ?', user.id, businessId);
}

/** The business named by a key the user sent; 403 when it is unknown or not theirs. */
export function memberBusiness(ctx: AppContext, user: User, key: unknown, field = 'business_id'): BusinessRow {
  if (typeof key !== 'string' || key.length === 0) throw badRequest(`"${field}" must name a business`);
  const b = findBusiness(ctx, key);
  if (!b || !isMember(ctx, user, b.id)) throw forbidden();
  return b;
}

/**
 * A record of one of the user's businesses. Another business's record answers exactly like an
 * unknown one, so that ids cannot be probed.
 */
export function ownRecord<T extends { business_id: string }>(ctx: AppContext, user: User, row: T | undefined, what: string): T {
  if (!row || !isMember(ctx, user, row.business_id)) throw notFound(what);
  return row;
}

export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}
