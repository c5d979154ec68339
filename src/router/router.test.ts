/*
 * Checks how query text is built, which table entry serves a path, and how a Navigation queues,
 * shows and closes pages. The navigation cases run against a FakeStack under fake timers, so a
 * push reaches the stack only once the test runs the timers. What the navigation reports is read
 * back from a silenced console.log as a list of lines. The stack, the recorded calls and a default
 * navigation are renewed before each of those cases, and several of them then put in a navigation
 * built over their own routes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exitApp } from '../platform/exit';
import { showToast } from '../ui/overlay';
import { matchRoute, Navigation, PRESS_AGAIN_TO_LEAVE, type PageStack, type Route } from './navigation';
import { buildQuery } from './query';
import { ROUTES } from './routes';

// Vitest hoists both mocks above the imports, so the modules imported here are already loaded with
// these spies in place of the real exit and toast.
vi.mock('../platform/exit', () => ({ exitApp: vi.fn() }));
vi.mock('../ui/overlay', () => ({ showToast: vi.fn() }));

describe('navigation query text', () => {
  // A null or undefined value becomes the text 'null', while an empty string stays empty after the
  // '='. For { a: 1, b: 2 } the query is still empty at the first key, which gets '?', and no
  // longer at the second, which gets '&'. Params that are null or have no keys give no '?' at all.
  it.each([
    [{ data: '' }, '?data='],
    [{ data: 'a b' }, '?data=a%20b'],
    [{ a: 1, b: 2 }, '?a=1&b=2'],
    [{ data: null }, '?data=null'],
    [{ data: undefined }, '?data=null'],
    [{ data: '{"a":"b/c","d":1}' }, '?data=%7B%22a%22%3A%22b%2Fc%22%2C%22d%22%3A1%7D'],
    [{ data: "-_.!~*'()" }, "?data=-_.!~*'()"],
    [{ data: '静安' }, '?data=%E9%9D%99%E5%AE%89'],
    [{}, ''],
    [null, ''],
  ])('%j gives %s', (params, expected) => {
    expect(buildQuery(params)).toBe(expected);
  });
});

describe('route matching', () => {
  // The query plays no part in the choice, even when it is a bare '?'. A path has to match as a
  // whole: '/homeMain' and '/userAgreementNew' each begin with another route's path and still get
  // their own entry.
  it.each([
    ['/login', '/login'],
    ['/homeMain', '/homeMain'],
    ['/home', '/home'],
    ['/userAgreement?', '/userAgreement'],
    ['/userAgreementNew', '/userAgreementNew'],
    ['/setting?data=a%20b', '/setting'],
    ['/report?data=', '/report'],
    ['/storeReport?data=', '/storeReport'],
    ['/entrustPage?data=', '/entrustPage'],
    ['/warnExceptionPage?data=', '/warnExceptionPage'],
  ])('%s is served by %s', (path, route) => {
    expect(matchRoute(ROUTES, path)?.route.path).toBe(route);
  });

  // Near misses of the table: a served path with one more component, the bare root, and a
  // different letter case must all give null rather than the closest entry.
  it.each(['/order', '/account?data=', '/printerSetting', '/homeMain/x', '/', '/Home', 'homeMainX'])(
    '%s is not served',
    (path) => {
      expect(matchRoute(ROUTES, path)).toBeNull();
    },
  );

  it('hands the decoded query parameters to the page', () => {
    // Values come back as text: %20 turns into a space again, and x is the string '1', not a
    // number.
    expect(matchRoute(ROUTES, '/home?data=a%20b&x=1')?.params).toEqual({ data: 'a b', x: '1' });
  });

  // A path component lands in the same params object that the query fills, under the name after
  // the colon.
  it('matches a ":" component against any text', () => {
    const routes: Route[] = [{ path: '/store/:code', load: async () => () => null }];
    expect(matchRoute(routes, '/store/M1001')?.params).toEqual({ code: 'M1001' });
  });
});

/** Ionic's page stack as far as the navigation sees it: the pages on screen, the first one first. */
class FakeStack implements PageStack {
  /**
   * Starting with one page makes canGoBack false until something is pushed, which is the state of
   * an app showing its first page.
   */
  pages = ['/'];
  /**
   * Holds openings only. A goBack leaves no entry here, so tests of closing look at `pages`
   * instead.
   */
  readonly log: string[] = [];
  push(path: string): void {
    this.pages.push(path);
    this.log.push(`push ${path}`);
  }
  /**
   * Drops the pages below at once, so canGoBack is false straight away; the test that needs the
   * slower behaviour of the real stack overrides canGoBack itself.
   */
  pushRoot(path: string): void {
    this.pages = [path];
    this.log.push(`root ${path}`);
  }
  canGoBack(): boolean {
    return this.pages.length > 1;
  }
  /**
   * There is no guard for the last page: popping it would leave an empty list, so the tests that
   * expect one remaining page also show that goBack was not called for it.
   */
  goBack(): void {
    this.pages.pop();
  }
}

