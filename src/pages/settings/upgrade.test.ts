import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { EndpointFailure } from '../../net/endpoint-client';
import { parseJson } from '../../records/json';
import type { TwoButtonAlert } from '../../ui/two-button-alert';
import { checkForUpdate, isOfferedDownload } from './upgrade';

const boundary = vi.hoisted(() => ({
  answer: null as unknown,
  installed: '1.0.0',
  posts: [] as unknown[],
  launched: [] as string[],
  dialogs: [] as TwoButtonAlert[],
}));

vi.mock('../../net/backend-clients', () => ({
  updateService: () => ({
    post: (path: string, data: unknown) => {
      if (path !== '/apiv2/app/check') throw new Error(`unexpected path ${path}`);
      boundary.posts.push(data);
      return Promise.resolve(boundary.answer);
    },
  }),
}));

vi.mock('../../platform/url-launcher', () => ({
  launchUrl: (url: string) => {
    boundary.launched.push(url);
    return Promise.resolve(true);
  },
}));

vi.mock('../../platform/version-info', () => ({
  queryAppVersionInfo: () => Promise.resolve({ version: boundary.installed }),
}));

vi.mock('../../ui/ConfirmDialog', () => ({
  ConfirmDialog: class {
    constructor(private readonly options: (typeof boundary.dialogs)[number]) {}
    show() {
      boundary.dialogs.push(this.options);
    }
  },
}));

const DOWNLOAD = 'https://www.pgyer.com/tarvio-demo?x=1&y=2';

/** Pgyer's answer as the client hands it over for a JSON body: already parsed. */
function pgyerAnswer(data: Record<string, unknown> | undefined, extra: Record<string, unknown> = {}) {
  const body = JSON.stringify({ code: 0, message: '', ...(data ? { data } : {}), ...extra });
  return { data: parseJson(body), code: 200, msg: 'OK' };
}

function published(buildVersion: unknown, downloadURL: unknown = DOWNLOAD) {
  return pgyerAnswer({ buildVersion, downloadURL, buildVersionNo: '7', needForceUpdate: false });
}

beforeEach(() => {
  boundary.answer = new EndpointFailure('connectionError', '发生错误啦 unknown 其他错误！ \n   \n ');
  boundary.installed = '1.0.0';
  boundary.posts.length = 0;
  boundary.launched.length = 0;
  boundary.dialogs.length = 0;
});

describe('checkForUpdate', () => {
  it('asks Pgyer with the app key and the API key, in that order', async () => {
    await checkForUpdate();
    expect(boundary.posts).toHaveLength(1);
    const fields = boundary.posts[0] as Record<string, string>;
    expect(Object.entries(fields)).toEqual([
      ['appKey', config.pgyerAppKey],
      ['_api_key', config.pgyerApiKey],
    ]);
  });

  it.each([
    ['1.0.0', '1.0.1'],
    ['1.0.9', '1.1.0'],
    ['1.0', '1.0.1'],
  ])('offers the update when installed %s and published %s', async (installed, version) => {
    boundary.installed = installed;
    boundary.answer = published(version);
    await checkForUpdate();
    expect(boundary.dialogs).toHaveLength(1);
    const [dialog] = boundary.dialogs;
    expect([dialog.title, dialog.content, dialog.cancelText, dialog.confirmText]).toEqual([
      '提示',
      '是否更新新版本？',
      '取消',
      '确认',
    ]);
    expect(dialog.onCancel).toBeUndefined();
    expect(boundary.launched).toEqual([]);
    dialog.onConfirm();
    expect(boundary.launched).toEqual([DOWNLOAD]);
  });

  it.each([
    [
      'no answer (the client showed its error)',
      () => new EndpointFailure('receiveTimeout', '发生错误啦 unknown 响应超时！ \n   \n '),
    ],
    ['an equal version', () => published('1.0.0')],
    ['an older version', () => published('0.9.9')],
    ['parts compared on their digits alone', () => ((boundary.installed = '1.2.10'), published('1.3.0'))],
    ['a pre-release suffix', () => published('1.0.1-beta')],
    ['no published version', () => pgyerAnswer({ downloadURL: DOWNLOAD })],
    ['an answer without "data"', () => pgyerAnswer(undefined, { code: 1001, message: '_api_key not found' })],
    ['"data" null', () => pgyerAnswer(undefined, { data: null })],
    [
      'a body that came as text',
      () => ({
        data: JSON.stringify({ code: 0, data: { buildVersion: '9.9.9', downloadURL: DOWNLOAD } }),
        code: 200,
        msg: 'OK',
      }),
    ],
    ['an empty body', () => ({ data: undefined, code: 200, msg: 'OK' })],
    ['a version of the wrong type', () => published(101)],
    [
      'a carried member of the wrong type',
      () => pgyerAnswer({ buildVersion: '1.0.1', downloadURL: DOWNLOAD, buildFileSize: 1024 }),
    ],
    ['"data" that is not an object', () => pgyerAnswer(undefined, { data: '1.0.1' })],
    ['an installed version that is not a number', () => ((boundary.installed = 'dev'), published('1.0.1'))],
  ])('ends silently on %s', async (_case, arrange) => {
    boundary.answer = arrange();
    await expect(checkForUpdate()).resolves.toBeUndefined();
    expect(boundary.dialogs).toEqual([]);
    expect(boundary.launched).toEqual([]);
  });

  it.each([
    ['javascript:alert(document.cookie)', 'javascript: alert(document.cookie)'],
    ['JavaScript:void(0)', 'javascript: void(0)'],
    ['file:///sdcard/x.apk', 'file: /sdcard/x.apk'],
    ['intent://x#Intent;end', 'intent: x'],
    ['http://www.pgyer.com/x.apk', 'http: www.pgyer.com/x.apk'],
    ['https://user:pass-9@www.pgyer.com/x.apk', 'https: www.pgyer.com/x.apk'],
    ['www.pgyer.com/x', '(no address)'],
    [null, 'null'],
  ])('offers no update for the download address %s, and logs the refusal', async (downloadURL, logged) => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    boundary.answer = published('1.0.1', downloadURL);
    await checkForUpdate();
    expect(boundary.dialogs).toEqual([]);
    expect(boundary.launched).toEqual([]);
    expect(lines).toEqual([`update not offered, download address refused: ${logged}`]);
    expect(lines.join('')).not.toMatch(/user|pass-9/);
  });

  it('runs each check on its own: two checks show two dialogs', async () => {
    boundary.answer = published('1.0.1');
    await Promise.all([checkForUpdate(), checkForUpdate()]);
    expect(boundary.posts).toHaveLength(2);
    expect(boundary.dialogs).toHaveLength(2);
  });
});

describe('isOfferedDownload', () => {
  it.each([
    ['https://www.pgyer.com/tarvio?x=1', true],
    ['HTTPS://www.pgyer.com/tarvio', true],
    ['http://example.com/app.apk', false],
    ['https://user:pass@www.pgyer.com/tarvio', false],
    ['https://user@www.pgyer.com/tarvio', false],
    ['https://:pass@www.pgyer.com/tarvio', false],
    ['javascript:alert(1)', false],
    ['tel://4008206688', false],
    ['ftp://www.pgyer.com/x.apk', false],
    ['', false],
    ['not an address', false],
  ])('%s → %s', (text, expected) => {
    expect(isOfferedDownload(text)).toBe(expected);
  });
});
