// What the phone keeps across starts: the statistics table (reseeded at every start) in SQLite in
// the browser's IndexedDB, and the remembered password only in encrypted form.

import {
  consentDialog,
  mainFrame,
  passWordField,
  readPreference,
  signIn,
  startAccepted,
  userNameField,
  waitForConsentOpen,
} from './support/flows';
import { expect, storedTexts, test } from './support/fixtures';

const SEEDED = ['totalTradeAmt', 'cashierTotalOrderAmt', 'entrustTurnover', 'totalGrossProfit'];

test('every start reseeds the table with ids 1 to 4, and the dashboard reads the four keys', async ({
  page,
  consoleLog,
}) => {
  await startAccepted(page);
  await consoleLog.waitFor((line) => line === '插入数据成功，该sql插入条件下的数目为：4');
  expect(consoleLog.lines).toContain('数据库table：statistics_show 不存在');

  consoleLog.lines.length = 0;
  await page.reload();
  await consoleLog.waitFor((line) => line === '插入数据成功，该sql插入条件下的数目为：4');
  expect(consoleLog.lines).toContain('数据库table：statistics_show 存在');
  expect(consoleLog.lines).not.toContain('数据库table：statistics_show 不存在');
  const inserted = consoleLog.lines.filter((line) => line.startsWith('插入数据成功'));
  expect(inserted).toEqual([1, 2, 3, 4].map((id) => `插入数据成功，该sql插入条件下的数目为：${id}`));

  await signIn(page, 'tarvio-hq');
  const rows = await consoleLog.waitFor((line) => line.startsWith('数据详情：'));
  for (const [index, key] of SEEDED.entries()) expect(rows).toContain(`id: ${index + 1}, dataKey: ${key}`);
});

test('the remembered password survives a restart without ever being stored in clear', async ({ page }) => {
  await startAccepted(page);
  await signIn(page, 'tarvio-hq');
  await expect(page.getByText('收银销售额', { exact: true })).toBeVisible();

  await page.reload();
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('demo1234');
  const stored = await storedTexts(page);
  expect(
    stored.some((text) => text.includes('tarvio-hq')),
    'the user name is kept as it is',
  ).toBe(true);
  expect(stored.filter((text) => text.includes('demo1234'))).toEqual([]);
});

test('a credential database that cannot be opened costs only the password', async ({ page, consoleLog }) => {
  // As after a restore onto a new device: the preferences came back, the password's store is gone.
  await page.addInitScript(() => {
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
      if (name === 'tarvio-credentials') throw new DOMException('The operation is insecure.', 'SecurityError');
      return open.call(this, name, version);
    };
    if (localStorage.getItem('CapacitorStorage.user_name') === null)
      localStorage.setItem('CapacitorStorage.user_name', JSON.stringify('tarvio-store'));
  });
  await page.goto('/');
  await waitForConsentOpen(page);
  await consentDialog(page).getByRole('button', { name: '同意并继续' }).click();
  await expect(userNameField(page)).toHaveValue('tarvio-store');
  await expect(passWordField(page)).toHaveValue('');
  await consoleLog.waitFor((line) => line === '凭据 user_pwd 无法读取，按未保存处理');

  await signIn(page, 'tarvio-hq');
  await expect(mainFrame(page)).toBeVisible();
  await expect.poll(() => readPreference(page, 'user_name')).toBe('tarvio-hq');
  await expect.poll(() => readPreference(page, 'login_time')).toMatch(/^\d{13}$/);
  expect(await readPreference(page, 'DJSDLSD')).toBe(true);
  expect(await readPreference(page, 'enable_receipt_speak')).toBe(true);

  await page.reload();
  await expect(userNameField(page)).toHaveValue('tarvio-hq');
  await expect(passWordField(page)).toHaveValue('');
  await page.waitForTimeout(500);
  await expect(consentDialog(page)).toHaveCount(0);
});