/** A page whose code comes in only when `release` is called. */
function slowRoute(path: string): { route: Route; release: () => void } {
  // The promise executor runs synchronously, so this placeholder has been replaced by the real
  // resolver before the object below is built and copies it.
  let release: () => void = () => {};
  const arrived = new Promise<void>((resolve) => (release = resolve));
  return {
    route: {
      path,
      // Each load waits on the same promise, so after one release any later load goes through
      // without waiting.
      load: async () => {
        await arrived;
        return () => null;
      },
    },
    release,
  };
}

const quickRoute = (path: string): Route => ({ path, load: async () => () => null });

describe('navigation', () => {
  // Created once for the whole group. mockClear in beforeEach forgets the recorded calls but keeps
  // the silent implementation.
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const lines = () => log.mock.calls.map(([line]) => String(line));
  let navigation: Navigation;
  let stack: FakeStack;

  // Attaches whichever stack `stack` holds at the time of the call, so it must run after
  // beforeEach has made the one for the current test.
  function navigationWith(...routes: Route[]): Navigation {
    const made = new Navigation();
    made.registerRoutes(routes);
    made.attach(stack);
    return made;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    vi.mocked(exitApp).mockClear();
    vi.mocked(showToast).mockClear();
    log.mockClear();
    stack = new FakeStack();
    // Has to come after the new stack is assigned, since navigationWith attaches it; the other way
    // round the navigation would push onto the previous test's stack.
    navigation = navigationWith(quickRoute('/homeMain'), quickRoute('/setting'), quickRoute('/userAgreement'));
  });

  // Removes the stubbed `document` as well, which would otherwise leak into the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('does nothing before the routes are registered', async () => {
    const early = new Navigation();
    early.attach(stack);
    // These two requests are dropped, not queued: both paths are registered right afterwards and
    // still nothing is shown, nor is a line written.
    early.push('/homeMain');
    early.pushForResult('/setting');
    early.registerRoutes([quickRoute('/homeMain'), quickRoute('/setting')]);
    await vi.runAllTimersAsync();
    expect(stack.log).toEqual([]);
    expect(lines()).toEqual([]);
  });

  it('navigates only on the next turn of the event loop, in the order requested', async () => {
    navigation.push('/homeMain', { clearStack: true });
    navigation.push('/setting', { params: { a: 'x y' } });
    // Work the current event still has queued (its promise callbacks) comes first.
    for (let i = 0; i < 50; i += 1) await Promise.resolve();
    // Fifty rounds of promise callbacks have run by now without the pages changing, so the
    // navigation must wait for a timer or task, not merely for a resolved promise.
    expect(stack.log).toEqual([]);
    await vi.runAllTimersAsync();
    expect(stack.log).toEqual(['root /homeMain', 'push /setting?a=x%20y']);
  });

  it('takes the keyboard away at the push, before the page changes', () => {
    const blur = vi.fn();
    // Only the one property the push needs is stubbed: the focused element, whose blur takes the
    // keyboard away.
    vi.stubGlobal('document', { activeElement: { blur } });
    navigation.push('/setting');
    // No timers have run yet, so the blur must happen inside push itself while the page change is
    // still pending.
    expect(blur).toHaveBeenCalledOnce();
    expect(stack.log).toEqual([]);
  });

  // Each step lets one page's code arrive, then shows what is on screen.
  it.each([
    [
      "the second page's code before the first's",
      [
        [1, []],
        [0, ['root /homeMain', 'push /setting']],
      ],
    ],
    [
      "the first page's code before the second's",
      [
        [0, ['root /homeMain']],
        [1, ['root /homeMain', 'push /setting']],
      ],
    ],
  ] as [string, [number, string[]][]][])('pushes in the order asked for, with %s', async (_, arrivals) => {
    // The arrivals use the positions in this array: 0 is '/homeMain', 1 is '/setting'. With [1,
    // []] first, the code of '/setting' is in but its push still waits behind '/homeMain';
    // releasing 0 then shows both in the order asked for.
    const slow = [slowRoute('/homeMain'), slowRoute('/setting')];
    navigation = navigationWith(...slow.map(({ route }) => route));
    navigation.push('/homeMain', { clearStack: true });
    navigation.push('/setting');
    navigation.push('/order');
    await vi.runAllTimersAsync();
    expect(stack.log).toEqual([]);
    for (const [index, shown] of arrivals) {
      slow[index].release();
      await vi.runAllTimersAsync();
      expect(stack.log).toEqual(shown);
    }
    // The unserved path, asked for last, is reported after the pages before it are shown.
    expect(lines()).toEqual(["No registered route was found to handle '/order'."]);
  });

  it("waits for the page's own preparation, asked for beside its code, before showing it", async () => {
    const steps: string[] = [];
    let prepared: () => void = () => {};
    navigation = navigationWith({
      path: '/homeMain',
      load: async () => {
        steps.push('code');
        return () => null;
      },
      prepare: () => {
        steps.push('prepare');
        // Stays pending until the test calls `prepared`, which holds the page back although its
        // code has already arrived.
        return new Promise((resolve) => (prepared = resolve));
      },
    });
    navigation.push('/homeMain', { clearStack: true });
    await vi.runAllTimersAsync();
    expect(steps).toEqual(['code', 'prepare']);
    expect(stack.log).toEqual([]);
    // The real resolver is in place only because the timers ran above and called prepare. Called
    // any earlier, this would hit the empty placeholder and the page would wait forever.
    prepared();
    await vi.runAllTimersAsync();
    expect(stack.log).toEqual(['root /homeMain']);
    // Its code and its preparation are done once.
    navigation.push('/homeMain', { clearStack: true });
    await vi.runAllTimersAsync();
    // The second push shows the page again without calling either function, so the results of the
    // first opening are reused.
    expect(steps).toEqual(['code', 'prepare']);
    expect(stack.log).toEqual(['root /homeMain', 'root /homeMain']);
  });

  describe('page code loaded ahead of its opening', () => {
    // Makes a route whose first `fail` loads reject and whose later ones succeed: with 1, load
    // number 1 throws and load number 2 delivers the page.
    function countedRoute(path: string, fail = 0): { route: Route; loads: () => number } {
      let loads = 0;
      return {
        route: {
          path,
          load: async () => {
            loads += 1;
            if (loads <= fail) throw new Error('chunk not fetched');
            return () => null;
          },
        },
        // Handed out as a function because a plain number would be copied here and stay at 0.
        loads: () => loads,
      };
    }

    it('loads it once, and a tap while it is still loading opens the page when it is in', async () => {
      const slow = slowRoute('/report');
      let loads = 0;
      // The comma expression counts the call and then passes on the slow route's own promise.
      const counted: Route = { ...slow.route, load: () => ((loads += 1), slow.route.load()) };
      navigation = navigationWith(counted);
      // The query does not matter for loading: this path and the push of '/report' below lead to
      // the same route and share one load.
      navigation.preload('/report?data=');
      navigation.push('/report', { params: { data: 'x' } });
      await vi.runAllTimersAsync();
      expect(stack.log).toEqual([]);
      slow.release();
      await vi.runAllTimersAsync();
      expect(stack.log).toEqual(['push /report?data=x']);
      expect(loads).toBe(1);
      // With the code already in, a further preload must not call load again, so the count stays
      // at 1.
      navigation.preload('/report');
      expect(loads).toBe(1);
    });

    it('a failed load is told at the opening, which tries again', async () => {
      const failing = countedRoute('/report', 1);
      navigation = navigationWith(failing.route);
      navigation.preload('/report');
      await vi.runAllTimersAsync();
      // A preload that fails writes no line; nobody has asked for the page yet.
      expect(lines()).toEqual([]);
      navigation.push('/report');
      await vi.runAllTimersAsync();
      // The failed load is not kept. The push calls load a second time, and that one succeeds
      // because only the first was set to fail.
      expect(failing.loads()).toBe(2);
      expect(stack.log).toEqual(['push /report']);
    });

    it('an unserved path loads nothing and tells nothing', async () => {
      const served = countedRoute('/report');
      navigation = navigationWith(served.route);
      // Unlike a push, which reports a path that no route serves, a preload of one passes in
      // silence.
      navigation.preload('/order');
      await vi.runAllTimersAsync();
      expect(served.loads()).toBe(0);
      expect(lines()).toEqual([]);
    });
  });

  it('waits for the page stack when asked before it is mounted, and after it has gone', async () => {
    const unmounted = new Navigation();
    unmounted.registerRoutes([quickRoute('/homeMain'), quickRoute('/setting')]);
    unmounted.push('/homeMain', { clearStack: true });
    unmounted.push('/setting');
    await vi.runAllTimersAsync();
    // The two pushes have been held since before the stack existed and are carried out in order
    // once it is attached. The returned function detaches the stack again.
    const detach = unmounted.attach(stack);
    await vi.runAllTimersAsync();
    expect(stack.log).toEqual(['root /homeMain', 'push /setting']);

    detach();
    unmounted.push('/setting');
    await vi.runAllTimersAsync();
    const next = new FakeStack();
    unmounted.attach(next);
    await vi.runAllTimersAsync();
    expect(next.log).toEqual(['push /setting']);
    // The push made after detaching went to the new stack alone; the old one still has just its
    // two entries.
    expect(stack.log).toHaveLength(2);
  });

  it.each([
    ['push', (n: Navigation) => n.push('/broken'), "Navigation to '/broken' failed: Error: chunk gone"],
    [
      'push for a result',
      (n: Navigation) => n.pushForResult('/broken'),
      "pushForResult '/broken' failed: Error: chunk gone",
    ],
  ])('goes on with the next push after a page whose code failed to load (%s)', async (_, open, line) => {
    // Both ways of opening must report the failure in their own wording and then let the queue
    // move on. An error left unhandled there would keep the '/setting' push behind it from ever
    // being shown.
    navigation = navigationWith(quickRoute('/setting'), {
      path: '/broken',
      load: () => Promise.reject(new Error('chunk gone')),
    });
    open(navigation);
    navigation.push('/setting');
    await vi.runAllTimersAsync();
    expect(stack.log).toEqual(['push /setting']);
    expect(lines()).toEqual([line]);
  });

  it('builds the page anew for every push that clears the stack, also to the route on screen', async () => {
    const builds: number[] = [];
    // The listener reads the build number at the moment it is told, so `builds` also shows how
    // often it was told. Three clearing pushes give 1, 2, 3; a notice for the plain push of
    // '/setting' would add a fourth entry.
    const stop = navigation.subscribePageBuilds(() => builds.push(navigation.pageBuild('/homeMain')));
    navigation.push('/homeMain', { clearStack: true });
    await vi.runAllTimersAsync();
    navigation.push('/setting');
    navigation.push('/homeMain', { clearStack: true });
    await vi.runAllTimersAsync();
    // '/homeMain' is already the only page here, and its build number must still go up.
    navigation.push('/homeMain', { clearStack: true });
    await vi.runAllTimersAsync();
    stop();
    expect(stack.log).toEqual(['root /homeMain', 'push /setting', 'root /homeMain', 'root /homeMain']);
    expect(builds).toEqual([1, 2, 3]);
    expect(stack.pages).toEqual(['/homeMain']);
    // A push on top builds no new page of a route already there.
    expect(navigation.pageBuild('/setting')).toBe(0);
  });

  it('tells of every opening of a route with its parameters, a new object each time, also for the same ones', async () => {
    const heard: (string | undefined)[] = [];
    // Reads the opening from within the notification, so the new parameters have to be stored
    // before the listeners are called.
    const stop = navigation.subscribeOpenings(() => heard.push(navigation.openingOf('/setting')?.search));
    navigation.push('/setting', { params: { a: '1' } });
    await vi.runAllTimersAsync();
    const first = navigation.openingOf('/setting')!;
    navigation.closePage();
    navigation.push('/setting', { params: { a: '1' } });
    await vi.runAllTimersAsync();
    const second = navigation.openingOf('/setting')!;
    stop();
    expect(heard).toEqual(['?a=1', '?a=1']);
    expect(second.params).toEqual({ a: '1' });
    // Equal content in a different object: code that compares by identity can tell the second
    // opening from the first even though the parameters did not change.
    expect(second.params).not.toBe(first.params);
    expect(second.count).toBeGreaterThan(first.count);
    expect(navigation.openingOf('/homeMain')).toBeUndefined();
  });

  // The query in the line is the one buildQuery produces, so an empty value shows as '?data='. A
  // push for a result adds a second line, as its caller gets no page that could ever answer.
  it.each([
    ['push', (n: Navigation) => n.push('/report', { params: { data: '' } }), []],
    [
      'push for a result',
      (n: Navigation) => n.pushForResult('/report', { params: { data: '' } }),
      ["pushForResult '/report?data=' failed: no page was opened"],
    ],
  ])('reports an unregistered path with its query and shows nothing (%s)', async (_, open, more) => {
    open(navigation);
    await vi.runAllTimersAsync();
    expect(stack.log).toEqual([]);
    expect(lines()).toEqual(["No registered route was found to handle '/report?data='.", ...more]);
  });

  describe('closing the top page', () => {
    // Only null and undefined count as no result; 0 is a real one and reaches the listener.
    // Without a result the listener is not called at all, and the line names the page with its
    // query.
    it.each([
      ['a result', 'done', [['done']], []],
      ['a result of 0', 0, [[0]], []],
      ['no result', undefined, [], ["Page '/userAgreement?a=1' was closed without a result."]],
      ['null', null, [], ["Page '/userAgreement?a=1' was closed without a result."]],
    ])('opened for a result, with %s', async (_, result, calls, logged) => {
      const onResult = vi.fn();
      navigation.pushForResult('/userAgreement', { params: { a: 1 }, onResult });
      await vi.runAllTimersAsync();
      navigation.closePage(result);
      expect(onResult.mock.calls).toEqual(calls);
      expect(lines()).toEqual(logged);
      expect(stack.pages).toEqual(['/']);
    });

    it('opened for a result that nobody listens to: only the line when closed without one', async () => {
      navigation.pushForResult('/userAgreement');
      navigation.pushForResult('/userAgreement');
      await vi.runAllTimersAsync();
      // This closes the upper of the two pages, whose result goes nowhere and leaves no line. The
      // next call closes the lower one without a result, which does.
      navigation.closePage('done');
      navigation.closePage();
      expect(lines()).toEqual(["Page '/userAgreement' was closed without a result."]);
    });

    it('hands each result to the push that opened the page it closes', async () => {
      const first = vi.fn();
      const second = vi.fn();
      navigation.pushForResult('/setting', { onResult: first });
      navigation.push('/homeMain');
      navigation.pushForResult('/userAgreement', { onResult: second });
      await vi.runAllTimersAsync();
      // From the top down the pages are '/userAgreement', '/homeMain' and '/setting'. Each call
      // closes one, so the middle result falls to a plain push and is discarded, and the last one
      // reaches `first` although that push was made first.
      navigation.closePage('for the second');
      navigation.closePage('for nobody');
      navigation.closePage('for the first');
      expect(second.mock.calls).toEqual([['for the second']]);
      expect(first.mock.calls).toEqual([['for the first']]);
      expect(lines()).toEqual([]);
    });

    it('a plain push closes without a line', async () => {
      navigation.push('/setting');
      await vi.runAllTimersAsync();
      navigation.closePage();
      expect(stack.pages).toEqual(['/']);
      expect(lines()).toEqual([]);
    });

    it('leaves the only page alone, also after a push that cleared the stack', async () => {
      // Only '/' is on the stack, so this must do nothing.
      navigation.closePage();
      navigation.pushForResult('/setting');
      // Takes '/setting' away although it was opened for a result. That is not a closing: no line
      // about a missing result may appear.
      navigation.push('/homeMain', { clearStack: true });
      await vi.runAllTimersAsync();
      navigation.closePage();
      expect(stack.pages).toEqual(['/homeMain']);
      expect(lines()).toEqual([]);
    });
  });

  describe('the system back key', () => {
    it('closes the top page, then leaves the app from the first page', async () => {
      navigation.pushForResult('/userAgreement');
      await vi.runAllTimersAsync();
      // Works as a close without a result, hence the line expected below; the app is left only by
      // the next press, when a single page remains.
      navigation.back();
      expect(stack.pages).toEqual(['/']);
      expect(exitApp).not.toHaveBeenCalled();
      expect(lines()).toEqual(["Page '/userAgreement' was closed without a result."]);
      navigation.back();
      expect(exitApp).toHaveBeenCalledOnce();
    });

    // In the second case the stack still says it can go back after the root was replaced. The
    // answer of canGoBack therefore cannot decide alone: going by it would take away '/homeMain'
    // instead of leaving the app.
    it.each([
      ['', false],
      [', also while the page stack still counts the pages it is taking away', true],
    ])('leaves the app from a page that cleared the stack%s', async (_, stillCounting) => {
      navigation.pushForResult('/setting');
      navigation.push('/homeMain', { clearStack: true });
      await vi.runAllTimersAsync();
      // Ionic's history forgets the pages below a new root only once its transition is over.
      if (stillCounting) vi.spyOn(stack, 'canGoBack').mockReturnValue(true);
      navigation.back();
      expect(exitApp).toHaveBeenCalledOnce();
      expect(stack.pages).toEqual(['/homeMain']);
      expect(lines()).toEqual([]);
    });

    describe('on a page left only at the second press', () => {
      const tabFrame: Route = { ...quickRoute('/tabs'), leavesOnSecondBack: true };

      // Replaces the navigation made by beforeEach, so that the page with the flag is the only one
      // on the stack.
      async function onTabFrame(): Promise<void> {
        navigation = navigationWith(tabFrame, quickRoute('/report'));
        navigation.push('/tabs', { clearStack: true });
        await vi.runAllTimersAsync();
      }

      /** Presses the back key after each pause (ms); what each press did. */
      function presses(pauses: number[]): string[] {
        return pauses.map((pause) => {
          vi.advanceTimersByTime(pause);
          // The counts are taken before each press, so the outcome describes that press alone and
          // not the ones before it.
          const [exits, toasts] = [vi.mocked(exitApp).mock.calls.length, vi.mocked(showToast).mock.calls.length];
          navigation.back();
          if (vi.mocked(exitApp).mock.calls.length > exits) return 'left';
          return vi.mocked(showToast).mock.calls.length > toasts ? 'told' : 'nothing';
        });
      }

      // Each pause counts from the previous press, and two seconds exactly is still in time. In
      // [0, 2001, 500] the second press comes too late and tells again, which starts a new wait;
      // the third, 500 ms after it, leaves.
      it.each([
        { case: 'a second press within two seconds leaves', pauses: [0, 1200], did: ['told', 'left'] },
        { case: 'a second press at two seconds still leaves', pauses: [0, 2000], did: ['told', 'left'] },
        {
          case: 'a press after two seconds counts as a first again',
          pauses: [0, 2001, 500],
          did: ['told', 'told', 'left'],
        },
        { case: 'presses far apart only ever tell', pauses: [0, 5000, 5000], did: ['told', 'told', 'told'] },
      ])('$case', async ({ pauses, did }) => {
        await onTabFrame();
        expect(presses(pauses)).toEqual(did);
        expect(showToast).toHaveBeenCalledWith(PRESS_AGAIN_TO_LEAVE);
      });

      it('closing a page with the back key in between starts the count afresh', async () => {
        await onTabFrame();
        expect(presses([0])).toEqual(['told']);
        navigation.push('/report');
        await vi.runAllTimersAsync();
        // This press closes '/report' and ends the wait begun on '/tabs'. The next press there
        // only tells again, and the one 100 ms later leaves.
        navigation.back();
        expect(stack.pages).toEqual(['/tabs']);
        expect(presses([0, 100])).toEqual(['told', 'left']);
      });

      // Guards the real table: the flag must sit on '/homeMain' and on no other route.
      it('is the tab frame of the route table, not the login screen', () => {
        expect(ROUTES.filter((route) => route.leavesOnSecondBack).map((route) => route.path)).toEqual(['/homeMain']);
      });
    });
  });
});
