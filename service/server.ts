// The local development service: the app's HTTP interface over a SQLite database and a media folder.
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { mkdir } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';


import type { AppContext, Mode } from './app-context.ts';
import { LOGIN_LIMITS, LoginLimiter, type LoginLimits, userForHeader } from './auth.ts';
import { Db } from './db.ts';
import { Faults, wrongTypes } from './faults.ts';
import { DrawingPool, type HeldDrawing } from './media/drawing-pool.ts';
import { logoMarkSvg, wordmarkSvg } from './media/drawing.ts';
import { seedingFiles, sendStoredFile } from './media/media-files.ts';
import { DELETE_ACCOUNT_HTML, PRIVACY_HTML, TERMS_HTML } from './pages.ts';
import { PushHub } from './push-hub.ts';
import { accountRoutes } from './routes/account.ts';
import { contentRoutes } from './routes/content.ts';
import { devRoutes } from './routes/dev.ts';
import { inboxRoutes } from './routes/inbox.ts';
import { resumeSending, toolRoutes } from './routes/tools.ts';
import { writeSeedMedia } from './seed/files.ts';
import { ensureUsers, seedContent } from './seed/index.ts';
import { HttpError } from './validate.ts';

export interface ServiceOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  dataDir?: string;
  mode?: Mode;
  demoUser?: string;
  demoPassword?: string;
  staffUser?: string;
  staffPassword?: string;
  /** true: one line per request on stdout (method, path, status, time) and internal errors on stderr; 'errors': only the errors. */
  log?: boolean | 'errors';
  /** Largest accepted upload; large enough for long phone videos by default. */
  maxUploadBytes?: number;
  /** How long a sign-in's token stays valid, in days. */
  tokenDays?: number;
  /** Failed sign-ins allowed per user name and per address. */
  loginLimits?: LoginLimits;
  /** The clock of sessions and sign-in limits (tests move it). */
  now?: () => number;
  /** Tests: every drawing, once started in its thread, waits there until released. */
  holdDrawings?: (d: HeldDrawing) => void;
  /** Tests: the client address the service's checks see, in place of the connection's. */
  clientAddress?: (socketAddress: string) => string;
}

export interface RunningService {
  url: string;
  port: number;
  close(): Promise<void>;
}

export const DEFAULTS = {
  port: 8787,
  host: '127.0.0.1',
  dataDir: '.data',
  mode: 'development' as Mode,
  demoUser: 'demo',
  demoPassword: 'demo',
  staffUser: 'staff',
  staffPassword: 'staff',
  maxUploadBytes: 512 * 1024 * 1024,
  tokenDays: 30,
};

const JSON_BODY_LIMIT = 1024 * 1024;
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;
const MODES: Mode[] = ['development', 'test', 'production'];
/** The header every caller of the test controls sends (or a JSON body). */
export const DEV_HEADER_NAME = 'X-Zelno-Dev';
const DEV_HEADER = DEV_HEADER_NAME.toLowerCase();
const JSON_TYPE = /^application\/json\s*(;|$)/i;

const pathOf = (url: string) => url.split('?')[0].slice(0, 300);

/** The path a request target names once decoded and resolved, as the router sees it (absolute form included). */
function decodedPath(url: string): string {
  try {
    return decodeURIComponent(new URL(url, 'http://service.invalid').pathname);
  } catch {
    return url;
  }
}

/**
 * Whether a request is for a part of the service: by the route the router matched, and by the
 * decoded path where it matched none (a preflight, an unknown path). Never by the raw text, which
 * percent-encoding or an absolute-form target can disguise.
 */
function isUnder(req: FastifyRequest, prefix: string): boolean {
  const route = req.routeOptions?.url;
  return (route !== undefined && route !== '*' && route.startsWith(prefix)) || decodedPath(req.url).startsWith(prefix);
}

const isDevRequest = (req: FastifyRequest) => isUnder(req, '/dev/');

