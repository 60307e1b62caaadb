// What a test leaves behind is taken down before the next test, in this order. This file comes
// first in the set-up, so its hooks run before the testing library's own cleanup.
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
