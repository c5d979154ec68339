import { describe, expect, it } from 'vitest';
import { isNewerVersion, versionNumber } from './version-compare';

describe('versionNumber', () => {
  it.each([
    ['1.0.9', 109],
    ['1.2.10', 1210],
    ['1.0', 10],
    ['2', 2],
    ['1.0.1-beta', null],
    ['v1.0', null],
    ['1. 0', null],
    ['', null],
    ['...', null],
  ])('reads %j as %s', (text, expected) => {
    expect(versionNumber(text)).toBe(expected);
  });
});

describe('isNewerVersion', () => {
  it.each([
    ['1.0.9', '1.1.0', true],
    ['1.0.0', '1.0.1', true],
    ['1.0', '1.0.1', true],
    ['1.2.10', '1.3.0', false],
    ['1.0.0', '1.0.0', false],
    ['1.1.0', '1.0.9', false],
    ['1.0.0', '1.0.1-beta', false],
    ['1.0.0-dev', '1.0.1', false],
    ['1.0.0', null, false],
  ])('installed %s, published %s: offered %s', (installed, published, offered) => {
    expect(isNewerVersion(installed, published)).toBe(offered);
  });
});
