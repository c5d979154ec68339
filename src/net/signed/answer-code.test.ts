import { describe, expect, it } from 'vitest';
import { isSuccessCode } from './answer-code';

describe('isSuccessCode', () => {
  it.each([
    ['SUCCESS', true],
    ['1000', true],
    ['success', false],
    ['0', false],
    ['', false],
    ['null', false],
  ])('%j is %s', (code, success) => {
    expect(isSuccessCode(code)).toBe(success);
  });
});
