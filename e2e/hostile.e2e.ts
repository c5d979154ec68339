// Hostile answers: what no honest service sends, served through the demo back end's answer control.
// Each case checks that the user gets the client's failure or the right figures, that no page error
// escaped (fixture), and that the next good answer of the same call works again.

import type { Page } from '@playwright/test';
import { CallWatch } from './support/call-watch';
import {
  card,
  cardTexts,
  HEAD_OFFICE,
  header,
  lastFields,
  openPicker,
  rangeChoice,
  sheet,
  shownTexts,
  type StatementRecord,
} from './support/dashboard';
import type { DemoControl } from './support/demo';
import { expect, test } from './support/fixtures';
import { loginButton, PASSWORD, signIn, startAccepted } from './support/flows';
import { loadingIndicator, shownMessages, watchOverlays, type ShownMessage } from './support/overlay-watch';
import { DEMO_PORT } from './support/ports';

// ---- a statement answer the tests write themselves ---------------------------------------------

const PREFIXES = ['noStatement', 'statement'] as const;

/** A full statement record as literals: figures that no date range of the demo gives. */
function statementRecord(cashier: Partial<StatementRecord> = {}): StatementRecord {
  // Values are JSON literals kept as text, not numbers. As JavaScript numbers 1e400 would become
  // Infinity and a 19-digit integer would lose its last digits before it was even sent.
  const record: StatementRecord = {};
  for (const prefix of PREFIXES) {
    // The prefix makes the field name, such as noStatementOrderNumber and statementOrderNumber.
    // Sales differ between the two groups (1234.5 and 88.8), so cards that swapped their figures
    // would be noticed.
    Object.assign(record, {
      [`${prefix}OrderEffectiveSales`]: prefix === 'statement' ? '88.8' : '1234.5',
      [`${prefix}OrderNumber`]: '7',
      [`${prefix}OrderAmount`]: '1300',
      [`${prefix}OrderRefundAmount`]: '65.5',
      [`${prefix}OrderRefundNumber`]: '1',
      [`${prefix}OrderDiscountsAmount`]: '0',
      [`${prefix}OrderDiscountsNumber`]: '0',
    });
  }
  // The overrides are spread last and so win over the defaults; a case changes one literal and
  // keeps the rest of the record valid.
  return { ...record, ...cashier } as StatementRecord;
}

/**
 * Writes the literals without quotes, so an orderNumber-like field with '7' goes out as the number
 * 7, and a case that wants a string must bring its own quotes. The extra text is put in as it is
 * and has to begin with a comma.
 */
function statementAnswer(record: StatementRecord, extra = ''): string {
  const fields = Object.entries(record).map(([key, literal]) => `"${key}":${literal}`);
  return `{"code":"SUCCESS","msg":"成功"${extra},"result":[{${fields.join(',')}}]}`;
}

/**
 * Nests objects around a 1: deep(2) gives {"a":{"a":1}}.
 */
const deep = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;

// ---- what each hostile answer must give ---------------------------------------------------------

interface Answer {
  status?: number;
  contentType?: string;
  body: string;
  headers?: Record<string, string>;
  charset?: 'gbk' | 'gb18030' | 'gb2312';
}

/**
 * The two forms are told apart by whether the key "shows" is present, so a case must use one or
 * the other.
 */
type Outcome =
  /** The figures of the answer are shown. */
  | { shows: StatementRecord }
  /** The figures before stay, with this message of the client (none: silent). */
  | { kept: true; message?: ShownMessage };

/**
 * Compared as a whole, spaces and line breaks included. It names status 200 and OK because the
 * response itself succeeded and was refused for its size.
 */
const TOO_LARGE: ShownMessage = {
  kind: 'info',
  text: '发生错误啦 200 其他错误！ \n OK 应答内容超过 2 MB，已拒绝读取 \n ',
};

/**
 * Each case becomes a test of its own. The number cases sit around the limits: 9223372036854775807
 * is 2^63 - 1, the largest signed 64-bit integer, and is shown; the 20-digit one lies above it and
 * is refused. 1e400 is beyond the largest double, about 1.8e308. The quoted amount is refused for
 * its type, although its digits are the default ones. The deep body differs from a good answer
 * just by an additional field, so its figures still have to appear.
 */
