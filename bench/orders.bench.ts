import { cleanup, screen } from '@testing-library/react-native';

import { User } from '../src/model/user';
import { DBHelper, dbHelper } from '../src/storage/dbhelper';
import { renderApp } from '../test/renderApp';
import { betterSqliteOpener } from '../test/sqlite';
import { buildCaches } from './cacheFixture';
import { now, report } from './report';

const RUNS = 7;

/** The start-up fixture's caches, decoded, with its order history cut to `orders` entries. */
function historyCaches(orders: number): Record<string, unknown> {
  const caches = Object.fromEntries(
    Object.entries(buildCaches()).map(([key, text]) => [key, JSON.parse(text)]),
  );
  caches._historyordernew = (caches._historyordernew as unknown[]).slice(0, orders);
  return caches;
}

/** One first render of the order history from its cache, up to its first row. */
async function measureOnce(caches: Record<string, unknown>): Promise<number> {
  // useOpener is the database's test seam, not a React hook.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  DBHelper.useOpener(betterSqliteOpener());
  await dbHelper.saveUser(new User('7', "Budi O'Neil", 'hash', 'budi@example.id', '', '', '0'));
  const start = now();
  await renderApp({ first: 'HistoryOrder', caches });
  await screen.findByTestId('order-row-0');
  const render = now() - start;
  cleanup();
  return render;
}

const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

describe('order history', () => {
  beforeAll(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('first render: 500 cached orders beside 5', async () => {
    const few = historyCaches(5);
    const many = historyCaches(500);
    // A first round warms the module and renderer caches; then the two alternate.
    await measureOnce(few);
    await measureOnce(many);
    const runs = { few: [] as number[], many: [] as number[] };
    for (let run = 0; run < RUNS; run++) {
      runs.few.push(await measureOnce(few));
      runs.many.push(await measureOnce(many));
    }
    const small = median(runs.few);
    const large = median(runs.many);
    report('history: first render, 5 cached orders', small, 'ms');
    report('history: first render, 500 cached orders', large, 'ms');
    report('history: first render, 500 / 5', large / small, 'x');
  });
});
