// What a test leaves behind is taken down before the next test, in this order. This file comes
// first in the set-up, so its hooks run before the testing library's own cleanup.
import { cleanup } from '@testing-library/react-native/pure';

// The library's cleanup lets the event loop turn before it unmounts, so a list's next batch or
// an animation frame due by then would land outside act(). Unmounting at once ends them.
afterEach(() => cleanup());
