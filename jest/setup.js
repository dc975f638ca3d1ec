/* global jest */
require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The back key as Android delivers it: the listener added last is asked first, and when none
// handles the press the app would exit. Tests press it with BackHandler.mockPressBack().
jest.mock('react-native/Libraries/Utilities/BackHandler', () => {
  const listeners = [];
  const BackHandler = {
    exitApp: jest.fn(),
    addEventListener(_name, handler) {
      listeners.push(handler);
      return {
        remove() {
          const i = listeners.lastIndexOf(handler);
          if (i >= 0) listeners.splice(i, 1);
        },
      };
    },
    mockPressBack() {
      for (let i = listeners.length - 1; i >= 0; i -= 1) if (listeners[i]()) return;
      BackHandler.exitApp();
    },
  };
  return { __esModule: true, default: BackHandler };
});

// flash-list's own jest setup is broken in 2.0.2; only its measurement stubs are taken, so
// lists lay out in a fixed phone-sized window under Jest.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width, height) => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(() => box(375, 667)),
    measureFirstChildLayout: jest.fn(() => box(375, 667)),
    measureItemLayout: jest.fn(() => box(375, 200)),
  };
});

// react-native-maps looks up its native module when it loads; the map view port serves the fake
// under Jest, so only the lookup needs an answer.
jest.mock('react-native-maps/src/specs/NativeAirMapsModule', () => ({ __esModule: true, default: {} }));
// react-native-webview asks for its native module as soon as it is imported; tests render the
// fake web view of src/platform/webview instead.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// expo-media-library's classes extend native ones that do not exist under Jest; tests use the
// fake gallery.
jest.mock('expo-media-library', () => ({}));
