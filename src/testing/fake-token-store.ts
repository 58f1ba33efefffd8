import type { TokenStoreApi } from '@/platform/types';

// The device's token store as a value in memory. A test file puts it in place with
//   jest.mock('@/platform/token-store', () => jest.requireActual('@/testing/fake-token-store'));
// and every test starts with it empty and answering as below (jest.after-env.js).

/** What the store holds. */
export const tokenStore: { value: string | null } = { value: null };

/** The store itself: records its calls; a test may make one fail (`TokenStore.set.mockRejectedValue(…)`). */
export const TokenStore: jest.Mocked<TokenStoreApi> = { get: jest.fn(), set: jest.fn(), remove: jest.fn() };

/** Empties the store and undoes a test's own answers of it. */
export function resetTokenStore(): void {
  tokenStore.value = null;
  TokenStore.get.mockReset().mockImplementation(async () => tokenStore.value);
  TokenStore.set.mockReset().mockImplementation(async (value) => {
    tokenStore.value = value;
  });
  TokenStore.remove.mockReset().mockImplementation(async () => {
    tokenStore.value = null;
  });
}

resetTokenStore();
