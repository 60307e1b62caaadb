/*
 * Tests chunks of code fetched on demand, and the pages drawn from them, in three situations:
 * already loaded, still on the way, and failed at first. The importers are functions made by the
 * tests, which thereby decide when a chunk arrives or fails. The last test uses the loader alone,
 * without rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { LazyModule, RETRY_MS } from './lazyModule';
import { lazyPage } from '../lazyPages';

/** A page chunk as a subsystem's pages module gives it. */
const chunkOf = () => ({
  Greeting: ({ name }: { name: string }) => <Text testID="page-Greeting">Halo {name}</Text>,
});

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  // One test switches to fake timers; the next must not inherit them.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a lazy page', () => {
  test('of a loaded chunk draws at once with its arguments, no fallback frame', async () => {
    const chunk = new LazyModule('test pages', async () => chunkOf());
    // Loading ahead of the render is what lets the page draw in its very first commit.
    await chunk.load();
    const Greeting = lazyPage(chunk, 'Greeting');
    // The profiler reports every commit, so an extra frame would show up here as a second entry.
    const commits: string[] = [];
    await render(
      <Profiler id="page" onRender={(_id, phase) => commits.push(phase)}>
        <Greeting name="Budi" />
      </Profiler>,
    );
    expect(screen.getByText('Halo Budi')).toBeTruthy();
    // One commit: a blank frame first would have been a second one.
    expect(commits).toEqual(['mount']);
  });

  test('of a chunk on its way shows the blank page, then the page', async () => {
    // Set when the importer runs, which the first render brings about; it can be called only after
    // that.
    let arrive!: (module: ReturnType<typeof chunkOf>) => void;
    const chunk = new LazyModule(
      'test pages',
      () => new Promise<ReturnType<typeof chunkOf>>((r) => (arrive = r)),
    );
    const Greeting = lazyPage(chunk, 'Greeting');
    await render(<Greeting name="Siti" />);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await act(async () => arrive(chunkOf()));
    expect(screen.getByText('Halo Siti')).toBeTruthy();
  });

  test('whose chunk failed to come asks again and then draws', async () => {
    jest.useFakeTimers();
    // The first call fails and every later one succeeds.
    const importer = jest
      .fn<Promise<ReturnType<typeof chunkOf>>, []>()
      .mockRejectedValueOnce(new Error('connection dropped'))
      .mockResolvedValue(chunkOf());
    const Greeting = lazyPage(new LazyModule('test pages', importer), 'Greeting');
    await render(<Greeting name="Andi" />);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith('test pages fetch failed', expect.any(Error));
    // Moves the clock to the retry; the awaited act also lets the second fetch settle and the page
    // redraw.
    await act(async () => jest.advanceTimersByTime(RETRY_MS));
    expect(screen.getByText('Halo Andi')).toBeTruthy();
    expect(importer).toHaveBeenCalledTimes(2);
  });
});

test('a module is fetched once however many ask, and a failed fetch may be tried again', async () => {
  const importer = jest
    .fn<Promise<{ value: number }>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue({ value: 1 });
  const lazy = new LazyModule('test module', importer);
  // Both callers share one fetch and so its failure too. The failed attempt is not kept, or the
  // next pair would get the same error again.
  await expect(Promise.all([lazy.load(), lazy.load()])).rejects.toThrow('offline');
  await expect(Promise.all([lazy.load(), lazy.load()])).resolves.toEqual([
    { value: 1 },
    { value: 1 },
  ]);
  // Four loads, two fetches: one for the failed pair and one for the pair that succeeded.
  expect(importer).toHaveBeenCalledTimes(2);
  expect(lazy.loaded).toEqual({ value: 1 });
});
