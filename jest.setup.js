jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Pictures as plain views that keep their props, each drawn one recorded (src/testing/counting-image.tsx).
jest.mock('expo-image', () => require('./src/testing/counting-image'));
