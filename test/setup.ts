// Device services are replaced through the same seam the screens import.
jest.mock('@/platform/secureStore', () => require('./fakes/secureStore'));
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

// waitFor and findBy* wait for a condition, so their cap only bounds a wait that should end; the
// library's one second is too short for a first render over the real SQLite store on a loaded
// machine. The config module alone is read here, so tests that render nothing load no renderer.
require('@testing-library/react-native/build/config').configure({ asyncUtilTimeout: 10_000 });

// Frames and a list's batches run inside act(); see test/uiWork.ts.
const { asTheUiDoes } = require('./uiWork') as typeof import('./uiWork');
const frame = globalThis.requestAnimationFrame;
if (frame) {
  globalThis.requestAnimationFrame = (callback: FrameRequestCallback) => frame((time) => asTheUiDoes(() => callback(time)));
}

jest.mock('@react-native/virtualized-lists/Lists/VirtualizedList', () => {
  const list = jest.requireActual('@react-native/virtualized-lists/Lists/VirtualizedList');
  const { asTheUiDoes: inAct } = require('./uiWork') as typeof import('./uiWork');
  const proto = list.default.prototype;
  const schedule = proto._scheduleCellsToRenderUpdate;
  // The list's batch timer is the one setTimeout this method sets.
  proto._scheduleCellsToRenderUpdate = function (this: unknown, ...args: unknown[]) {
    const realTimeout = globalThis.setTimeout;
    globalThis.setTimeout = ((callback: () => void, ms?: number) => realTimeout(() => inAct(callback), ms)) as typeof setTimeout;
    try {
      return schedule.apply(this, args);
    } finally {
      globalThis.setTimeout = realTimeout;
    }
  };
  return list;
});

// The icon fonts count as loaded: an icon otherwise redraws itself once the font's load resolves,
// after the test that drew it has moved on.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
