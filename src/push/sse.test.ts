/*
 * Feeds hand-written stream text to `sseParser` and JSON text to `streamData`, and compares the
 * results with literal events and payloads. The last test chains `streamData` into `payloadOf`,
 * the path from event data to the payload the shell gets.
 */
import { streamData } from './messaging.web';
import { payloadOf } from './push';
import { sseParser, type SseEvent } from './sse';

/**
 * Calls `end()` after the last chunk, so an event still open at that point is dropped.
 */
function parse(chunks: string[]): SseEvent[] {
  const events: SseEvent[] = [];
  const parser = sseParser((e) => events.push(e));
  for (const c of chunks) parser.push(c);
  parser.end();
  return events;
}

describe('event stream parsing', () => {
  test('events split anywhere, with every line ending, come out whole', () => {
    const stream = 'data: {"a":1}\n\n: keep-alive\r\n\r\nevent: push\rdata: one\rdata: two\r\rid: 7\ndata:x\n\n';
    const expected = [
      { event: 'message', data: '{"a":1}', id: '' },
      { event: 'push', data: 'one\ntwo', id: '' },
      { event: 'message', data: 'x', id: '7' },
    ];
    expect(parse([stream])).toEqual(expected);
    // One character per chunk puts a chunk border inside the CRLF pairs, field names and values.
    expect(parse(stream.split(''))).toEqual(expected);
    // A CRLF split between chunks is one line end, not two.
    expect(parse(['data: a\r', '\n\r', '\n'])).toEqual([{ event: 'message', data: 'a', id: '' }]);
  });

  test('an event not closed by a blank line and a lone field name carry nothing', () => {
    // Without a colon the whole line is the field name, so `data` adds one empty text and the
    // event is still dispatched.
    expect(parse(['data\n\n'])).toEqual([{ event: 'message', data: '', id: '' }]);
    expect(parse(['event: x\n\n', 'data: cut off'])).toEqual([]);
  });
});

describe('stream data', () => {
  test.each([
    ['{"business_slug":"cafe","thread":"u1"}', { business_slug: 'cafe', thread: 'u1' }],
    ['{"business_id":12,"unread":true,"meta":{"a":1},"x":null}', { business_id: '12', unread: 'true' }],
    ['[1,2]', null],
    ['"text"', null],
    ['not json', null],
    ['{"__proto__":{"route":"/posts"},"route":"/inbox"}', { route: '/inbox' }],
  ])('%s', (json, expected) => {
    expect(streamData(json)).toEqual(expected);
  });

  test('an event opened on the web reaches the shell only through the listed keys', () => {
    const data = streamData('{"route":"/inbox","url":"https://evil.test","__proto__":{"biz":"x"},"business_id":22,"title":"Hi"}');
    // `JSON.parse` makes `__proto__` an ordinary own key; copying it by plain assignment would
    // replace the result's prototype.
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    expect(payloadOf(data)).toEqual({ route: '/inbox', business_id: '22' });
  });
});
