// The test controls' guard holds for every spelling of their path (percent-encoding, an
// absolute-form target), and only for callers on this machine.
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import { REQUEST_MS, startHarness, serviceForSuite, type Harness } from './harness.ts';

/**
 * The head is kept in lower case so that header names can be searched for without regard to case.
 * A status of 0 means the reply had no HTTP/1.1 status line.
 */
interface RawAnswer {
  status: number;
  head: string;
  body: string;
}

/** One request with the target exactly as given, which fetch would normalise. */
function raw(h: Harness, method: string, target: string, headers: Record<string, string> = {}, body = ''): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // "Connection: close" asks the server to end the connection after answering, which is how the
    // end of the answer is recognised below. The length is in bytes, since a character outside
    // ASCII takes more than one.
    const lines = [`${method} ${target} HTTP/1.1`, `Host: 127.0.0.1:${h.service.port}`, 'Connection: close', `Content-Length: ${Buffer.byteLength(body)}`];
    for (const [k, v] of Object.entries(headers)) lines.push(`${k}: ${v}`);
    const socket = net.connect(h.service.port, '127.0.0.1', () => socket.write(`${lines.join('\r\n')}\r\n\r\n${body}`));
    // Destroying the socket with an error raises "error", which rejects the promise. The "close"
    // that follows also calls resolve, but a settled promise ignores it.
    socket.setTimeout(REQUEST_MS, () => socket.destroy(new Error(`no answer to ${method} ${target}`)));
    let out = '';
    socket.setEncoding('utf8');
    socket.on('data', (d) => (out += d));
    socket.on('error', reject);
    socket.on('close', () => {
      // Only the first blank line divides head from body; later ones are put back by the join. The
      // body stays as it came over the wire, with no chunked decoding.
      const [head, ...rest] = out.split('\r\n\r\n');
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0), head: head.toLowerCase(), body: rest.join('\r\n\r\n') });
    });
  });
}

/** The ways of writing a test control's path that the router takes as that path. */
const spellings = (port: number, rest: string) => [
  `/dev/${rest}`,
  `/%64ev/${rest}`,
  `/d%65v/${rest}`,
  `/de%76/${rest}`,
  `/%64%65%76/${rest}`,
  `/dev%2F${rest}`,
  `http://127.0.0.1:${port}/dev/${rest}`,
  `http://127.0.0.1:${port}/%64ev/${rest}`,
  `http://elsewhere.example/dev/${rest}`,
];

describe('the test controls under every spelling of their path', () => {
  let h: Harness;
  let demo: string;
  const assets = async () => (await h.call('GET', '/api/assets?business_id=noor-cafe', { token: demo })).json.assets.map((a: { id: string }) => a.id);
  serviceForSuite((s) => ({ h, demo } = s));

  it('refuses a request a web page could send without asking, and changes nothing', async () => {
    // Removing one asset first makes the content differ from the demo set, so a reset that got
    // through and restored it would show in the comparison at the end.
    assert.equal((await h.call('DELETE', '/api/assets/a-101', { token: demo })).status, 200);
    const left = await assets();
    for (const target of spellings(h.service.port, 'reset')) {
      const a = await raw(h, 'POST', target);
      assert.equal(a.status, 403, target);
      assert.match(JSON.parse(a.body).error, /X-Zelno-Dev/, target);
    }
    const simulate = JSON.stringify({ business: 'noor-cafe', platform: 'x', sender: '@encoded', text: 'from a page' });
    for (const target of spellings(h.service.port, 'simulate-message')) {
      // A page can post text/plain to another origin without a preflight, so the JSON travels
      // under that type. This loop accepts any status but 200; the look at the inbox threads below
      // shows that no message was stored.
      assert.notEqual((await raw(h, 'POST', target, { 'Content-Type': 'text/plain' }, simulate)).status, 200, target);
    }
    assert.deepEqual(await assets(), left);
    const threads = (await h.call('GET', '/api/inbox/threads?business_id=noor-cafe', { token: demo })).json.threads;
    assert.ok(!threads.some((t: { sender: string }) => t.sender === '@encoded'));
  });

  it('gives no web page leave to call them under any spelling', async () => {
    for (const target of spellings(h.service.port, 'reset')) {
      // This is the preflight a browser sends before a request with a custom header. Without an
      // allow-origin header in the answer, the browser does not send the real request, whatever
      // the preflight's status.
      const a = await raw(h, 'OPTIONS', target, { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'x-zelno-dev' });
      assert.ok(!a.head.includes('access-control-allow-origin'), target);
    }
  });

  it('answers the caller that sends the header, under the plain path', async () => {
    // The counterpart of the refusals above: with the header the same route works, so the 403s do
    // not come from a broken reset.
    assert.equal((await raw(h, 'POST', '/dev/reset', { 'X-Zelno-Dev': '1' })).status, 200);
  });

  it('asks for a token on the app operations under every spelling of their path', async () => {
    // Percent-encoded letters, "%61" for "a" for instance, name the same route once decoded. A
    // token check that compared the undecoded path would miss them, so each spelling must give the
    // same 401 and body.
    for (const target of ['/api/businesses', '/%61pi/businesses', '/ap%69/businesses', '/api/busine%73%73es', `http://127.0.0.1:${h.service.port}/%61pi/businesses`]) {
      const a = await raw(h, 'GET', target);
      assert.equal(a.status, 401, target);
      assert.deepEqual(JSON.parse(a.body), { error: 'Unauthorized' }, target);
    }
  });
});

describe('the test controls and the caller’s address', () => {
  // The address the service's checks read, faked per request: the connection is loopback.
  let from = '127.0.0.1';
  let h: Harness;
  before(async () => {
    // The function is called when an address is needed and reads `from` at that moment, so one
    // running service can be tried with many addresses.
    h = await startHarness({ clientAddress: () => from });
  });
  after(() => h.close());

  it('answer only callers on this machine, whatever the spelling', async () => {
    for (const address of ['192.0.2.7', '::ffff:192.0.2.7', '10.0.0.1', 'fd00::2', '']) {
      from = address;
      for (const target of spellings(h.service.port, 'reset')) {
        // The header and a JSON body are both sent, leaving the address as the reason to refuse.
        // The message is matched as well, because a missing header also gives 403.
        const a = await raw(h, 'POST', target, { 'X-Zelno-Dev': '1', 'Content-Type': 'application/json' }, '{}');
        assert.equal(a.status, 403, `${address} ${target}`);
        assert.match(JSON.parse(a.body).error, /only on this machine/, `${address} ${target}`);
      }
    }
    // The app's operations still answer such a caller.
    assert.equal((await h.call('POST', '/api/auth/login', { body: { username: 'demo', password: 'demo' } })).status, 200);
    // Loopback is more than one address: another one in the 127 range, the IPv6 form and the
    // IPv4-mapped form must all be let in.
    for (const address of ['127.0.0.1', '127.0.0.2', '::1', '::ffff:127.0.0.1']) {
      from = address;
      assert.equal((await h.control('POST', '/dev/reset')).status, 200, address);
    }
  });
});
