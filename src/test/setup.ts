import { configure } from '@testing-library/react-native';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Screens are fetched lazily and this runs on busy machines: no wait may hinge on a 1 s default.
configure({ asyncUtilTimeout: 10_000 });
jest.setTimeout(30_000);
