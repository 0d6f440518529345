// Device services are replaced through the same seam the screens import.
jest.mock('@/platform/secureStore', () => require('./fakes/secureStore'));
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

// waitFor and findBy* wait for a condition, so their cap only bounds a wait that should end; the
// library's one second is too short for a first render over the real SQLite store on a loaded
// machine. The config module alone is read here, so tests that render nothing load no renderer.
require('@testing-library/react-native/build/config').configure({ asyncUtilTimeout: 10_000 });
