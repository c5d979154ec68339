import axios, { AxiosError, isCancel } from 'axios';
import { describe, expect, it } from 'vitest';
import { transportAdapter } from './transport-adapter';
import type { Fetch } from './transport';

interface Sent {
  url: string;
  init: RequestInit;
}

/** A client over a transport that records what it was asked and answers with `answer`. */
function clientOver(answer: (sent: Sent) => Promise<Response>, timeout = 0) {
  const sent: Sent[] = [];
  const send: Fetch = (input, init = {}) => {
    const request = { url: String(input), init };
    sent.push(request);
    return answer(request);
  };
  const client = axios.create({
    adapter: transportAdapter(send),
    responseType: 'text',
    timeout,
    headers: { source: '2', 'User-Agent': false },
    validateStatus: (status) => status >= 200 && status <= 299,
  });
  return { client, sent };
}

/** Never answers, but gives up as a fetch does once its signal aborts. */
function hanging({ init }: Sent): Promise<Response> {
  return new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason)));
}

describe('transportAdapter', () => {
  it('sends the whole address, the headers axios keeps and the body, and hands over the text', async () => {
    const { client, sent } = clientOver(async () => new Response('{"code":200}', { status: 200 }));
    const response = await client.post('http://service.test/api/x', 'a=1', {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(response).toMatchObject({ data: '{"code":200}', status: 200 });
    expect(sent[0].url).toBe('http://service.test/api/x');
    expect(sent[0].init).toMatchObject({ method: 'POST', body: 'a=1', redirect: 'manual' });
    const headers = sent[0].init.headers as Record<string, string>;
    expect(headers).toMatchObject({ source: '2', 'Content-Type': 'application/x-www-form-urlencoded' });
    // held as false: never sent
    expect(Object.keys(headers).map((name) => name.toLowerCase())).not.toContain('user-agent');
  });

  it('builds an address with query parameters or a base as axios does, and sends a GET without a body', async () => {
    const { client, sent } = clientOver(async () => new Response('ok'));
    await client.get('x', { baseURL: 'http://service.test/api/', params: { q: '门店 1', page: 2 }, data: 'ignored' });
    expect(sent[0].url).toBe('http://service.test/api/x?q=%E9%97%A8%E5%BA%97+1&page=2');
    expect(sent[0].init.body).toBeNull();
  });

  it.each([
    [404, AxiosError.ERR_BAD_REQUEST],
    [503, AxiosError.ERR_BAD_RESPONSE],
    [302, undefined],
  ])("turns a %i into axios's failure with the answer", async (status, code) => {
    const { client } = clientOver(async () => new Response('no', { status }));
    const error: unknown = await client.post('http://service.test/x', '').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).code).toBe(code);
    expect((error as AxiosError).message).toBe(`Request failed with status code ${status}`);
    expect((error as AxiosError).response).toMatchObject({ status, data: 'no' });
  });

  it("ends a request with axios's time-out error, the address as its request", async () => {
    const { client, sent } = clientOver(hanging, 30);
    const error: unknown = await client.post('http://service.test/slow', '').catch((e: unknown) => e);
    expect(error).toMatchObject({ code: AxiosError.ETIMEDOUT, message: 'timeout of 30ms exceeded' });
    expect(String((error as AxiosError).request)).toBe(sent[0].url);
    expect((error as AxiosError).config?.url).toBe('http://service.test/slow');
  });

  it.each([
    ['during the request', false, 'no longer wanted'],
    // axios itself refuses to send it
    ['before it is sent', true, 'canceled'],
  ])("ends a request aborted by its caller %s with axios's cancellation", async (_when, early, message) => {
    const { client } = clientOver(hanging);
    const controller = new AbortController();
    if (early) controller.abort(new Error('no longer wanted'));
    const pending = client.post('http://service.test/x', '', { signal: controller.signal }).catch((e: unknown) => e);
    controller.abort(new Error('no longer wanted'));
    const error = await pending;
    expect(isCancel(error)).toBe(true);
    expect(error).toMatchObject({ message, code: AxiosError.ERR_CANCELED });
  });

  it.each([
    ['a failed fetch', new TypeError('Failed to fetch'), AxiosError.ERR_NETWORK, 'Network Error'],
    ['any other failure', Object.assign(new Error('odd'), { code: 'EODD' }), 'EODD', 'odd'],
  ])('wraps %s as axios does, keeping the cause', async (_name, failure, code, message) => {
    const { client } = clientOver(() => Promise.reject(failure));
    const error: unknown = await client.post('http://service.test/x', '').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect(error).toMatchObject({ code, message });
    expect((error as AxiosError).cause).toBe(failure);
  });
});
