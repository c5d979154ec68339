import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addSecret, MASK, printLine, startSignInSecrets } from '../../logger';
import { LogUtil } from './log-util';
import { maskJsonFields } from './mask';
import { dealRequestInfo } from './request-dump';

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

  it('masks a long line whole before cutting it, so no secret prints as two halves', () => {
    const secret = 'sig-key-0123456789abcdef';
    addSecret(secret);
    // The secret spans the 800-character cut, in a dump line and in a tagged block.
    const text = `${'x'.repeat(790)} ${secret} tail`;
    dealRequestInfo({ url: 'u', method: 'POST', data: text }, 'REQUEST');
    LogUtil.log('', text);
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
