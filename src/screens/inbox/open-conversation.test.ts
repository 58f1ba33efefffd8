import { OpenConversation } from './open-conversation';
import { Drafts } from '@/drafts';

const A = { platform: 'whatsapp', sender: '+965500' };
const B = { platform: 'instagram', sender: 'layla' };

let left: jest.Mock;
let changes: jest.Mock;
let offs: (() => void)[];

beforeEach(() => {
  left = jest.fn();
  changes = jest.fn();
  offs = [OpenConversation.onLeft(left), OpenConversation.subscribe(changes)];
});
afterEach(() => {
  for (const off of offs) off();
  OpenConversation.close();
});

describe('the conversation open beside the list', () => {
  test('belongs to its business; opening another leaves the one before, the same again changes nothing, closing leaves it', () => {
    expect(OpenConversation.of('cafe')).toBeNull();
    OpenConversation.open('cafe', A);
    expect(OpenConversation.of('cafe')).toEqual(A);
    expect(OpenConversation.of('gym')).toBeNull();
    expect(left).not.toHaveBeenCalled();

    OpenConversation.open('cafe', { ...A });
    expect(changes).toHaveBeenCalledTimes(1);
    OpenConversation.open('cafe', B);
    expect(left).toHaveBeenCalledTimes(1);
    // The same conversation of another business is another conversation.
    OpenConversation.open('gym', B);
    expect(left).toHaveBeenCalledTimes(2);
    expect(OpenConversation.of('cafe')).toBeNull();

    OpenConversation.close();
    expect(OpenConversation.of('gym')).toBeNull();
    expect(left).toHaveBeenCalledTimes(3);
    OpenConversation.close();
    expect(left).toHaveBeenCalledTimes(3);
  });

  test('a notification without a display name keeps the one the row gave; a new name is taken without leaving', () => {
    OpenConversation.open('cafe', { ...A, senderName: 'Sara' });
    OpenConversation.open('cafe', A);
    expect(OpenConversation.of('cafe')).toEqual({ ...A, senderName: 'Sara' });
    OpenConversation.open('cafe', { ...A, senderName: 'Sara K' });
    expect(OpenConversation.of('cafe')).toEqual({ ...A, senderName: 'Sara K' });
    expect(left).not.toHaveBeenCalled();
  });

  test('a sign-out closes it without counting as leaving it', () => {
    OpenConversation.open('cafe', A);
    Drafts.clear();
    expect(OpenConversation.of('cafe')).toBeNull();
    expect(changes).toHaveBeenCalledTimes(2);
    expect(left).not.toHaveBeenCalled();
  });
});
