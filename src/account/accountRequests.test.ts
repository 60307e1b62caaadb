import { EventEmitter, once } from 'node:events';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { heldReply, installRealFetch, startServer } from '../../test/httpServer';
import { TimeoutError } from '../api/httphelper';
import { postRegistration } from './accountRequests';

installRealFetch();

const FIELDS: [string, string][] = [['email', 'a@x.id']];
const ANSWER = { result: true, message: 'ok' };

/** A service that sends the answer's headers and a first piece of the body, then stalls. */
async function stallingService() {
  const events = new EventEmitter();
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.write('{"result": true, ');
      events.emit('request');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/api/`,
    requestMade: () => once(events, 'request'),
    close: () => {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** A request's outcome as it stands (`settled` false while it runs), and when it is in. */
function watch<T>(work: Promise<T>) {
  const state: { settled: boolean; value?: T; error?: unknown } = { settled: false };
  const done = work.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error: unknown) => Object.assign(state, { settled: true, error }),
  );
  return { state, done };
}

/**
 * Waits until the request has reached the service, or has failed before: under the fake clock
 * a wait that never ends is not cut off by the test's time-out.
 */
async function sent(arrival: Promise<unknown>, outcome: ReturnType<typeof watch>) {
  await Promise.race([arrival, outcome.done]);
}

/** Moves the fake clock, then lets what that set off run (callbacks of I/O and promises). */
async function advance(ms: number) {
  jest.advanceTimersByTime(ms);
  await new Promise((resolve) => setImmediate(resolve));
}

describe('the registration time-outs', () => {
  let fetches: jest.SpyInstance<ReturnType<typeof fetch>, Parameters<typeof fetch>>;
  // The limits run on the fake clock; the request and its answer go over a real socket.
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fetches = jest.spyOn(globalThis, 'fetch');
  });
  afterEach(() => {
    fetches.mockRestore();
    jest.useRealTimers();
  });

  /** Whether the request was given up, not only the wait for it. */
  const aborted = () => fetches.mock.calls[0][1]?.signal?.aborted;

  test('an answer 4 s after sending is still taken', async () => {
    const server = await startServer();
    const held = heldReply({ body: JSON.stringify(ANSWER) });
    server.answer(held.reply);
    try {
      const outcome = watch(postRegistration(server.base, FIELDS, null));
      await sent(server.requestMade(), outcome);
      await advance(4000);
      expect(outcome.state.settled).toBe(false);
      expect(aborted()).toBe(false);
      held.release();
      expect(await outcome.done).toMatchObject({ value: ANSWER });
    } finally {
      held.release();
      await server.close();
    }
  });

  test('no answer within 5 s of sending fails at 5 s', async () => {
    const server = await startServer();
    const held = heldReply({ body: JSON.stringify(ANSWER) });
    server.answer(held.reply);
    try {
      const outcome = watch(postRegistration(server.base, FIELDS, null));
      await sent(server.requestMade(), outcome);
      await advance(4999);
      expect(outcome.state.settled).toBe(false);
      expect(aborted()).toBe(false);
      await advance(1);
      expect(outcome.state.settled).toBe(true);
      expect(outcome.state.error).toBeInstanceOf(TimeoutError);
      expect(aborted()).toBe(true);
    } finally {
      held.release();
      await server.close();
    }
  });

  test('a body not complete within 3 s of its headers fails at 3 s', async () => {
    const service = await stallingService();
    try {
      const outcome = watch(postRegistration(service.base, FIELDS, null));
      await sent(service.requestMade(), outcome);
      // The headers are in: the body's limit starts from here.
      await Promise.allSettled(fetches.mock.results.map((result) => result.value));
      await advance(0);
      await advance(2999);
      expect(outcome.state.settled).toBe(false);
      await advance(1);
      expect(outcome.state.settled).toBe(true);
      expect(outcome.state.error).toBeInstanceOf(TimeoutError);
      expect(aborted()).toBe(true);
    } finally {
      await service.close();
    }
  });
});
