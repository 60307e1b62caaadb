// What a test leaves behind is taken down before the next test, in this order. This file comes
// first in the set-up, so its hooks run before the testing library's own cleanup.
import { format } from 'node:util';
import { cleanup } from '@testing-library/react-native/pure';

import { hideSnackBar } from '../src/ui/dialogs/snackBar';
import { hideStatusAlert } from '../src/ui/dialogs/statusAlert';

// The library's cleanup lets the event loop turn before it unmounts, so a list's next batch or
// an animation frame due by then would land outside act(). Unmounting at once ends them.
afterEach(() => cleanup());

// The status alert and the snack bar belong to the app, not to the tree: one a test raised
// would show in the next test's tree and end there, and its timer would keep the worker alive.
afterEach(() => {
  hideStatusAlert();
  hideSnackBar();
});

// React's notice of an update outside act() means a test asserted or ended while the app was
// still changing what it shows (a list's next batch, an answer still landing). The test it
// came in fails, so the race is mended where it starts instead of scrolling past in the log.
const notices: string[] = [];
const error = console.error;
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('not wrapped in act(')) {
    const during = expect.getState().currentTestName ?? 'outside a test';
    notices.push(`${during}: ${format(...args).split('\n')[0]}`);
  }
  error(...args);
};

function failOnNotices() {
  if (notices.length === 0) return;
  const seen = notices.splice(0);
  throw new Error(`React updated the tree outside act():\n${seen.join('\n')}`);
}

afterEach(failOnNotices);
afterAll(failOnNotices);