const STATEMENT_CASES: { name: string; answer: Answer; outcome: Outcome }[] = [
  { name: 'an empty body', answer: { body: '' }, outcome: { kept: true } },
  { name: 'null', answer: { body: 'null' }, outcome: { kept: true } },
  { name: 'an array', answer: { body: '[{"code":"SUCCESS"}]' }, outcome: { kept: true } },
  { name: '"result":[]', answer: { body: '{"code":"SUCCESS","msg":"成功","result":[]}' }, outcome: { kept: true } },
  {
    name: 'an amount as a string',
    answer: { body: statementAnswer(statementRecord({ noStatementOrderEffectiveSales: '"1234.5"' })) },
    outcome: { kept: true },
  },
  {
    name: '3 MB of text',
    answer: { body: statementAnswer(statementRecord(), `,"padding":"${'x'.repeat(3 * 1024 * 1024)}"`) },
    outcome: { kept: true, message: TOO_LARGE },
  },
  {
    name: 'a 2,000-deep body',
    answer: { body: statementAnswer(statementRecord(), `,"deep":${deep(2000)}`) },
    outcome: { shows: statementRecord() },
  },
  {
    name: '1e400',
    answer: { body: statementAnswer(statementRecord({ noStatementOrderEffectiveSales: '1e400' })) },
    outcome: { kept: true },
  },
  {
    name: 'a 20-digit integer, beyond 64 bits',
    answer: { body: statementAnswer(statementRecord({ noStatementOrderNumber: '12345678901234567890' })) },
    outcome: { kept: true },
  },
  {
    name: 'a 19-digit integer, within 64 bits',
    answer: { body: statementAnswer(statementRecord({ noStatementOrderEffectiveSales: '9223372036854775807' })) },
    outcome: { shows: statementRecord({ noStatementOrderEffectiveSales: '9223372036854775807' }) },
  },
  {
    name: 'charset=GBK',
    answer: {
      // the statement's own JSON type, labelled "; charset=gbk"
      charset: 'gbk',
      body: statementAnswer(statementRecord(), ',"merchantName":"徐汇旗舰店"'),
    },
    outcome: { shows: statementRecord() },
  },
];

// ---- helpers ------------------------------------------------------------------------------------

async function salesCards(page: Page): Promise<string[][]> {
  // While a request is on its way the cards may still change, so they are read once the indicator
  // has gone.
  await expect(loadingIndicator(page)).toBeHidden();
  return [await shownTexts(card(page, 'cashier')), await shownTexts(card(page, 'trusteeship'))];
}

/**
 * PREFIXES gives noStatement first and statement second, which must match the order cashier,
 * trusteeship in salesCards for the two lists to be comparable.
 */
const expectedCards = (record: StatementRecord) => PREFIXES.map((prefix) => cardTexts(record, prefix));

async function messagesSince(page: Page, mark: number): Promise<ShownMessage[]> {
  // The mark is the number of messages at an earlier moment, so slicing there leaves those shown
  // since. The page needs watchOverlays before it starts for the messages to be recorded.
  return (await shownMessages(page)).slice(mark);
}

/** Taps a date choice and waits until the range statement it sends has been answered. */
async function tapRange(page: Page, statements: CallWatch, choice: '昨日' | '今日'): Promise<void> {
  // Read before the tap. If a quick answer were already included in this number, the wait would be
  // for one more that does not come.
  const before = statements.count;
  await rangeChoice(page, choice).click();
  await statements.waitEnded(before + 1);
  await expect(loadingIndicator(page)).toBeHidden();
}

async function signInHeadOffice(page: Page): Promise<void> {
  await startAccepted(page);
  await signIn(page, 'tarvio-hq');
  await expect(header(page)).toHaveText(HEAD_OFFICE);
  await expect(loadingIndicator(page)).toBeHidden();
}

/** The demo's own sign-in answer for the head office, as its text. */
async function goodSignInAnswer(page: Page, demo: DemoControl): Promise<string> {
  const response = await page.request.post(`http://127.0.0.1:${DEMO_PORT}/open/login`, {
    form: { userName: 'tarvio-hq', passWord: PASSWORD },
  });
  expect(response.status()).toBe(200);
  // The direct call above reached the demo back end too, so its state is reset before the test
  // signs in through the app. Callers set their prepared answer after this helper has returned,
  // not before.
  await demo.reset();
  return response.text();
}

