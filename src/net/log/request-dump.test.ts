import { beforeEach, describe, expect, it } from 'vitest';
import { MASK } from '../../logger';
import { parseJson } from '../../records/json';
import { MultipartBody } from '../signed/multipart';
import { printRequestDump, renderBody } from './request-dump';

let lines: string[];
const print = (line: string, cut?: (line: string) => string[]) => void lines.push(...(cut ? cut(line) : [line]));

beforeEach(() => {
  lines = [];
});

const SEPARATOR = '!!!!!----------*!*##~##~##~##*!*##~##~##~##*!*----------!!!!! ';

describe('printRequestDump', () => {
  it('prints a REQUEST without body as exactly four lines', () => {
    printRequestDump({ url: 'http://h/api//x', method: 'POST', headers: { a: '1' } }, 'REQUEST', print);
    expect(lines).toEqual([
      '========================= REQUEST START =========================',
      '- URL: http://h/api//x ',
      '- METHOD: POST ',
      '========================= REQUEST E N D =========================',
    ]);
  });

  it('returns the dump text that starts with an empty line', () => {
    const text = printRequestDump({ url: 'u', method: 'POST' }, 'REQUEST', print);
    expect(text.startsWith('\n=====')).toBe(true);
    expect(text.endsWith('E N D =========================\n')).toBe(true);
  });

  it('prints a RESPONSE with its body between separators and its status lines', () => {
    printRequestDump(
      { url: 'u', method: 'POST', data: 'line one\nline two', statusCode: 200, statusMessage: 'OK' },
      'RESPONSE',
      print,
    );
    expect(lines).toEqual([
      '========================= RESPONSE START =========================',
      '- URL: u ',
      '- METHOD: POST ',
      '- RESPONSE_BODY: ',
      SEPARATOR,
      'line one',
      'line two ',
      SEPARATOR,
      '- STATUS_CODE: 200 ',
      '- STATUS_MSG: OK ',
      '========================= RESPONSE E N D =========================',
    ]);
  });

  it('prints "null" status lines and the error lines for a failure without response', () => {
    printRequestDump(
      {
        url: 'u',
        method: 'POST',
        headers: null,
        data: null,
        errorType: 'connectionTimeout',
        errorMessage: 'slow',
        errorTypeInfo: '连接超时！',
      },
      'RESPONSE_ERROR',
      print,
    );
    expect(lines.slice(3)).toEqual([
      '- STATUS_CODE: null ',
      '- STATUS_MSG: null ',
      '- ERROR_TYPE: connectionTimeout ',
      '- ERROR_MSG: slow ',
      '- ERROR_TYPE_INFO: 连接超时！ ',
      '========================= RESPONSE_ERROR E N D =========================',
    ]);
  });

  it('prints a body line of 801 characters as 800 and 1', () => {
    printRequestDump({ url: 'u', method: 'POST', data: 'b'.repeat(800) }, 'REQUEST', print);
    expect(lines[5]).toBe('b'.repeat(800));
    expect(lines[6]).toBe(' ');
  });
});

describe('renderBody', () => {
  it('renders nested maps and lists with their indents', () => {
    const body = parseJson(
      '{"code":"SUCCESS","n":12.5,"ok":true,"none":null,"list":[1,"t",{"a":{"b":[]}},[2]],"empty":{}}',
    );
    expect(renderBody(body)).toBe(
      [
        '{',
        '"code": "SUCCESS",',
        '"n": 12.5,',
        '"ok": true,',
        '"none": null,',
        '"list": [',
        '  1,',
        '  "t",',
        '    {',
        '    "a": {',
        '      "b": []',
        '      }',
        '    },',
        '    [',
        '    2',
        '    ]',
        '  ],',
        '"empty": {}',
        '}',
      ].join('\n'),
    );
  });

  it('renders a list of numbers one number to a line', () => {
    expect(renderBody({ ids: [1, 2, 3] })).toBe('{\n"ids": [\n  1,\n  2,\n  3\n  ]\n}');
  });

  it.each([
    ['a map entry', { userName: 'hq', passWord: 'pw-1' }, `{\n"userName": "hq",\n"passWord": "${MASK}"\n}`],
    ['a nested map entry', { a: { token: 't-1' } }, `{\n"a": {\n  "token": "${MASK}"\n  }\n}`],
    [
      'a multipart field',
      new MultipartBody(
        [
          ['appId', 'A1'],
          ['key', 'k-1'],
        ],
        'b',
      ),
      `{\n"appId": "A1",\n"key": "${MASK}"\n}`,
    ],
    [
      'JSON inside a text body',
      '{"appId":"A1", "key" : "k-1","n":{"_api_key":"x-1"}}',
      `{"appId":"A1", "key" : "${MASK}","n":{"_api_key":"${MASK}"}}`,
    ],
  ])('masks credentials in %s', (_name, body, expected) => {
    expect(renderBody(body)).toBe(expected);
  });
});

describe('deep bodies', () => {
  const deep = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;

  it('renders a 2,000-deep body, levels below the deepest shown cut with "…"', () => {
    const text = renderBody(
      parseJson(`{"code":"SUCCESS","x":${deep(2000)},"list":[${'['.repeat(2000)}${']'.repeat(2000)}]}`),
    );
    expect(text.startsWith('{\n"code": "SUCCESS",\n"x": {')).toBe(true);
    expect(text).toContain('"a": …');
    expect(text).toContain('  …');
    expect(text.split('\n').length).toBeLessThan(200);
  });

  it('prints the dump of a deep body like any other', () => {
    printRequestDump({ url: 'u', method: 'POST', data: parseJson(deep(2000)), statusCode: 200 }, 'RESPONSE', print);
    expect(lines[0]).toBe('========================= RESPONSE START =========================');
    expect(lines.at(-1)).toBe('========================= RESPONSE E N D =========================');
    expect(lines).toContain('- STATUS_CODE: 200 ');
  });
});
