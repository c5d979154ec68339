// The signed requests as the services receive them: signed with the merchant's key, which itself
// never travels.

import { startAndSignIn } from './support/flows';
import { expect, test } from './support/fixtures';

test('the store list and the store figures arrive correctly signed, without the key', async ({ page, demo }) => {
  await startAndSignIn(page, 'tarvio-hq');
  await expect(page.getByText('收银销售额', { exact: true })).toBeVisible();
  await expect
    .poll(async () => (await demo.requests()).filter((r) => r.signatureValid !== undefined).map((r) => r.endpoint))
    .toEqual(expect.arrayContaining(['merchantList', 'storeStatement', 'storeCategory']));

  const signed = (await demo.requests()).filter((r) => r.signatureValid !== undefined);
  for (const request of signed) {
    expect(request.signatureValid, `${request.endpoint} signature`).toBe(true);
    expect(request.contentType).toMatch(/^multipart\/form-data; boundary=.+-\d{10}$/);
    const names = request.fields.map(([name]) => name);
    expect(names).not.toContain('key');
    expect(names.at(-1)).toBe('sign');
  }
  const storeList = signed.find((r) => r.endpoint === 'merchantList')!;
  expect(storeList.fields.map(([name]) => name)).toEqual(['appId', 'random', 'sign']);
});