// ---- the dashboard's statement answer -----------------------------------------------------------

test.describe('hostile statement answers', () => {
  for (const c of STATEMENT_CASES) {
    test(c.name, async ({ page, demo }) => {
      await watchOverlays(page);
      const statements = new CallWatch(page, { path: '/zq/statement/statistics', multipart: false });
      await signInHeadOffice(page);
      // The statement of the start must have ended first; otherwise tapRange could take its answer
      // for the one to its own tap.
      await statements.waitEnded(1);
      // Yesterday's and today's demo figures differ; today's are on screen when the answer comes.
      await tapRange(page, statements, '昨日');
      const yesterday = await salesCards(page);
      await tapRange(page, statements, '今日');
      const today = await salesCards(page);
      // If both days had the same figures, the checks below could not tell kept figures from
      // replaced ones.
      expect(today).not.toEqual(yesterday);

      const mark = (await shownMessages(page)).length;
      // Set right before the tap and good for one use, so this tap receives it and the next one
      // gets the demo's ordinary answer again.
      await demo.answer('rangeStatement', { ...c.answer, times: 1 });
      await tapRange(page, statements, '昨日');

      if ('shows' in c.outcome) {
        await expect.poll(() => salesCards(page)).toEqual(expectedCards(c.outcome.shows));
        expect(await messagesSince(page, mark)).toEqual([]);
      } else {
        const expected = c.outcome.message ? [c.outcome.message] : [];
        // For a silent case the expected list is empty and this passes at once; a message that
        // comes late is caught by the second look at the end of the test.
        await expect.poll(() => messagesSince(page, mark)).toEqual(expected);
        // 昨日's figures kept from its earlier answer stay; none of 今日's show under 昨日.
        expect(await salesCards(page)).toEqual(yesterday);
      }

      // The next good answer is taken as usual, and nothing else was shown in between.
      await tapRange(page, statements, '昨日');
      await expect.poll(() => salesCards(page)).toEqual(yesterday);
      const shownAfter = await messagesSince(page, mark);
      // The list runs from the mark to the end, so the expected message must have appeared exactly
      // once, and a case that shows figures must have shown none.
      expect(shownAfter).toEqual('message' in c.outcome && c.outcome.message ? [c.outcome.message] : []);
    });
  }
});

// ---- the sign-in answer -------------------------------------------------------------------------

