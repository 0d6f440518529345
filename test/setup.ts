// Device services are replaced through the same seam the screens import.
jest.mock('@/platform/secureStore', () => require('./fakes/secureStore'));
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
