import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from './app-router';
import { Application } from './application';
import { buildQuery } from './query';

vi.mock('../platform/exit', () => ({ exitApp: vi.fn() }));

describe('navigation query text', () => {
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

function routerWith(...paths: string[]): AppRouter {
  const router = new AppRouter();
  for (const path of paths) router.define(path, async () => () => null);
  return router;
}

describe('route matching', () => {
  const router = routerWith('/login', '/home', '/homeMain', '/setting', '/userAgreement', '/userAgreementNew');

  it.each([
    ['/homeMain', '/homeMain'],
    ['/home', '/home'],
    ['/userAgreement?', '/userAgreement'],
    ['/setting?data=a%20b', '/setting'],
  ])('%s is served by %s', (path, route) => {
    expect(router.match(path)?.route.path).toBe(route);
  });

  it.each(['/order', '/report?data=', '/homeMain/x', '/', '/Home', 'homeMainX'])('%s is not served', (path) => {
    expect(router.match(path)).toBeNull();
  });

  it('hands the decoded query parameters to the page', () => {
    expect(router.match('/home?data=a%20b&x=1')?.params).toEqual({ data: 'a b', x: '1' });
  });

  it('matches a ":" component against any text', () => {
    expect(routerWith('/store/:code').match('/store/M1001')?.params).toEqual({ code: 'M1001' });
  });
});

describe('Application.push', () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  let router: AppRouter;
  let shown: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    router = routerWith('/homeMain', '/setting');
    shown = [];
    router.navigator = {
      push: (p) => shown.push(`push ${p}`),
      pushRoot: (p) => shown.push(`root ${p}`),
    };
    Application.router = router;
    log.mockClear();
  });

  afterEach(() => {
    vi.useRealTimers();
    Application.router = null;
  });

  it('does nothing before the routes are registered', async () => {
    Application.router = null;
    Application.push(null, '/homeMain');
    await vi.runAllTimersAsync();
    expect(shown).toEqual([]);
  });

  it('navigates only after the current event, in the order requested', async () => {
    Application.push(null, '/homeMain', { clearStack: true });
    Application.push(null, '/setting', { params: { a: 'x y' } });
    expect(shown).toEqual([]);
    await vi.runAllTimersAsync();
    expect(shown).toEqual(['root /homeMain', 'push /setting?a=x%20y']);
  });

  it('keeps the order of two pushes when the first page takes longer to load', async () => {
    let release: () => void = () => {};
    const slow = new Promise<void>((resolve) => (release = resolve));
    router = new AppRouter();
    router.define('/homeMain', async () => {
      await slow;
      return () => null;
    });
    router.define('/setting', async () => () => null);
    router.navigator = { push: (p) => shown.push(`push ${p}`), pushRoot: (p) => shown.push(`root ${p}`) };
    Application.router = router;

    Application.push(null, '/homeMain', { clearStack: true });
    Application.push(null, '/setting');
    Application.push(null, '/order');
    await vi.runAllTimersAsync();
    // The second page's code is there, but it waits for the first.
    expect(shown).toEqual([]);
    release();
    await vi.runAllTimersAsync();
    expect(shown).toEqual(['root /homeMain', 'push /setting']);
    expect(log).toHaveBeenCalledWith("No registered route was found to handle '/order'.");
  });

  it('goes on with the next push after a page whose code failed to load', async () => {
    router.define('/broken', () => Promise.reject(new Error('chunk gone')));
    Application.push(null, '/broken');
    Application.push(null, '/setting');
    await vi.runAllTimersAsync();
    expect(shown).toEqual(['push /setting']);
    expect(log).toHaveBeenCalledWith("Navigation to '/broken' failed: Error: chunk gone");
  });

  it('builds the page anew for every push that clears the stack, also to the route on screen', async () => {
    const builds: number[] = [];
    const stop = router.subscribePageBuilds(() => builds.push(router.pageBuild('/homeMain')));
    Application.push(null, '/homeMain', { clearStack: true });
    await vi.runAllTimersAsync();
    Application.push(null, '/setting');
    Application.push(null, '/homeMain', { clearStack: true });
    await vi.runAllTimersAsync();
    stop();
    expect(shown).toEqual(['root /homeMain', 'push /setting', 'root /homeMain']);
    expect(builds).toEqual([1, 2]);
    // A push on top builds no new page of a route already there.
    expect(router.pageBuild('/setting')).toBe(0);
  });

  it('reports an unregistered path with its query and shows nothing', async () => {
    Application.push(null, '/report', { params: { data: '' } });
    await vi.runAllTimersAsync();
    expect(shown).toEqual([]);
    expect(log).toHaveBeenCalledWith("No registered route was found to handle '/report?data='.");
  });

  it('calls the result callback only for a non-null result', async () => {
    const pages: string[] = ['first'];
    Application.pageStack = { canGoBack: () => pages.length > 1, goBack: () => void pages.pop() };
    router.navigator = { push: (p) => pages.push(p), pushRoot: (p) => pages.splice(0, pages.length, p) };
    const callback = vi.fn();

    Application.pushForResult(null, '/setting', callback, {});
    await vi.runAllTimersAsync();
    Application.pop();
    expect(callback).not.toHaveBeenCalled();
    expect(log.mock.calls.flat().some((line) => String(line).includes('without a result'))).toBe(true);

    Application.pushForResult(null, '/setting', callback, {});
    await vi.runAllTimersAsync();
    Application.pop('done');
    expect(callback).toHaveBeenCalledExactlyOnceWith('done');
    expect(pages).toEqual(['first']);
  });
});
