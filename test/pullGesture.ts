// Drives a pull through the responder events a finger would send, as React Native's
// PanResponder reads them (a touch history of one touch). The handlers are called directly:
// the testing library's fireEvent skips them on a view whose responder asks for the event.
import { act, type screen } from '@testing-library/react-native';

/** An element as the testing library's queries give it. */
type Element = ReturnType<typeof screen.getByTestId>;

let clock = 1000;

function touchAt(x: number, y: number, previous: { x: number; y: number }) {
  clock += 16;
  return {
    nativeEvent: { touches: [{ pageX: x, pageY: y }], changedTouches: [], pageX: x, pageY: y },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: clock,
      touchBank: [
        {
          touchActive: true,
          startPageX: previous.x,
          startPageY: previous.y,
          startTimeStamp: clock - 16,
          currentPageX: x,
          currentPageY: y,
          currentTimeStamp: clock,
          previousPageX: previous.x,
          previousPageY: previous.y,
          previousTimeStamp: clock - 16,
        },
      ],
    },
  };
}

/**
 * Moves a finger by (dx, dy) over the element: the move that may start the pull, then, when the
 * element takes it, the grant, one move and (unless `hold`) the release.
 */
export async function drag(
  element: Element,
  dx: number,
  dy: number,
  options: { hold?: boolean } = {},
): Promise<{ release: () => Promise<void> }> {
  const start = { x: 100, y: 100 };
  const first = { x: start.x + Math.sign(dx) * 10, y: start.y + Math.sign(dy) * 10 };
  const taken = element.props.onMoveShouldSetResponderCapture?.(touchAt(first.x, first.y, start));
  const send = (name: string, event: ReturnType<typeof touchAt>) =>
    act(async () => {
      element.props[name](event);
    });
  const release = async () => {
    if (taken) await send('onResponderRelease', touchAt(start.x + dx, start.y + dy, start));
  };
  if (taken) {
    await send('onResponderGrant', touchAt(first.x, first.y, first));
    await send('onResponderMove', touchAt(start.x + dx, start.y + dy, first));
    if (!options.hold) await release();
  }
  return { release };
}

/** A pull well past the trigger, released: the list under `element` refreshes. */
export const pullToRefresh = (element: Element) => drag(element, 0, 300);

/** Whether the round refresh indicator spins (a refresh is running). */
export const spinning = (query: typeof screen) => query.queryByTestId('refresh-spinner') !== null;
