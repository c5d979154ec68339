import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addSecret, MASK, printLine, startSignInSecrets } from '../../logger';
import { printTaggedBlock } from './tagged-block';
import { maskJsonFields } from './mask';
import { printRequestDump } from './request-dump';

let lines: string[];

beforeEach(() => {
  startSignInSecrets();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});

describe('masking in the developer log', () => {
  it('masks a registered secret only where it stands as a whole value', () => {
    startSignInSecrets('2026');
    printLine('passWord=2026&beginDate=20261220000000&endDate=20261220235959 "2026" 2026-12-20');
    expect(lines).toEqual([`passWord=${MASK}&beginDate=20261220000000&endDate=20261220235959 "${MASK}" ${MASK}-12-20`]);
  });

  it.each([
    ['bounded by Chinese text', ['demo1234'], '密码demo1234已重置', `密码${MASK}已重置`],
    ['bounded by Chinese text, a number within a longer one left', ['2026'], '2026年 20261220', `${MASK}年 20261220`],
    ['that begins a longer secret, with it as one', ['abc', 'abc-def-9'], 'x abc-def-9 abc', `x ${MASK} ${MASK}`],
  ])('masks a secret %s', (_name, secrets, line, expected) => {
    startSignInSecrets(...secrets);
    printLine(line);
    expect(lines).toEqual([expected]);
  });

  it('masks a long line whole before cutting it, so no secret prints as two halves', () => {
    const secret = 'sig-key-0123456789abcdef';
    addSecret(secret);
    // The secret spans the 800-character cut, in a dump line and in a tagged block.
    const text = `${'x'.repeat(790)} ${secret} tail`;
    printRequestDump({ url: 'u', method: 'POST', data: text }, 'REQUEST');
    printTaggedBlock('', text);
    const printed = lines.join('\n');
    expect(printed).not.toContain(secret.slice(0, 9));
    expect(printed).not.toContain(secret.slice(9));
    expect(lines.filter((line) => line.includes(MASK))).toHaveLength(2);
    expect(lines.every((line) => line.length <= 801)).toBe(true);
  });

  it.each([
    ['"k\\u0065y":"sig-1"', `"k\\u0065y":"${MASK}"`],
    ['"pass\\u0057ord" : "pw-2"', `"pass\\u0057ord" : "${MASK}"`],
    ['"\\u0074oken":12345', `"\\u0074oken":"${MASK}"`],
    ['"note":"\\"key\\": \\"shown\\"","keys":"k"', '"note":"\\"key\\": \\"shown\\"","keys":"k"'],
  ])('masks by the decoded key name: %s', (field, expected) => {
    expect(maskJsonFields(`{${field}}`)).toBe(`{${expected}}`);
  });

  it("keeps only the current sign-in's secrets, and none taken from answers", () => {
    startSignInSecrets('old-password');
    startSignInSecrets('new-password', 'new-key-1');
    // Answers are masked by name, and what they hold is not registered.
    const tokens = Array.from({ length: 100_000 }, (_, n) => `{"token":"tok-${n}"}`).join(',');
    expect(maskJsonFields(`[${tokens}]`)).not.toContain('tok-');
    printLine('old-password new-password new-key-1 tok-7');
    expect(lines).toEqual([`old-password ${MASK} ${MASK} tok-7`]);
  });

  it('keeps a handful of secrets, dropping the oldest', () => {
    for (let n = 1; n <= 9; n += 1) addSecret(`secret-${n}`);
    printLine('secret-1 secret-2 secret-9');
    expect(lines).toEqual([`secret-1 ${MASK} ${MASK}`]);
  });
});

/** Each character as a JSON escape: "5" as "\u0035"; `upper` writes the hex digits in capitals. */
const escaped = (text: string, upper = false) =>
  [...text]
    .map((c) => {
      const hex = c.charCodeAt(0).toString(16).padStart(4, '0');
      return `\\u${upper ? hex.toUpperCase() : hex}`;
    })
    .join('');

