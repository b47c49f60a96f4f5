// Loading the testing library once gives every test its matchers (toBeSelected, toBeDisabled, ...).
import { configure } from '@testing-library/react-native';

// A busy machine running every suite side by side takes longer than a second for a screen's first
// answer from the stand-in; waiting longer costs nothing when the answer comes sooner.
configure({ asyncUtilTimeout: 5000 });

// Animations run in tests on the worklets library's own JavaScript mock of its native part.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

// The router's test renderer swaps in reanimated's mock, which has no reduced-motion hook; tests
// that need reduced motion on set this seam's answer themselves.
jest.mock('@/ui/reducedMotion', () => ({ useReducedMotion: jest.fn(() => false) }));

// The platform's web view has no native side under jest and would crash any screen that draws the
// gateway page; screens reach it only through our module, whose fake stands in everywhere.
jest.mock('@/purchase/webView', () => jest.requireActual('@/testing/fakeWebView').fakeWebView);
