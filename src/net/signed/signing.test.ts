import { createHash } from 'node:crypto';
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { md5Hex, signedValueText } from './signing';
import { MultipartBody } from './multipart';
import { SignInterceptor } from './sign-interceptor';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const KEY = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';

function signedFields(params: Record<string, string | number | null>, method = 'post'): [string, string][] {
  const config = {
    method,
    headers: new AxiosHeaders(),
    data: MultipartBody.fromParams(params),
  } as InternalAxiosRequestConfig;
  const body = new SignInterceptor(false).onRequest(config).data as MultipartBody;
  return body.fields.map(([name, value]) => [name, value]);
}

describe('signing a request body', () => {
  it('sends the worked example as appId, random, type and sign', () => {
    const fields = signedFields({ appId: 'A1', merchantCode: null, key: KEY, random: 3, type: 2 });
    expect(fields).toEqual([
      ['appId', 'A1'],
      ['random', '3'],
      ['type', '2'],
      ['sign', md5(`appId=A1&random=3&type=2&key=${KEY}`)],
    ]);
  });

  it('signs the parameters sorted by their whole text, so "a1" comes before "a"', () => {
    const fields = signedFields({ a: 'x', a1: 'y', key: KEY });
    expect(fields.at(-1)).toEqual(['sign', md5(`a1=y&a=x&key=${KEY}`)]);
  });

  it('adds no sign without a key, and still removes "key"', () => {
    expect(signedFields({ appId: 'A1', key: '' })).toEqual([['appId', 'A1']]);
    expect(signedFields({ appId: 'A1' })).toEqual([['appId', 'A1']]);
  });

  it('neither signs nor sends an empty value', () => {
    const fields = signedFields({ appId: 'A1', merchantCode: '', key: KEY });
    expect(fields).toEqual([
      ['appId', 'A1'],
      ['sign', md5(`appId=A1&key=${KEY}`)],
    ]);
  });

  it('removes "key" without signing when the method is not POST', () => {
    expect(signedFields({ appId: 'A1', key: KEY, empty: '' }, 'get')).toEqual([
      ['appId', 'A1'],
      ['empty', ''],
    ]);
  });

  it('digests the UTF-8 bytes of Chinese text', () => {
    expect(md5Hex('静安寺店&key=1')).toBe(md5('静安寺店&key=1'));
  });

  it.each([
    [['b', 'a', ''], ',a,b'],
    [[3, 10, 2], '2,3,10'],
    ['text', 'text'],
    [null, 'null'],
  ])('renders %j as %j', (value, text) => {
    expect(signedValueText(value)).toBe(text);
  });
});
