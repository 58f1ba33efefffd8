// React Navigation with `useNavigation` giving a navigation that records what a page asks of it:
//   jest.mock('@react-navigation/native', () => jest.requireActual('@/testing/navigation').withRecordedNavigation());

/** What the page asked to go to. */
export const navigation = { goBack: jest.fn(), navigate: jest.fn() };

export function withRecordedNavigation() {
  return { ...jest.requireActual('@react-navigation/native'), useNavigation: () => navigation };
}