function hooks(app: FastifyInstance, ctx: AppContext, log: boolean | 'errors'): void {
  // Requests whose answers are sent with every value of another type.
  const swapped = new WeakSet<object>();
  if (ctx.mode !== 'production') {
    app.addHook('onRequest', async (req, reply) => {
      if (req.method === 'OPTIONS') return;
      if (isDevRequest(req)) return;
      const f = ctx.faults.take(req.method, pathOf(req.url));
      if (!f) return;
      if (f.delayMs) await sleep(f.delayMs);
      if (f.body === 'wrong-types') {
        swapped.add(req);
        return;
      }
      if (f.body === 'refuse') {
        reply.hijack();
        req.raw.socket.destroy();
        return;
      }
      if (f.status === null) return;
      reply.code(f.status);
      if (f.body === 'json') return reply.send({ error: 'Injected fault' });
      if (f.body === 'html') return reply.type('text/html; charset=utf-8').send('<!doctype html><html><body><h1>Injected fault</h1></body></html>');
      return reply.send();
    });
    app.addHook('onSend', async (req, reply, payload) => {
      if (!swapped.has(req) || typeof payload !== 'string' || !/json/i.test(String(reply.getHeader('content-type') ?? ''))) return payload;
      return JSON.stringify(wrongTypes(JSON.parse(payload)));
    });
  }

  if (ctx.mode !== 'production') {
    // The test controls need no sign-in, so they answer only on this machine, whatever the host,
    // and only to callers that a web page cannot imitate: a page of any site may send a "simple"
    // request (a form, a bare POST) here, but not a custom header or a JSON body without asking.
    app.addHook('onRequest', async (req, reply) => {
      if (!isDevRequest(req)) return;
      if (!LOOPBACK.test(ctx.clientAddress(req))) return reply.code(403).send({ error: 'Test controls answer only on this machine' });
      if (!req.headers[DEV_HEADER] && !JSON_TYPE.test(req.headers['content-type'] ?? '')) {
        return reply.code(403).send({ error: `Test controls need the ${DEV_HEADER_NAME} header or a JSON body` });
      }
    });
  }

  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS') return;
    if (!isUnder(req, '/api/') || (req.routeOptions?.url ?? decodedPath(req.url)) === '/api/auth/login') return;
    const user = userForHeader(ctx.db, req.headers.authorization, ctx.now());
    if (!user) return reply.code(401).send({ error: 'Unauthorized' });
    req.user = user;
  });

  if (log === true) {
    // Never headers, bodies or query values: they may carry tokens, passwords or customers' numbers.
    app.addHook('onResponse', async (req, reply) => {
      process.stdout.write(`${req.method} ${pathOf(req.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms\n`);
    });
    // A push stream ends when the client goes away, which is an abort rather than a response.
    app.addHook('onRequestAbort', async (req) => {
      process.stdout.write(`${req.method} ${pathOf(req.url)} closed by client\n`);
    });
  }

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof HttpError) return reply.code(err.status).send({ error: err.message });
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return reply.code(413).send({ error: 'The request body is too large' });
    if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return reply.code(415).send({ error: 'Send the body as application/json' });
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const json = err instanceof SyntaxError || err.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || err.code === 'FST_ERR_CTP_EMPTY_JSON_BODY';
      return reply.code(status).send({ error: json ? 'The body is not valid JSON' : err.message });
    }
    if (log) process.stderr.write(`error on ${req.method} ${pathOf(req.url)}: ${err.stack ?? err.message}\n`);
    return reply.code(500).send({ error: 'Internal error' });
  });

  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ error: 'Not found' }));
}

function publicRoutes(app: FastifyInstance, ctx: AppContext): void {
  const html = (body: string) => async (_req: unknown, reply: import('fastify').FastifyReply) => reply.type('text/html; charset=utf-8').send(body);
  app.get('/privacy', html(PRIVACY_HTML));
  app.get('/terms.html', html(TERMS_HTML));
  app.get('/delete-account', html(DELETE_ACCOUNT_HTML));

  // The brand's images keep the file names the app asks for; their content is SVG.
  const brand: Record<string, string> = {
    'Logo-full.webp': wordmarkSvg(false),
    'Logo-full-dark.webp': wordmarkSvg(true),
    'Logo-mark-dark-96.webp': logoMarkSvg(),
    'logo-mark.webp': logoMarkSvg(),
  };
  app.get<{ Params: { name: string } }>('/files/:name', async (req, reply) => {
    const svg = Object.hasOwn(brand, req.params.name) ? brand[req.params.name] : undefined;
    if (!svg) throw new HttpError(404, 'File not found');
    return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=3600').send(svg);
  });

  app.get<{ Params: { '*': string } }>('/media/*', async (req, reply) => sendStoredFile(req, reply, ctx.mediaRoot, req.params['*']));
}

