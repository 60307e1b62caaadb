/*
 * Tests how the tabs of one browser pass a single database lock between them. Browser models the
 * lock queue and the channel its pages share, and Tab joins storage that survives reloads to the
 * TabDatabaseOwner of its current page. A tab's reload mock unloads the page, which frees its
 * lock, and the test then calls restart to begin the next page. Timers are faked, so a wait runs
 * out only when a test advances the clock.
 */
import {
  DATABASE_LOCK,
  GIVEN_UP_KEY,
  HOLDER_WAIT_MS,
  RELEASE_TASKS_MS,
  TAKE_OVER_WAIT_MS,
  TAKING_OVER_KEY,
  TabDatabaseOwner,
  type TabChannel,
  type TabLocks,
} from './tabOwner';

/**
 * One browser's exclusive Web Locks and broadcast channel, as `navigator.locks` and
 * `BroadcastChannel` behave for the pages of one origin: a lock goes to the waiting requests in
 * order, an aborted wait fails with an AbortError, a page that goes away lets go of its locks and
 * hears no more messages.
 */
class Browser {
  private holder: number | null = null;
  /**
   * Lets go of the lock held now; grant sets it, and it is null while the lock is free.
   */
  private release: (() => void) | null = null;
  /**
   * Kept in order of arrival: a release grants the first entry, and an abort or unload removes its
   * own.
   */
  private waiting: { page: number; grant: () => void }[] = [];
  private channels = new Map<number, ((event: { data: unknown }) => void)[]>();
  private nextPage = 1;
  /**
   * Page ids in the order they asked for the lock, which lets a test tell a claim that asked from
   * one that did not.
   */
  readonly requests: number[] = [];

  openPage(): { id: number; locks: TabLocks; channel: TabChannel } {
    const id = this.nextPage++;
    this.channels.set(id, []);
    const locks: TabLocks = {
      request: (name, { signal }, callback) => {
        expect(name).toBe(DATABASE_LOCK);
        this.requests.push(id);
        return new Promise((resolve, reject) => {
          // The page holds the lock until the callback's promise settles, either way, or until the
          // page is unloaded.
          const grant = () => {
            this.holder = id;
            const held = callback({ name });
            this.release = () => {
              // An unloaded page's promise may still settle later; that second release must not
              // free a lock another page has taken since.
              if (this.holder !== id) return;
              this.holder = null;
              this.release = null;
              this.grantNext();
            };
            // The release is registered first, so the lock has already passed on when the
            // request's own promise settles.
            held.then(this.release, this.release);
            held.then(resolve, reject);
          };
          if (this.holder === null && this.waiting.length === 0) {
            grant();
            return;
          }
          const entry = { page: id, grant };
          this.waiting.push(entry);
          signal.addEventListener('abort', () => {
            // Once granted, a request is no longer in the queue, so a late abort does not take the
            // lock back.
            if (!this.waiting.includes(entry)) return;
            this.waiting = this.waiting.filter((other) => other !== entry);
            reject(Object.assign(new Error('aborted'), { name: 'AbortError' }));
          });
        });
      },
    };
    const channel: TabChannel = {
      postMessage: (message) => {
        for (const [page, listeners] of this.channels) {
          // A BroadcastChannel does not deliver a message to the object that posted it.
          if (page === id) continue;
          // Messages arrive in a later task, as between real pages.
          void Promise.resolve().then(() =>
            listeners.forEach((listener) => listener({ data: message })),
          );
        }
      },
      addEventListener: (_type, listener) => this.channels.get(id)?.push(listener),
    };
    return { id, locks, channel };
  }

  /** The page goes away (reload, tab closed): its locks and messages go with it. */
  unload(page: number): void {
    this.channels.delete(page);
    // The page's waiting requests go before its lock does, or the release could grant the lock to
    // the page that is leaving.
    this.waiting = this.waiting.filter((entry) => entry.page !== page);
    if (this.holder === page) this.release?.();
  }

  holderPage(): number | null {
    return this.holder;
  }

  private grantNext(): void {
    const next = this.waiting.shift();
    next?.grant();
  }
}

/** A browser tab: its storage outlives its pages; a reload starts a new page in it. */
class Tab {
  readonly storage = new Map<string, string>();
  /**
   * Replaced at each start, so a test that needs the previous page's id has to keep it beforehand.
   */
  page!: { id: number; owner: TabDatabaseOwner; reload: jest.Mock };

  constructor(private readonly browser: Browser) {
    this.start();
  }

