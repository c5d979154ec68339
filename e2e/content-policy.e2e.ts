// The built page's Content-Security-Policy: the app does all it does under it and nothing it does is
// refused; what the policy is there to refuse is refused.

import type { Page } from '@playwright/test';
import {
  card,
  expectSalesCards,
  HEAD_OFFICE,
  header,
  openPicker,
  sheet,
  watchStatementAnswers,
} from './support/dashboard';
import { DEMO_ORIGIN } from './support/ports';
import { expect, startApp, test } from './support/fixtures';
import {
  consentDialog,
  expectAppEnded,
  mainFrame,
  settingsPage,
  showSettingsTab,
  signIn,
  signOutDialog,
  updateDialog,
  waitForAlertOpen,
} from './support/flows';

interface Violation {
  directive: string;
  blocked: string;
  sample: string;
}

/**
 * Everything the page reports as refused by a policy, from the first document on: its
 * `securitypolicyviolation` events and the browser's console lines about the policy.
 */
async function watchViolations(page: Page): Promise<{ events: Violation[]; consoleLines: string[] }> {
  const events: Violation[] = [];
  const consoleLines: string[] = [];
  await page.exposeBinding('reportViolation', (_source, violation: Violation) => events.push(violation));
  await page.addInitScript(() => {
    const report = (window as unknown as { reportViolation: (violation: object) => void }).reportViolation;
    document.addEventListener('securitypolicyviolation', (event) =>
      report({ directive: event.effectiveDirective, blocked: event.blockedURI, sample: event.sample }),
    );
  });
  page.on('console', (message) => {
    if (/content.security.policy/i.test(message.text())) consoleLines.push(`${message.type()}: ${message.text()}`);
  });
  return { events, consoleLines };
}

/** The policy the page carries. */
function pagePolicy(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? null,
  );
}

/** Lets every report of what was just done arrive. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
}

const shownPage = (page: Page, name: string) => page.locator(`.${name}:not(.ion-page-hidden)`);

test('the app runs under its policy from the consent question to the sign-out, and nothing is refused', async ({
  page,
  demo,
}) => {
  const violations = await watchViolations(page);
  const answers = watchStatementAnswers(page);

  await test.step('consent', async () => {
    await startApp(page);
    const policy = await pagePolicy(page);
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval' 'sha256-");
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
    expect(policy).toContain("form-action 'none'");
    await consentDialog(page).getByRole('button', { name: '同意并继续' }).click();
    await expect(consentDialog(page)).toHaveCount(0);
  });

  await test.step('sign-in and the dashboard', async () => {
    await signIn(page, 'tarvio-hq');
    await expect(mainFrame(page)).toBeVisible();
    await expect(header(page)).toHaveText(HEAD_OFFICE);
    await expectSalesCards(page, answers, '');
  });

  await test.step('the store picker', async () => {
    await openPicker(page);
    await sheet(page).locator('.store-sheet-row').getByText('徐汇旗舰店').click();
    await expect(header(page)).toHaveText('徐汇旗舰店');
  });

  await test.step('经营报表 with its charts', async () => {
    await card(page, 'cashier').getByRole('button').click();
    const report = shownPage(page, 'report-page');
    await expect(report.locator('.detail-title')).toHaveText('经营报表');
    await expect(report.locator('.detail-chart canvas')).toHaveCount(2);
    // Each chart has drawn something: its canvas holds pixels of more than one colour.
    await expect
      .poll(() =>
        report.locator('.detail-chart canvas').evaluateAll((canvases) =>
          (canvases as HTMLCanvasElement[]).map((canvas) => {
            const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
            return new Set(new Uint32Array(data.buffer)).size > 1;
          }),
        ),
      )
      .toEqual([true, true]);
    await report.getByRole('button', { name: '返回' }).click();
    await expect(shownPage(page, 'report-page')).toHaveCount(0);
  });

  await test.step('settings and an agreement page in its frame', async () => {
    await showSettingsTab(page);
    await settingsPage(page).getByText('用户协议', { exact: true }).click();
    const agreement = shownPage(page, 'agreement-page');
    const site = page.frameLocator('.agreement-page:not(.ion-page-hidden) iframe');
    await expect(site.getByRole('heading', { name: 'Tarvio 服务协议', exact: true })).toBeVisible();
    await agreement.getByRole('button', { name: '返回' }).click();
    await expect(shownPage(page, 'agreement-page')).toHaveCount(0);
  });

  await test.step('the update check', async () => {
    await demo.configure({ publishedVersion: '1.0.1' });
    await settingsPage(page).getByText('功能更新', { exact: true }).click();
    const dialog = updateDialog(page);
    await waitForAlertOpen(page, dialog);
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
  });

  await test.step('sign-out', async () => {
    await settingsPage(page).getByText('退出账号', { exact: true }).click();
    const dialog = signOutDialog(page);
    await waitForAlertOpen(page, dialog);
    // A browser starts afresh at the login screen: a new page under the policy.
    await expectAppEnded(page, () => dialog.getByRole('button', { name: '确定' }).click());
  });

  await settle(page);
  expect(violations.events, 'violations reported by the page').toEqual([]);
  expect(violations.consoleLines, "the browser's lines about the policy").toEqual([]);
});

test.describe('what the policy refuses is refused, and reported', () => {
  test.use({ policyRefusalsExpected: true });
  const cases: {
    name: string;
    directive: string;
    attempt: (demoOrigin: string) => Promise<unknown>;
    refused: unknown;
  }[] = [
    {
      name: 'a script written into the page',
      directive: 'script-src-elem',
      attempt: async () => {
        const script = document.createElement('script');
        script.textContent = 'window.injected = true';
        document.head.append(script);
        return (window as unknown as { injected?: boolean }).injected ?? false;
      },
      refused: false,
    },
    {
      name: 'a string run as code',
      directive: 'script-src',
      // From a task of the page's own: code the test tool runs directly may always compile strings.
      attempt: () =>
        new Promise((resolve) =>
          setTimeout(() => {
            try {
              resolve((0, eval)('1 + 1'));
            } catch (error) {
              resolve((error as Error).name);
            }
          }),
        ),
      refused: 'EvalError',
    },
    {
      name: 'an inline event handler',
      directive: 'script-src-attr',
      attempt: async () => {
        const image = document.createElement('img');
        image.setAttribute('onerror', 'window.injected = true');
        // Listeners run in the order they were added: this one after the handler's.
        const failed = new Promise((resolve) => image.addEventListener('error', resolve));
        image.src = 'data:,';
        document.body.append(image);
        await failed;
        return (window as unknown as { injected?: boolean }).injected ?? false;
      },
      refused: false,
    },
    {
      name: 'a request to a host the app does not speak to',
      directive: 'connect-src',
      // The same demo back end under another name: it would answer, were the request sent.
      attempt: async (demoOrigin) => {
        try {
          await fetch(`${demoOrigin.replace('127.0.0.1', 'localhost')}/`);
          return 'sent';
        } catch (error) {
          return (error as Error).name;
        }
      },
      refused: 'TypeError',
    },
  ];

  for (const { name, directive, attempt, refused } of cases) {
    test(name, async ({ page }) => {
      const violations = await watchViolations(page);
      await startApp(page);
      expect(await page.evaluate(attempt, DEMO_ORIGIN)).toBe(refused);
      await expect.poll(() => violations.events.map((violation) => violation.directive)).toContain(directive);
    });
  }
});
