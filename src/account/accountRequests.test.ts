import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { installRealFetch, startServer } from '../../test/httpServer';
import { TimeoutError } from '../api/httphelper';
import { postRegistration } from './accountRequests';

installRealFetch();

const FIELDS: [string, string][] = [['email', 'a@x.id']];
const ANSWER = { result: true, message: 'ok' };

/** A service that sends the answer's headers and a first piece of the body, then stalls. */
async function stallingService() {
  const open: ServerResponse[] = [];
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      open.push(res);
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.write('{"result": true, ');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/api/`,
    close: () => {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

async function timed<T>(work: Promise<T>) {
  const started = Date.now();
  const outcome: { value?: T; error?: unknown } = await work.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  return { ...outcome, elapsed: Date.now() - started };
}

describe('the registration time-outs', () => {
  test('an answer 4 s after sending is still taken', async () => {
    const server = await startServer();
    server.answer({ body: JSON.stringify(ANSWER), delayMs: 4000 });
    try {
      const outcome = await timed(postRegistration(server.base, FIELDS, null));
      expect(outcome).toMatchObject({ value: ANSWER });
    } finally {
      await server.close();
    }
  });

  test('no answer within 5 s of sending fails at 5 s', async () => {
    const server = await startServer();
    server.answer({ body: JSON.stringify(ANSWER), delayMs: 7000 });
    try {
      const outcome = await timed(postRegistration(server.base, FIELDS, null));
      expect(outcome.error).toBeInstanceOf(TimeoutError);
      expect(outcome.elapsed).toBeGreaterThanOrEqual(4900);
      expect(outcome.elapsed).toBeLessThan(6000);
    } finally {
      await server.close();
    }
  });

  test('a body not complete within 3 s of its headers fails at 3 s', async () => {
    const service = await stallingService();
    try {
      const outcome = await timed(postRegistration(service.base, FIELDS, null));
      expect(outcome.error).toBeInstanceOf(TimeoutError);
      expect(outcome.elapsed).toBeGreaterThanOrEqual(2900);
      expect(outcome.elapsed).toBeLessThan(4000);
    } finally {
      await service.close();
    }
  });
});
