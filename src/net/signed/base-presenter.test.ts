import { describe, expect, it } from 'vitest';
import { BasePresenter } from './base-presenter';

describe('BasePresenter.isResponseSuccess', () => {
  it.each([
    ['SUCCESS', true],
    ['1000', true],
    ['success', false],
    ['0', false],
    ['', false],
    ['null', false],
  ])('%j is %s', (code, success) => {
    expect(BasePresenter.isResponseSuccess(code)).toBe(success);
  });
});