  start(): void {
    const { id, locks, channel } = this.browser.openPage();
    const reload = jest.fn(() => this.browser.unload(id));
    const storage = {
      // A missing key gives null, as in web storage, where a Map gives undefined.
      getItem: (key: string) => this.storage.get(key) ?? null,
      setItem: (key: string, value: string) => void this.storage.set(key, value),
      removeItem: (key: string) => void this.storage.delete(key),
    };
    this.page = { id, owner: new TabDatabaseOwner({ locks, channel, storage, reload }), reload };
  }

  /** The page reloaded itself: the tab starts again. */
  restart(): void {
    // Calling start alone opens a new page while the old one still holds its lock; restart insists
    // that the old page has reloaded first.
    expect(this.page.reload).toHaveBeenCalled();
    this.start();
  }
}

let browser: Browser;
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  browser = new Browser();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Settles a claim while time moves on. */
async function claimed(tab: Tab, afterMs = 0): Promise<boolean> {
  // The claim is awaited only after the clock has moved, because awaiting it first would hang on a
  // timer that cannot fire.
  const claim = tab.page.owner.claim();
  await jest.advanceTimersByTimeAsync(afterMs);
  return claim;
}

describe('claiming the database', () => {
  test('the only page gets it at once, once', async () => {
    const tab = new Tab(browser);
    expect(tab.page.owner.access()).toBe('claiming');
    await expect(claimed(tab)).resolves.toBe(true);
    await expect(claimed(tab)).resolves.toBe(true);
    expect(tab.page.owner.access()).toBe('here');
    // Two claims, one request: the second answer comes without asking for the lock again.
    expect(browser.requests).toEqual([tab.page.id]);
  });

  test('a second tab waits a moment, then is told the database is elsewhere', async () => {
    const first = new Tab(browser);
    await claimed(first);
    const second = new Tab(browser);
    const told = jest.fn();
    second.page.owner.subscribe(told);
    const claim = second.page.owner.claim();
    // One millisecond before the wait ends nobody has been told; the next step completes it.
    await jest.advanceTimersByTimeAsync(HOLDER_WAIT_MS - 1);
    expect(told).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(claim).resolves.toBe(false);
    expect(second.page.owner.access()).toBe('elsewhere');
    expect(told).toHaveBeenCalledTimes(1);
    expect(browser.holderPage()).toBe(first.page.id);
  });

  test('the page before a reload lets go within the wait: the new page gets the database', async () => {
    const tab = new Tab(browser);
    await claimed(tab);
    const before = tab.page.id;
    // The old page is not unloaded yet, so the new page's claim meets a lock that is still held
    // and has to wait.
    tab.start();
    const claim = tab.page.owner.claim();
    await jest.advanceTimersByTimeAsync(HOLDER_WAIT_MS / 2);
    browser.unload(before);
    await jest.advanceTimersByTimeAsync(0);
    await expect(claim).resolves.toBe(true);
    expect(tab.page.owner.access()).toBe('here');
  });

  test('locks that fail for another reason let the page open the database, as before', async () => {
    // This error is not named AbortError, so it does not count as a wait that ran out, and the
    // claim succeeds without a lock.
    const owner = new TabDatabaseOwner({
      locks: { request: () => Promise.reject(new Error('SecurityError')) },
      channel: { postMessage: () => undefined, addEventListener: () => undefined },
      storage: { getItem: () => null, setItem: () => undefined, removeItem: () => undefined },
      reload: jest.fn(),
    });
    await expect(owner.claim()).resolves.toBe(true);
    expect(owner.access()).toBe('here');
  });

  test('a claim given back frees the lock for the next page and stays refused here', async () => {
    const first = new Tab(browser);
    await claimed(first);
    const second = new Tab(browser);
    const claim = second.page.owner.claim();
    first.page.owner.yieldClaim();
    // The clock moves by 0, so the second claim succeeds through the freed lock and not through a
    // wait.
    await jest.advanceTimersByTimeAsync(0);
    await expect(claim).resolves.toBe(true);
    expect(first.page.owner.access()).toBe('elsewhere');
    await expect(claimed(first)).resolves.toBe(false);
  });
});

