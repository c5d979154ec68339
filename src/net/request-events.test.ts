import { afterEach, describe, expect, it } from 'vitest';
import { requestEvents } from './request-events';
import { recordAnnouncements, type Announcements } from './testing/announcements';

const listening: Announcements[] = [];
const listen = () => {
  const recorder = recordAnnouncements();
  listening.push(recorder);
  return recorder;
};

afterEach(() => listening.splice(0).forEach((recorder) => recorder.stop()));

describe('requestEvents', () => {
  it.each([
    ['a start with its status', () => requestEvents.started('请求中...'), { event: 'started', status: '请求中...' }],
    ['a start without status', () => requestEvents.started(null), { event: 'started', status: null }],
    ['an end', () => requestEvents.ended(), { event: 'ended' }],
    [
      'a failure with its text',
      () => requestEvents.failed('发生错误啦 unknown 其他错误！', 'warning'),
      { event: 'failed', text: '发生错误啦 unknown 其他错误！', telling: 'warning' },
    ],
    ['a note', () => requestEvents.noted('Created'), { event: 'noted', text: 'Created' }],
  ])('hands every listener %s', (_name, announce, expected) => {
    const first = listen();
    const second = listen();
    announce();
    expect(first.heard).toEqual([expected]);
    expect(second.heard).toEqual([expected]);
  });

  it('stops telling a listener that stopped, and goes on telling the others', () => {
    const stopped = listen();
    const other = listen();
    stopped.stop();
    requestEvents.ended();
    expect(stopped.heard).toEqual([]);
    expect(other.heard).toEqual([{ event: 'ended' }]);
  });

  it('tells nobody, and fails in no way, when nobody listens', () => {
    expect(() => {
      requestEvents.started(null);
      requestEvents.failed('x', 'error');
      requestEvents.noted('y');
      requestEvents.ended();
    }).not.toThrow();
  });
});