test.describe('hostile sign-in answers', () => {
  // The two differ in what a browser following them would send: after a 302 a POST turns into a
  // GET, while a 307 repeats the POST with its body, here the user name and password.
  for (const status of [302, 307]) {
    test(`a ${status} to another host is a bad response, and nothing goes to that host`, async ({
      page,
      demo,
    }, testInfo) => {
      await watchOverlays(page);
      // The host name differs from the numeric loopback address, so the browser takes it for
      // another host although the same demo back end answers there.
      const elsewhere = `http://localhost:${DEMO_PORT}`;
      // The browser names the address it was sent to and aborts at once (a manual redirect);
      // what counts is that no request to it was ever made.
      const reached: string[] = [];
      page.on('requestfinished', (request) => reached.push(request.url()));
      await startAccepted(page);
      await demo.answer('login', {
        status,
        headers: { location: `${elsewhere}/open/login` },
        body: '',
        times: 1,
      });
      await signIn(page, 'tarvio-hq');
      await expect.poll(async () => (await shownMessages(page)).map((m) => m.kind)).toEqual(['info']);
      const [message] = await shownMessages(page);
      // The status may be reported as unknown or as the real code, and both are accepted; the
      // wording after the first line is left open except for the word checked next.
      expect(message.text).toMatch(/^发生错误啦 (unknown|30[27]) 服务异常！ \n /);
      expect(message.text).toContain('redirection');
      await page.screenshot({ path: testInfo.outputPath('refused-redirect.png') });
      await expect(loadingIndicator(page)).toBeHidden();
      await expect(loginButton(page)).toBeVisible();
      // The demo back end is that other host too: it saw the one sign-in request only.
      expect(await demo.requests('login')).toHaveLength(1);
      expect(reached.filter((url) => url.startsWith(elsewhere))).toEqual([]);

      // The prepared answer is used up, so the same button now gets the ordinary one. Nothing is
      // typed again: the form must have kept its entries after the failure.
      await loginButton(page).click();
      await expect(header(page)).toHaveText(HEAD_OFFICE);
    });
  }

  test('a sign-in answer labelled charset=GBK shows the merchant name as sent', async ({ page, demo }) => {
    const body = await goodSignInAnswer(page, demo);
    expect(body).toContain(HEAD_OFFICE);
    await startAccepted(page);
    await demo.answer('login', { body, charset: 'gbk', times: 1 });
    await signIn(page, 'tarvio-hq');
    await expect(header(page)).toHaveText(HEAD_OFFICE);
  });

  test('a sign-in answer whose "msg" spells the key, the password and the token with escapes prints none of them', async ({
    page,
    demo,
    consoleLog,
  }) => {
    const key = '5d1f0b7e93a24c68b0e4f2a9c7d31e86';
    const spellings = [`\\u0035${key.slice(1)}`, '\\u0064\\u0065\\u006Do1234', 'demo\\u002dsession\\u002Dtoken'];
    const body = (await goodSignInAnswer(page, demo)).replace(
      '"msg":"登录成功"',
      `"msg":"登录成功，密钥${spellings[0]}，密码${spellings[1]}，令牌 ${spellings[2]}"`,
    );
    // replace returns the text unchanged when it finds no match, so this makes sure that the
    // altered message is really in the body.
    expect(body).toContain(spellings[0]);
    await startAccepted(page);
    await demo.answer('login', { body, times: 1 });
    await signIn(page, 'tarvio-hq');
    await expect(header(page)).toHaveText(HEAD_OFFICE);
    // The comma after 登录成功 tells this log line from the ordinary message, which ends there.
    const shown = await consoleLog.waitFor((line) => line.includes('"msg":"登录成功，'));
    expect(shown).toContain('"msg":"登录成功，密钥******，密码******，令牌 ******"');
    // Searches the whole log for the escaped spellings, the form in which the values stand in the
    // body.
    const leaked = consoleLog.lines.filter((line) => spellings.some((spelling) => line.includes(spelling)));
    expect(leaked).toEqual([]);
  });

  test('an operatorId of "9223372036854775807" signs in', async ({ page, demo }) => {
    // The id is a string in the answer and stays one; its new value is the largest signed 64-bit
    // integer.
    const body = (await goodSignInAnswer(page, demo)).replace(
      '"operatorId":"1001"',
      '"operatorId":"9223372036854775807"',
    );
    expect(body).toContain('9223372036854775807');
    await startAccepted(page);
    await demo.answer('login', { body, times: 1 });
    await signIn(page, 'tarvio-hq');
    await expect(header(page)).toHaveText(HEAD_OFFICE);
  });
});

// ---- the store list -----------------------------------------------------------------------------

test('a store\'s merchantId beyond 2^53 keeps its digits in the "merchant" field it goes out in', async ({
  page,
  demo,
}) => {
  // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992. The
  // store is therefore written as text, both for the answer and for the comparison at the end.
  const store =
    '{"merchantId":9007199254740993,"merchantCode":"M1001","merchantName":"徐汇旗舰店","contactName":null,' +
    '"telephone":null,"address":null,"latitude":31.19,"longitude":121.43,"openTime":null}';
  // Set before the sign-in, because the store list is fetched during the start and not when the
  // picker opens.
  await demo.answer('merchantList', {
    body: `{"code":"SUCCESS","msg":"成功","merchantList":[${store}],"random":"1","sign":"x"}`,
    times: 1,
  });
  const statements = new CallWatch(page, { path: '/zq/statement/statistics', multipart: false });
  await signInHeadOffice(page);
  await openPicker(page);
  await sheet(page).locator('.store-sheet-row').getByText('徐汇旗舰店', { exact: true }).click();
  await expect(sheet(page)).toBeHidden();
  await expect(header(page)).toHaveText('徐汇旗舰店');
  await tapRange(page, statements, '昨日');
  // Compared character by character, so the field must repeat the store as it was received: its
  // digits, the order of its keys and its null values.
  expect((await lastFields(demo, 'rangeStatement')).merchant).toBe(store);
});
