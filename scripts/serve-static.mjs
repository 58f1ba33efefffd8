// Serves an exported web build on loopback, with index.html for app routes.
//   node scripts/serve-static.mjs DIR PORT
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const types = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css',
  '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf', '.woff': 'font/woff', '.woff2': 'font/woff2', '.ico': 'image/x-icon', '.webp': 'image/webp',
};
const TEXT = new Set(['.html', '.js', '.css', '.json']);

/**
 * Serves `dir` on 127.0.0.1:`port`. With `replace` ([from, to]), every `from` in the text files is served as
 * `to`: one export can carry a different address on each port. Resolves once it listens.
 */
export function serve(dir, port, { replace } = {}) {
  const root = path.resolve(dir);
  const rewritten = new Map();
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let file = path.resolve(root, '.' + decodeURIComponent(url.pathname));
    if (!file.startsWith(root + path.sep) && file !== root) file = root;
    if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(root, 'index.html');
    const ext = path.extname(file);
    res.writeHead(200, { 'Content-Type': types[ext] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
    if (!replace || !TEXT.has(ext)) {
      createReadStream(file).pipe(res);
      return;
    }
    if (!rewritten.has(file)) rewritten.set(file, readFileSync(file, 'utf8').replaceAll(replace[0], replace[1]));
    res.end(rewritten.get(file));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(Number(port), '127.0.0.1', () => resolve(server));
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const [dir, port] = process.argv.slice(2);
  await serve(dir, port);
}