const KEY = '5d1f0b7e93a24c68b0e4f2a9c7d31e86';
const PASSWORD = 'demo1234';
const TOKEN = 'tk/9a8b7c6d';

describe('secrets written with JSON escapes', () => {
  beforeEach(() => startSignInSecrets(PASSWORD, KEY, TOKEN));

  it.each([
    ['every character escaped', `"msg":"${escaped(KEY)}"`, `"msg":"${MASK}"`],
    ['upper-case hex digits', `"msg":"${escaped(PASSWORD, true)}"`, `"msg":"${MASK}"`],
    ['the first character escaped', `"msg":"\\u0035${KEY.slice(1)}"`, `"msg":"${MASK}"`],
    ['one character in the middle escaped', `"k":"${KEY.slice(0, 12)}\\u0034${KEY.slice(13)}"`, `"k":"${MASK}"`],
    ['the slash as \\/', `"t":"tk\\/9a8b7c6d"`, `"t":"${MASK}"`],
    ['\\/ and \\u mixed', `"t":"\\u0074k\\/9a8b7c6\\u0064"`, `"t":"${MASK}"`],
    [
      'within Chinese text, all three',
      `"msg":"登录成功，密钥\\u0035${KEY.slice(1)}，密码${escaped('demo')}1234已重置，令牌tk\\/9a8b7c6d。"`,
      `"msg":"登录成功，密钥${MASK}，密码${MASK}已重置，令牌${MASK}。"`,
    ],
    [
      'after an escaped line break',
      `"msg":"key:\\n${escaped(KEY.slice(0, 2))}${KEY.slice(2)}"`,
      `"msg":"key:\\n${MASK}"`,
    ],
    [
      'in JSON written inside a JSON string',
      `"data":"{\\"key\\":\\"\\\\u0035${KEY.slice(1)}\\"}"`,
      `"data":"{\\"key\\":\\"${MASK}\\"}"`,
    ],
    ['readable and escaped on one line', `${PASSWORD} ${escaped(PASSWORD)}`, `${MASK} ${MASK}`],
  ])('masks a secret %s', (_name, line, expected) => {
    printLine(line);
    expect(lines).toEqual([expected]);
  });

  it.each([
    ['one character short', `"msg":"\\u0035${KEY.slice(1, -1)}"`],
    ['another first character', `"msg":"\\u0036${KEY.slice(1)}"`],
    ['the start of a longer value', `"msg":"${escaped(PASSWORD)}\\u0035"`],
    ['the end of a longer value', `"msg":"x\\u0035${KEY.slice(1)}"`],
    ['an escape JSON does not have', `"msg":"\\x64${PASSWORD.slice(1)}"`],
    ['an escape cut short', `"msg":"\\u64${PASSWORD.slice(1)}"`],
  ])('leaves a text that only resembles one: %s', (_name, line) => {
    printLine(line);
    expect(lines).toEqual([line]);
  });

  it('masks the raw answer dump of a sign-in answer whose "msg" spells the secrets with escapes', () => {
    const body =
      `{"code":"SUCCESS","msg":"密钥 ${escaped(KEY)} 密码 \\u0064emo1234 令牌 tk\\/9a8b7c6d",` +
      `"result":{"key":"${KEY}","token":"${TOKEN}"}}`;
    printRequestDump({ url: 'u', method: 'POST', data: body, statusCode: 200, statusMessage: 'OK' }, 'RESPONSE');
    const printed = lines.join('\n');
    expect(printed).toContain(`"msg":"密钥 ${MASK} 密码 ${MASK} 令牌 ${MASK}"`);
    for (const spelling of [KEY, PASSWORD, TOKEN, escaped(KEY), '\\u0064emo1234', 'tk\\/9a8b7c6d']) {
      expect(printed).not.toContain(spelling);
    }
  });
});
