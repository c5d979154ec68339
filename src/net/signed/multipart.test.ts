import { describe, expect, it } from 'vitest';
import { MultipartBody, newBoundary } from './multipart';

describe('MultipartBody', () => {
  it('writes a small body byte for byte', () => {
    const body = new MultipartBody(
      MultipartBody.fromParams({ appId: 'A1', merchantCode: null, store: '静安' }).fields,
      'B',
    );
    const expected =
      '--B\r\ncontent-disposition: form-data; name="appId"\r\n\r\nA1\r\n' +
      '--B\r\ncontent-disposition: form-data; name="merchantCode"\r\n\r\n\r\n' +
      '--B\r\ncontent-disposition: form-data; name="store"\r\n\r\n静安\r\n' +
      '--B--\r\n';
    expect(Buffer.from(body.toBytes()).equals(Buffer.from(expected, 'utf8'))).toBe(true);
    expect(body.contentType).toBe('multipart/form-data; boundary=B');
  });

  it('escapes line breaks and quotes in field names, never in values', () => {
    const text = new MultipartBody([['a"b\r\nc\nd', 'x"\ny']], 'B').toText();
    expect(text).toContain('name="a%22b%0D%0Ac%0D%0Ad"\r\n\r\nx"\ny\r\n');
  });

  it('writes an integer as its digits', () => {
    expect(MultipartBody.fromParams({ random: 7 }).fields).toEqual([['random', '7']]);
  });
});

describe('newBoundary', () => {
  it.each([
    [0, 'tarvio-form-boundary-0000000000'],
    [42, 'tarvio-form-boundary-0000000042'],
    [4294967295, 'tarvio-form-boundary-4294967295'],
  ])('pads %i to ten digits', (random, boundary) => {
    expect(newBoundary(() => random)).toBe(boundary);
  });

  it('draws a fresh number for every body', () => {
    const boundaries = new Set(Array.from({ length: 20 }, () => new MultipartBody([]).boundary));
    expect(boundaries.size).toBeGreaterThan(1);
    for (const boundary of boundaries) expect(boundary).toMatch(/^tarvio-form-boundary-\d{10}$/);
  });
});
