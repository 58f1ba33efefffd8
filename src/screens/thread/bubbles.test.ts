/*
 * Checks how a record's texts, media fields and direction become an ordered list of bubbles, one
 * table row per case, by calling `bubblesOf` directly with nothing rendered.
 */
import { bubblesOf } from './bubbles';

describe('the bubbles of a record', () => {
  test.each([
    ['outgoing media without a caption', { direction: 'out', media_url: '/m/a.jpg', media_type: 'image', response_text: '' }, [{ kind: 'media', url: '/m/a.jpg', type: 'image', caption: '', outgoing: true }]],
    ['outgoing media takes the reply as caption', { direction: 'out', media_url: '/m/a', message_text: 'q', response_text: 'r' }, [{ kind: 'media', url: '/m/a', type: '', caption: 'r', outgoing: true }]],
    ['incoming media takes the message as caption', { media_url: '/m/a', media_type: 'file', message_text: 'q', response_text: 'r' }, [{ kind: 'media', url: '/m/a', type: 'file', caption: 'q', outgoing: false }]],
    ['both texts: incoming, then outgoing', { message_text: 'q', response_text: 'r' }, [{ kind: 'text', text: 'q', outgoing: false }, { kind: 'text', text: 'r', outgoing: true }]],
    ['the direction does not move texts', { direction: 'out', message_text: 'q' }, [{ kind: 'text', text: 'q', outgoing: false }]],
    ['nothing at all', { direction: 'in', media_url: null }, []],
  ])('%s', (_, record, expected) => {
    // `toEqual` compares the whole array, so order and number count too: in the second row the
    // incoming 'q' must be gone, because outgoing media carries 'r' alone.
    expect(bubblesOf(record)).toEqual(expected);
  });
});