describe('using it here', () => {
  test('the holder saves and closes before it lets go; both tabs start again, the taker with the database', async () => {
    const holder = new Tab(browser);
    await claimed(holder);
    const events: string[] = [];
    // Noting the holder while the task runs shows that the lock is still held during saving; the
    // order of events shows that tasks run as registered.
    holder.page.owner.beforeRelease(async () => {
      events.push(`cart saved, lock with page ${browser.holderPage()}`);
    });
    holder.page.owner.beforeRelease(async () => {
      events.push('connection closed');
    });
    const taker = new Tab(browser);
    // The full wait passes first, so this tab has been refused before it takes over.
    await claimed(taker, HOLDER_WAIT_MS);

    taker.page.owner.useHere();
    // The request to take over must outlive the reload, so it sits in the tab's storage until the
    // next page's claim clears it.
    expect(taker.storage.get(TAKING_OVER_KEY)).toBe('1');
    taker.restart();
    await expect(claimed(taker)).resolves.toBe(true);
    expect(events).toEqual([`cart saved, lock with page ${holder.page.id}`, 'connection closed']);
    expect(taker.page.owner.access()).toBe('here');
    expect(taker.storage.has(TAKING_OVER_KEY)).toBe(false);

    // The holder's new page shows the notice without asking for the lock; a later start asks.
    expect(holder.storage.get(GIVEN_UP_KEY)).toBe('1');
    holder.restart();
    // Counted before the claim, so an unchanged length shows that the refusal came without a
    // request.
    const asked = browser.requests.length;
    await expect(claimed(holder)).resolves.toBe(false);
    expect(holder.page.owner.access()).toBe('elsewhere');
    expect(browser.requests).toHaveLength(asked);
    // The test calls reload itself, as a user would, which satisfies the check in restart.
    holder.page.reload();
    holder.restart();
    await expect(claimed(holder, HOLDER_WAIT_MS)).resolves.toBe(false);
    expect(browser.requests).toHaveLength(asked + 1);
  });

  test('saving that never ends holds the take-over up only so long', async () => {
    const holder = new Tab(browser);
    await claimed(holder);
    // This promise never settles, so only the RELEASE_TASKS_MS limit can end the release.
    holder.page.owner.beforeRelease(() => new Promise(() => undefined));
    const taker = new Tab(browser);
    taker.page.owner.useHere();
    taker.restart();
    const claim = taker.page.owner.claim();
    await jest.advanceTimersByTimeAsync(RELEASE_TASKS_MS - 1);
    expect(browser.holderPage()).toBe(holder.page.id);
    await jest.advanceTimersByTimeAsync(1);
    await expect(claim).resolves.toBe(true);
  });

  test('a holder that never answers leaves the taker with the notice again', async () => {
    // A page without the take-over (an older version of the app) keeps the lock.
    const old = browser.openPage();
    // The callback never settles and this page adds no listener, so neither a message nor time
    // frees the lock.
    void old.locks.request(
      DATABASE_LOCK,
      { signal: new AbortController().signal },
      () => new Promise(() => undefined),
    );
    const taker = new Tab(browser);
    taker.page.owner.useHere();
    taker.restart();
    const claim = taker.page.owner.claim();
    // A taker waits up to TAKE_OVER_WAIT_MS, and until then its state stays "claiming".
    await jest.advanceTimersByTimeAsync(TAKE_OVER_WAIT_MS - 1);
    expect(taker.page.owner.access()).toBe('claiming');
    await jest.advanceTimersByTimeAsync(1);
    await expect(claim).resolves.toBe(false);
    expect(taker.page.owner.access()).toBe('elsewhere');
  });

  test.each([
    ['a message of another kind', { type: 'hello' }],
    ['a bare text', 'release'],
    ['no message at all', null],
  ])('%s on the channel changes nothing', async (_name, message) => {
    const holder = new Tab(browser);
    await claimed(holder);
    const other = browser.openPage();
    other.channel.postMessage(message);
    // Leaves a release started by mistake the time to finish, so that it would show in the checks
    // below.
    await jest.advanceTimersByTimeAsync(RELEASE_TASKS_MS);
    expect(holder.page.reload).not.toHaveBeenCalled();
    expect(browser.holderPage()).toBe(holder.page.id);
  });

  test('a tab without the database does not answer a take-over', async () => {
    const holder = new Tab(browser);
    await claimed(holder);
    const waiting = new Tab(browser);
    await claimed(waiting, HOLDER_WAIT_MS);
    const taker = new Tab(browser);
    taker.page.owner.useHere();
    taker.restart();
    await expect(claimed(taker)).resolves.toBe(true);
    // This tab is on the same channel but holds no lock, so it must neither reload nor mark itself
    // as having given up.
    expect(waiting.page.reload).not.toHaveBeenCalled();
    expect(waiting.storage.has(GIVEN_UP_KEY)).toBe(false);
  });
});
