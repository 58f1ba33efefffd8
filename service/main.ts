// Command line: starts the local service with settings from the environment.
import type { Mode } from './app-context.ts';
import { DEFAULTS, startService } from './server.ts';

/**
 * Checks both numeric settings before anything starts: a bad one exits with 2, a failed start with
 * 1.
 */
async function main(): Promise<void> {
  const env = process.env;
  const port = Number(env.ZELNO_PORT ?? DEFAULTS.port);
  // Text that is no number becomes NaN, which isInteger refuses, so "abc", "80.5" and "70000" all
  // end here, while 0 passes.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    process.stderr.write(`ZELNO_PORT must be a port number, not "${env.ZELNO_PORT}"\n`);
    process.exit(2);
  }
  const tokenDays = Number(env.ZELNO_TOKEN_DAYS || DEFAULTS.tokenDays);
  // Written as a negated range so that NaN, for which both comparisons are false, is refused too.
  // Fractions such as 0.5 pass.
  if (!(tokenDays > 0 && tokenDays <= 3650)) {
    process.stderr.write(`ZELNO_TOKEN_DAYS must be a number of days above 0 and up to 3650, not "${env.ZELNO_TOKEN_DAYS}"\n`);
    process.exit(2);
  }
  const dataDir = env.ZELNO_DATA_DIR || DEFAULTS.dataDir;
  // The cast serves the type checker only; the text reaches startService unchanged.
  const mode = (env.ZELNO_MODE || DEFAULTS.mode) as Mode;
  const demoUser = env.ZELNO_DEMO_USER || DEFAULTS.demoUser;
  const demoPassword = env.ZELNO_DEMO_PASSWORD || DEFAULTS.demoPassword;
  const staffUser = env.ZELNO_STAFF_USER || DEFAULTS.staffUser;
  const staffPassword = env.ZELNO_STAFF_PASSWORD || DEFAULTS.staffPassword;
  // Scripts that start the service for a run set it: they read no request lines, errors still matter.
  const log = env.ZELNO_QUIET === '1' ? 'errors' : true;

  let service;
  try {
    service = await startService({ port, host: env.ZELNO_HOST || DEFAULTS.host, dataDir, mode, demoUser, demoPassword, staffUser, staffPassword, tokenDays, log });
  } catch (e) {
    process.stderr.write(`Could not start the service: ${(e as Error).message}\n`);
    process.exit(1);
  }

  // The defaults are the local demo's own sign-ins; a password set in the environment is not echoed.
  const shown = (set: string | undefined, value: string, name: string) => (set ? `(from ${name})` : value);
  process.stdout.write(
    [
      `Zelno local service (${mode}) at ${service.url}`,
      `  data folder: ${dataDir}`,
      `  sign in: ${demoUser} / ${shown(env.ZELNO_DEMO_PASSWORD, demoPassword, 'ZELNO_DEMO_PASSWORD')}  (three businesses)`,
      `           ${staffUser} / ${shown(env.ZELNO_STAFF_PASSWORD, staffPassword, 'ZELNO_STAFF_PASSWORD')}  (one business)`,
      mode === 'production' ? '  /dev/* controls are off' : '  dev controls (send X-Zelno-Dev: 1 or a JSON body): POST /dev/reset, /dev/faults, /dev/simulate-message',
      '',
    ].join('\n'),
  );

  const shutdown = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` removes the handler when it fires, so a second signal of the same kind gets the default
  // action and ends the process even if close() hangs.
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

void main();
