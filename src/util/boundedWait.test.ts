/*
 * Checks both bounded waits on fake timers, so the tests move the clock themselves and can look at
 * the exact millisecond a wait ends.
 */
import { TimeoutError, waitUntil, withTimeout } from './boundedWait';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const never = () => new Promise<never>(() => undefined);

describe('withTimeout', () => {
  test('an answer in time is passed on, and so is a failure', async () => {
    await expect(withTimeout(Promise.resolve(3), 100, 'count')).resolves.toBe(3);
    await expect(withTimeout(Promise.reject(new Error('refused')), 100, 'count')).rejects.toThrow(
      'refused',
    );
    // No timer may be left: the answer and the failure each clear their own timeout.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('no answer fails once the time is up, naming what was waited for', async () => {
    const waiting = withTimeout(never(), 100, 'user count');
    const outcome = jest.fn();
    // Attached before the clock moves, so the rejection already has a handler when it comes.
    waiting.catch(outcome);
    await jest.advanceTimersByTimeAsync(99);
    expect(outcome).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith(new TimeoutError('user count', 100));
    expect(outcome.mock.calls[0][0].message).toBe('user count: no answer in 100 ms');
  });
});

describe('waitUntil', () => {
  // With 500 ms in steps of 100, checks run at 0, 100, 200, 300, 400 and 500. After the sixth the
  // next would fall at 600, past the deadline, so the wait gives false.
  test.each([
    ['true at once', [true], true, 1],
    ['true at the third check', [false, false, true], true, 3],
    ['false until the time is up', [false, false, false, false, false, false, false], false, 6],
  ])('%s', async (_name, answers, expected, checks) => {
    const check = jest.fn(async () => answers.shift() ?? false);
    const result = waitUntil(check, { totalMs: 500, stepMs: 100 });
    await jest.advanceTimersByTimeAsync(1000);
    await expect(result).resolves.toBe(expected);
    expect(check).toHaveBeenCalledTimes(checks);
  });
});