export async function startService(opts: ServiceOptions = {}): Promise<RunningService> {
  const mode = opts.mode ?? DEFAULTS.mode;
  if (!MODES.includes(mode)) throw new Error(`Unknown mode "${mode}": use development, test or production`);
  const tokenDays = opts.tokenDays ?? DEFAULTS.tokenDays;
  if (!(tokenDays > 0 && tokenDays <= 3650)) throw new Error(`The token lifetime must be more than 0 and at most 3650 days, not ${tokenDays}`);
  const now = opts.now ?? Date.now;
  const host = opts.host ?? DEFAULTS.host;
  const dataDir = path.resolve(opts.dataDir ?? DEFAULTS.dataDir);
  const mediaRoot = path.join(dataDir, 'media');
  await mkdir(mediaRoot, { recursive: true });

  const db = new Db(path.join(dataDir, 'zelno.sqlite'));
  const ctx: AppContext = {
    db,
    mediaRoot,
    mode,
    push: new PushHub(15_000),
    faults: new Faults(),
    credentials: {
      demoUser: opts.demoUser ?? DEFAULTS.demoUser,
      demoPassword: opts.demoPassword ?? DEFAULTS.demoPassword,
      staffUser: opts.staffUser ?? DEFAULTS.staffUser,
      staffPassword: opts.staffPassword ?? DEFAULTS.staffPassword,
    },
    maxUploadBytes: opts.maxUploadBytes ?? DEFAULTS.maxUploadBytes,
    campaignStepMs: mode === 'test' ? 40 : 800,
    timers: new Set(),
    tokenTtlMs: tokenDays * 24 * 3600 * 1000,
    loginLimiter: new LoginLimiter(opts.loginLimits ?? LOGIN_LIMITS, now),
    drawing: new DrawingPool(undefined, opts.holdDrawings),
    clientAddress: (req) => (opts.clientAddress ?? ((a) => a))(req.socket.remoteAddress ?? ''),
    now,
  };

  const app = Fastify({ logger: false, bodyLimit: JSON_BODY_LIMIT, forceCloseConnections: true });
  const stop = async () => {
    for (const t of ctx.timers) clearInterval(t);
    ctx.timers.clear();
    ctx.push.closeAll();
    await app.close();
    await ctx.drawing.close();
    db.close();
  };

  try {
    await ensureUsers(ctx);
    await seedingFiles(db, async () => {
      await writeSeedMedia(mediaRoot);
      if (!db.get('SELECT 1 AS x FROM businesses LIMIT 1')) db.tx(() => seedContent(ctx));
    });
    resumeSending(ctx);

    app.decorateRequest('user', null);
    const corsRules = {
      methods: ['GET', 'HEAD', 'POST', 'DELETE'],
      allowedHeaders: ['Content-Type', 'Authorization', 'Range'],
      exposedHeaders: ['Content-Range', 'Accept-Ranges', 'Content-Length'],
      maxAge: 600,
    };
    const apiCors = { ...corsRules, origin: (origin: string | undefined, cb: (e: Error | null, ok: boolean) => void) => cb(null, origin !== undefined && LOCAL_ORIGIN.test(origin)) };
    // No web page, not even a local one, gets leave to call the test controls.
    const devCors = { ...corsRules, origin: false };
    await app.register(cors, { delegator: (req, cb) => cb(null, isDevRequest(req) ? devCors : apiCors) });
    await app.register(multipart, { limits: { fileSize: ctx.maxUploadBytes, files: 1 } });
    hooks(app, ctx, opts.log ?? false);
    publicRoutes(app, ctx);
    accountRoutes(app, ctx);
    inboxRoutes(app, ctx);
    contentRoutes(app, ctx);
    toolRoutes(app, ctx);
    if (mode !== 'production') devRoutes(app, ctx);

    await app.listen({ port: opts.port ?? DEFAULTS.port, host });
  } catch (e) {
    await stop().catch(() => undefined);
    throw e;
  }

  const port = (app.server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  let closing: Promise<void> | null = null;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    close: () => (closing ??= stop()),
  };
}
