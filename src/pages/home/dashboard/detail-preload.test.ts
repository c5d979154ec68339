/*
 * Runs DetailPreload with two recording functions in place of its defaults, so no page code loads
 * and the idle moment comes only when a test calls the held task.
 */
import { describe, expect, it } from 'vitest';
import { DETAIL_PAGE_PATHS, DetailPreload } from './detail-preload';

function preloadWithHeldIdle() {
  const preloaded: string[] = [];
  const held: (() => void)[] = [];
  const preload = new DetailPreload(
    (path) => preloaded.push(path),
    (task) => held.push(task),
  );
  return { preload, preloaded, held };
}

describe("the detail pages' code loaded while the dashboard is idle", () => {
  it('waits for the drawn frame and the idle thread, then loads every detail page, once', () => {
    const { preload, preloaded, held } = preloadWithHeldIdle();
    preload.figuresShown();
    expect(preloaded).toEqual([]);
    expect(held).toHaveLength(1);
    held[0]();
    expect(preloaded).toEqual([...DETAIL_PAGE_PATHS]);
    preload.figuresShown();
    // Still one: the flag outlives the finished load, so later figures schedule nothing.
    expect(held).toHaveLength(1);
  });

  it('figures shown again before the idle moment ask for nothing more', () => {
    const { preload, preloaded, held } = preloadWithHeldIdle();
    preload.figuresShown();
    preload.figuresShown();
    // The flag is set when the task is scheduled, not when it runs, so the second call returns
    // early.
    expect(held).toHaveLength(1);
    held[0]();
    expect(preloaded).toHaveLength(DETAIL_PAGE_PATHS.length);
  });
});
