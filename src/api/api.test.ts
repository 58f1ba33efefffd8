/*
 * Pins down the exact requests the client sends and the addresses it builds. A test calls an
 * operation on `Api`, and the stub records each request in `sent`, where its URL, method, headers
 * and body can be compared. Tests that need a particular reply queue it first with `answer` or
 * `replies`. The session fields on `Api` feed the requests, so several tests change them to see
 * which value a request picks up and when.
 */
import { Api } from './index';
import { failureText } from '@/components/failure';
import { translator } from '@/l10n';
import { answer, AUTH_ONLY, file, JSON_HEADERS, replies, sent, stubService } from '@/testing/api-stub';

// Keeps the `login` row, which receives the token 't2', from writing to the platform's store.
jest.mock('@/platform/token-store', () => jest.requireActual('@/testing/fake-token-store'));

stubService();

describe('request forms', () => {
  // Months count from 0, so this is 5 January, in local time. The 59 seconds show that the
  // scheduled time is cut to the minute, not rounded: 07:03:59 is sent as 07:03:00.
  const at = new Date(2026, 0, 5, 7, 3, 59);
  // Each row gives the name, the call, the method, the path and the body, plus the headers where
  // they differ from `JSON_HEADERS`. Calls are wrapped in functions so that they run inside the
  // test, after the session fields are set.
  test.each<[string, () => Promise<unknown>, string, string, unknown, Record<string, string>?]>([
    ['businesses', () => Api.businesses(), 'GET', '/api/businesses', undefined],
    ['businessDetail', () => Api.businessDetail(), 'GET', '/api/businesses/biz-1', undefined],
    ['inboxUnread', () => Api.inboxUnread(), 'GET', '/api/inbox/unread', undefined],
    ['inboxThreads', () => Api.inboxThreads(), 'GET', '/api/inbox/threads?business_id=biz-1', undefined],
    [
      'inboxMessages encodes only the sender',
      () => Api.inboxMessages('whatsapp', '+965 5555/é'),
      'GET',
      '/api/inbox/messages?business_id=biz-1&platform=whatsapp&sender=%2B965%205555%2F%C3%A9',
      undefined,
    ],
    [
      'inboxReply without a medium',
      () => Api.inboxReply('instagram', 'u1', 'hi'),
      'POST',
      '/api/inbox/reply',
      '{"business_id":"biz-1","platform":"instagram","sender":"u1","text":"hi"}',
    ],
    [
      'inboxReply with a medium',
      () => Api.inboxReply('instagram', 'u1', 'look', 'inbox-replies/a.jpg', 'image'),
      'POST',
      '/api/inbox/reply',
      '{"business_id":"biz-1","platform":"instagram","sender":"u1","text":"look","media_url":"inbox-replies/a.jpg","media_type":"image"}',
    ],
    ['posts', () => Api.posts(), 'GET', '/api/posts?account_id=biz-1', undefined],
    [
      'createPost scheduled',
      () => Api.createPost({
        draft: false,
        caption: 'Hello',
        extras: ['b.jpg', 'c.jpg'],
        media: 'a.jpg',
        platforms: ['instagram', 'x'],
        scheduled: at,
        type: 'carousel',
      }),
      'POST',
      '/api/posts',
      '{"account_id":"biz-1","caption_text":"Hello","media_path":"a.jpg","media_path_extras":["b.jpg","c.jpg"],' +
        '"type":"carousel","platforms":["instagram","x"],"scheduled_time":"2026-01-05 07:03:00","status":"pending"}',
    ],
    [
      'createPost draft at once',
      () => Api.createPost({ draft: true, caption: 'Draft', extras: [], media: '', platforms: [], scheduled: null, type: 'text' }),
      'POST',
      '/api/posts',
      '{"account_id":"biz-1","caption_text":"Draft","media_path":"","media_path_extras":[],"type":"text",' +
        '"platforms":[],"scheduled_time":"","status":"draft"}',
    ],
    ['decidePost', () => Api.decidePost('p 1', 'approve'), 'POST', '/api/posts/p%201/decide', '{"action":"approve"}'],
    ['enhancePost', () => Api.enhancePost('p1', 'brighter'), 'POST', '/api/posts/p1/enhance', '{"instruction":"brighter"}'],
    ['assets', () => Api.assets(), 'GET', '/api/assets?business_id=biz-1', undefined],
    [
      'uploadMedia',
      () => Api.uploadMedia(file, 'inbox-replies'),
      'POST',
      '/api/upload',
      [
        ['campaign_id', 'inbox-replies'],
        ['file', { uri: 'file:///data/clip.mp4', name: 'clip.mp4', type: 'application/octet-stream' }],
      ],
      AUTH_ONLY,
    ],
    [
      'uploadAsset',
      () => Api.uploadAsset(file, 'venue', 'the terrace'),
      'POST',
      '/api/assets',
      [
        ['business_id', 'biz-1'],
        ['asset_type', 'venue'],
        ['description', 'the terrace'],
        ['file', { uri: 'file:///data/clip.mp4', name: 'clip.mp4', type: 'application/octet-stream' }],
      ],
      AUTH_ONLY,
    ],
    ['deleteAsset', () => Api.deleteAsset('a9'), 'DELETE', '/api/assets/a9', undefined, AUTH_ONLY],
    [
      'renderCard adds the business last',
      () => Api.renderCard({ headline: 'Hi', bg_color: '#000000', post_id: '' }),
      'POST',
      '/api/cards/render',
      '{"headline":"Hi","bg_color":"#000000","post_id":"","business_id":"biz-1"}',
    ],
    [
      'aiImage adds the business last',
      () => Api.aiImage({ prompt: 'sea', save_as_asset: true }),
      'POST',
      '/api/ai/image',
      '{"prompt":"sea","save_as_asset":true,"business_id":"biz-1"}',
    ],
    [
      'conversionsSummary asks for 30 days',
      () => Api.conversionsSummary(),
      'GET',
      '/api/conversions/summary?business_id=biz-1&days=30',
      undefined,
    ],
    ['automations', () => Api.automations(), 'GET', '/api/automations?business_id=biz-1', undefined],
    [
      'toggleAutomation sends the business',
      () => Api.toggleAutomation('welcome', false),
      'POST',
      '/api/automations/toggle',
      '{"business_id":"biz-1","key":"welcome","enabled":false}',
    ],
    ['bookings', () => Api.bookings(), 'GET', '/api/bookings?business_id=biz-1', undefined],
    [
      'updateBooking sends no business',
      () => Api.updateBooking('b7', 'confirmed'),
      'POST',
      '/api/bookings/update',
      '{"id":"b7","status":"confirmed"}',
    ],
    ['waTemplates', () => Api.waTemplates(), 'GET', '/api/whatsapp/templates?business_id=biz-1', undefined],
    ['waCampaigns', () => Api.waCampaigns(), 'GET', '/api/whatsapp/campaigns?business_id=biz-1', undefined],
    ['waSendCampaign', () => Api.waSendCampaign('c3'), 'POST', '/api/whatsapp/campaigns/c3/send', '{}'],
    [
      'registerDevice names android by default',
      () => Api.registerDevice('fcm-1'),
      'POST',
      '/api/push/device',
      '{"token":"fcm-1","platform":"android"}',
    ],
    [
      'registerDevice from the web build',
      () => Api.registerDevice('fcm-1', 'web'),
      'POST',
      '/api/push/device',
      '{"token":"fcm-1","platform":"web"}',
    ],
    ['unregisterDevice', () => Api.unregisterDevice('fcm-1'), 'DELETE', '/api/push/device', '{"token":"fcm-1"}'],
    [
      'login carries no token',
      () => Api.login('ana', 'pa"ss'),
      'POST',
      '/api/auth/login',
      '{"username":"ana","password":"pa\\"ss"}',
      { 'Content-Type': 'application/json' },
    ],
  ])('%s', async (_name, call, method, path, body, headers = JSON_HEADERS) => {
    // Only a 200 answer with a token makes a sign-in succeed, so this row queues one. The other
    // rows use whatever the stub replies when nothing is queued.
    if (path === '/api/auth/login') answer(200, '{"token":"t2"}');
    await call();
    // Comparing the whole array also proves that exactly one request went out. JSON bodies are
    // compared as text and forms as ordered pairs, so moving a field fails the row.
    expect(sent).toEqual([{ url: 'https://svc.test' + path, method, headers, body }]);
  });

  test('keys, platforms and ids are encoded in paths and queries, the sender once', async () => {
    // Unencoded, the '&' and '=' would start a second query parameter and the '#' would cut off
    // the rest of the address. Encoding the sender twice would show as '%252B' instead of '%2B'.
    Api.selectedBiz = 'my biz&co=1#x';
    await Api.inboxMessages('Whats App', '+965 1');
    await Api.assets();
    // Only the address matters here. A rejection over the shape of the answer would otherwise end
    // the test before the remaining requests.
    await Api.businessDetail().catch(() => {});
    await Api.posts();
    await Api.conversionsSummary();
    expect(sent.map((s) => s.url)).toEqual([
      'https://svc.test/api/inbox/messages?business_id=my%20biz%26co%3D1%23x&platform=Whats%20App&sender=%2B965%201',
      'https://svc.test/api/assets?business_id=my%20biz%26co%3D1%23x',
      'https://svc.test/api/businesses/my%20biz%26co%3D1%23x',
      'https://svc.test/api/posts?account_id=my%20biz%26co%3D1%23x',
      'https://svc.test/api/conversions/summary?business_id=my%20biz%26co%3D1%23x&days=30',
    ]);
  });

  test('a conversation asked for ahead is the next ask for it, once; another conversation, business, session or a reply drops it', async () => {
    // Inserts the sender and business as they are, which works because the values used here need
    // no encoding.
    const url = (sender: string, biz = 'biz-1') => `https://svc.test/api/inbox/messages?business_id=${biz}&platform=whatsapp&sender=${sender}`;
    answer(200, '{"messages":[{"id":1}]}');
    Api.prefetchInboxMessages('whatsapp', 'u1');
    // Checked without an await in between, so the request has to leave during the prefetch call
    // itself.
    expect(sent.map((s) => s.url)).toEqual([url('u1')]);
    // Gets the answer queued for the prefetch. The count below shows that this ask sent nothing of
    // its own.
    await expect(Api.inboxMessages('whatsapp', 'u1')).resolves.toEqual([{ id: 1 }]);
    // Taken: the poll after it asks the service.
    await Api.inboxMessages('whatsapp', 'u1');
    expect(sent.map((s) => s.url)).toEqual([url('u1'), url('u1')]);

    // Each of these drops the one asked for ahead, and the ask for it after them goes out again.
    const others: [string, () => void, string[]][] = [
      ['another conversation', () => void Api.inboxMessages('whatsapp', 'u2'), [url('u1'), url('u2'), url('u1')]],
      ['another business', () => (Api.selectedBiz = 'biz-2'), [url('u1'), url('u1', 'biz-2')]],
      ['another session', () => (Api.token = 'tok-2'), [url('u1'), url('u1')]],
      ['a screen that will not come', () => Api.dropPrefetchedMessages(), [url('u1'), url('u1')]],
      ['a reply sent', () => void Api.inboxReply('whatsapp', 'u1', 'hi'), [url('u1'), 'https://svc.test/api/inbox/reply', url('u1')]],
    ];
    for (const [what, change, expected] of others) {
      // Earlier rows change the business or the token, so both are put back before the next
      // prefetch.
      Api.selectedBiz = 'biz-1';
      Api.token = 'tok';
      // `sent` keeps growing across the rows, so each one compares only the part added after this
      // point.
      const before = sent.length;
      Api.prefetchInboxMessages('whatsapp', 'u1');
      // Not awaited: the prefetched answer has to be dropped as soon as the change is made, not
      // when its request finishes.
      change();
      await Api.inboxMessages('whatsapp', 'u1');
      // The label sits on both sides so that a failure names its row.
      expect([what, sent.slice(before).map((s) => s.url)]).toEqual([what, expected]);
    }
    Api.selectedBiz = 'biz-1';
    Api.token = 'tok';

    // A failure is the taker's; one nobody takes rejects nothing.
    replies.push(() => {
      throw new TypeError('network');
    });
    // The prefetch call does not throw although its request fails. The error is kept for whoever
    // asks for that conversation next.
    Api.prefetchInboxMessages('whatsapp', 'u3');
    await expect(Api.inboxMessages('whatsapp', 'u3')).rejects.toBeInstanceOf(Error);
    replies.push(() => {
      throw new TypeError('network');
    });
    Api.prefetchInboxMessages('whatsapp', 'u4');
    Api.dropPrefetchedMessages();
    // Gives the failed request one turn of the event loop, so that a rejection nobody handles
    // would surface while this test is still running.
    await new Promise((resolve) => setImmediate(resolve));
  });

  test.each<[string, (id: string) => Promise<unknown>, string]>([
    ['decidePost', (id) => Api.decidePost(id, 'approve'), '/api/posts/..%2F..%2Fapi%2Fwhatsapp%2Fcampaigns%2Fc-101%2Fsend%3F/decide'],
    ['enhancePost', (id) => Api.enhancePost(id, 'x'), '/api/posts/..%2F..%2Fapi%2Fwhatsapp%2Fcampaigns%2Fc-101%2Fsend%3F/enhance'],
    ['deleteAsset', (id) => Api.deleteAsset(id), '/api/assets/..%2F..%2Fapi%2Fwhatsapp%2Fcampaigns%2Fc-101%2Fsend%3F'],
    ['waSendCampaign', (id) => Api.waSendCampaign(id), '/api/whatsapp/campaigns/..%2F..%2Fapi%2Fwhatsapp%2Fcampaigns%2Fc-101%2Fsend%3F/send'],
  ])('%s: an id that reads as a path stays one segment; an empty, "." or ".." id fails and sends nothing', async (_name, call, path) => {
    // Each '/' becomes '%2F' and the '?' becomes '%3F', so the operation's own suffix, such as
    // '/decide', still ends the path.
    await call('../../api/whatsapp/campaigns/c-101/send?');
    // One segment, so the address resolves to the operation's own path.
    expect(sent.map((s) => new URL(s.url).pathname)).toEqual([path]);
    // Encoding cannot help with these: dots stay as they are, and URL parsing would resolve
    // '/api/posts/../decide' to '/api/decide'. An empty id would leave '/api/posts//decide'.
    for (const id of ['', '.', '..']) {
      // The failure has to arrive as a rejection, since a synchronous throw would escape this
      // `.catch`.
      const err = await call(id).catch((e: unknown) => e);
      expect(err).toBeInstanceOf(TypeError);
      expect(failureText(err, translator('en'))).toBe("The service's answer could not be read");
    }
    // Still only the request made with the long id; the three refused ids added none.
    expect(sent).toHaveLength(1);
  });

  test('the Overview\'s business detail for a key that is not a segment fails and sends nothing', async () => {
    for (const key of ['', '.', '..']) {
      // The business key becomes a path segment in this operation, so it follows the same rule as
      // the ids above.
      Api.selectedBiz = key;
      await expect(Api.businessDetail()).rejects.toThrow(TypeError);
    }
    expect(sent).toHaveLength(0);
  });

  test('a request uses the token and business current when it is built, even across its own waits', async () => {
    // Not awaited, so both fields change while the upload is still under way. The request must
    // keep the values it started with, or a file could be filed under another business.
    const done = Api.uploadAsset(file, 'logo', '');
    Api.token = 'later';
    Api.selectedBiz = 'other';
    await done;
    expect(sent[0].headers).toEqual(AUTH_ONLY);
    // The recorded form is a list of name and value pairs, and the business comes first.
    expect((sent[0].body as unknown[][])[0]).toEqual(['business_id', 'biz-1']);
  });

  // The check is for null, not for emptiness: '' still produces the header 'Bearer ' with nothing
  // after it.
  test('a GET or POST built without a token has no Authorization header; an empty token still sends one', async () => {
    Api.token = null;
    await Api.get('/a');
    await Api.post('/b', {});
    await Api.uploadMedia(file, 'c');
    await Api.deleteAsset('d');
    Api.token = '';
    await Api.get('/e');
    // Uploads and deletions set no Content-Type. For a form, fetch has to write that header
    // itself, because it includes the boundary between the parts.
    expect(sent.map((s) => s.headers)).toEqual([
      { 'Content-Type': 'application/json' },
      { 'Content-Type': 'application/json' },
      {},
      {},
      { 'Content-Type': 'application/json', Authorization: 'Bearer ' },
    ]);
  });

  test('device registration is not sent while signed out, and swallows every failure', async () => {
    // Here an empty token does count as signed out, unlike in `Api.get`, which still sends its
    // header.
    Api.token = '';
    await Api.registerDevice('fcm');
    await Api.unregisterDevice('fcm');
    expect(sent).toEqual([]);
    Api.token = 'tok';
    // Two ways of failing are tried: a request that never gets an answer, and a 500 whose body is
    // not JSON. Both must resolve to undefined.
    replies.push(() => {
      throw new TypeError('Network request failed');
    });
    await expect(Api.registerDevice('fcm')).resolves.toBeUndefined();
    answer(500, '<html>');
    await expect(Api.unregisterDevice('fcm')).resolves.toBeUndefined();
  });
});
describe('addresses', () => {
  // References are trimmed first, and a blank one gives ''. Addresses in lowercase http or https
  // pass through; the rest go under '/media/'. The uploads folder is removed only as a whole
  // segment, so 'uploadsX' stays. Only one leading slash is dropped, which is why '//biz/a.jpg'
  // keeps a double slash.
  test.each([
    ['   ', ''],
    ['', ''],
    ['  https://cdn.example/a.jpg \n', 'https://cdn.example/a.jpg'],
    ['http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
    ['/opt/socialmedia/uploads/biz/a.jpg', 'https://svc.test/media/biz/a.jpg'],
    ['/media/biz/a.jpg', 'https://svc.test/media/biz/a.jpg'],
    ['/biz/a.jpg', 'https://svc.test/media/biz/a.jpg'],
    ['//biz/a.jpg', 'https://svc.test/media//biz/a.jpg'],
    ['biz/a.jpg', 'https://svc.test/media/biz/a.jpg'],
    ['HTTPS://cdn.example/a.jpg', 'https://svc.test/media/HTTPS://cdn.example/a.jpg'],
    ['/opt/socialmedia/uploadsX/a.jpg', 'https://svc.test/media/opt/socialmedia/uploadsX/a.jpg'],
  ])('mediaUrl(%j) is %j', (ref, url) => {
    expect(Api.mediaUrl(ref)).toBe(url);
  });

  test('serverUrl appends the path to the base URL', () => {
    expect(Api.serverUrl('/media/avatars/a.png')).toBe('https://svc.test/media/avatars/a.png');
  });

  // Joined directly to the base, these would change the host or port: '@' turns 'svc.test' into
  // user information, '.evil.test' extends the host name, and ':8080' sets a port. Adding the
  // missing '/' ends the host part first.
  test.each([
    ['@evil.test/a.png', 'https://svc.test/@evil.test/a.png'],
    ['.evil.test/a.png', 'https://svc.test/.evil.test/a.png'],
    [':8080/a.png', 'https://svc.test/:8080/a.png'],
    ['media/a.png', 'https://svc.test/media/a.png'],
    ['', 'https://svc.test/'],
  ])('serverUrl keeps a path without its "/" (%j) on the service', (path, url) => {
    expect(Api.serverUrl(path)).toBe(url);
    // The origin covers scheme, host and port, so it would also reveal a path that had been read
    // as a port.
    expect(new URL(Api.serverUrl(path)).origin).toBe('https://svc.test');
  });
});
