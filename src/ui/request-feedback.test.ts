import { afterEach, describe, expect, it } from 'vitest';
import { requestEvents } from '../net/request-events';
import { overlay } from './overlay';
import { showRequestsOnOverlay } from './request-feedback';

let stop: () => void = () => {};

afterEach(() => {
  stop();
  overlay.dismissLoading();
  const toast = overlay.getSnapshot().toast;
  if (toast) overlay.messageGone(toast.id);
});

describe('showRequestsOnOverlay', () => {
  it('shows the indicator from a start, with its status, until the first end', () => {
    stop = showRequestsOnOverlay();
    requestEvents.started('请求中...');
    expect(overlay.getSnapshot().loading).toEqual({ text: '请求中...' });
    requestEvents.started(null);
    expect(overlay.getSnapshot().loading).toEqual({ text: null });
    requestEvents.ended();
    expect(overlay.isLoading).toBe(false);
  });

  it.each([
    ['a warning as the info indicator', () => requestEvents.failed('发生错误啦 …', 'warning'), 'info', '发生错误啦 …'],
    [
      'an error as the error indicator',
      () => requestEvents.failed('broken\n......', 'error'),
      'error',
      'broken\n......',
    ],
    [
      'a failure note as a plain toast',
      () => requestEvents.failed('HttpFailure [unknown]: x', 'note'),
      'plain',
      'HttpFailure [unknown]: x',
    ],
    ['a noted status as a plain toast', () => requestEvents.noted('Created'), 'plain', 'Created'],
  ])('shows %s', (_name, announce, kind, text) => {
    stop = showRequestsOnOverlay();
    announce();
    expect(overlay.getSnapshot().toast).toMatchObject({ kind, text });
  });

  it('shows each message once, however often it was asked to show them', () => {
    showRequestsOnOverlay();
    stop = showRequestsOnOverlay();
    const seen: string[] = [];
    const unsubscribe = overlay.subscribe(() => seen.push(overlay.getSnapshot().toast?.text ?? ''));
    requestEvents.noted('Created');
    unsubscribe();
    expect(seen).toEqual(['Created']);
  });

  it('shows nothing once stopped', () => {
    showRequestsOnOverlay()();
    requestEvents.started(null);
    requestEvents.failed('x', 'warning');
    expect(overlay.getSnapshot()).toEqual({ loading: null, toast: null });
  });
});
