// The start-up shell: index.html draws the login screen before any script runs, and the login page
// takes it over once drawn. Each test holds the app's entry script back, works on the shell as an
// owner would (taps and keys; the shell sits in a closed shadow root, out of reach of locators),
// then lets the script through.

import type { Page } from '@playwright/test';
import { DemoControl, LOG_MASK } from './support/demo';
import { expect, test } from './support/fixtures';
import {
  consentDialog,
  loginButton,
  mainFrame,
  PASSWORD,
  passWordField,
  signIn,
  startAccepted,
  userNameField,
} from './support/flows';
import { useDefaultFontSize } from './support/font-size';
import { servePage, type PageDelivery } from './support/page-server';
import { differingPixels } from './support/pixels';

type ShellControl = 'userName' | 'passWord' | 'eye' | 'button';

const shell = (page: Page) => page.locator('login-shell');

/**
 * Opens the app with its entry script held back; the returned function lets it through. With
 * `accepted`, the agreements count as accepted at an earlier start.
 */
async function openHeld(page: Page, { accepted = true } = {}): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  if (accepted) {
    await page.addInitScript(() => {
      if (!localStorage.getItem('CapacitorStorage.DJSDLSD')) localStorage.setItem('CapacitorStorage.DJSDLSD', 'true');
    });
  }
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForFunction(() =>
    Boolean((document.querySelector('login-shell') as { controls?: object } | null)?.controls),
  );
  return release;
}

/** Taps a control of the shell in its middle, as a finger would. */
async function tapShell(page: Page, control: ShellControl): Promise<void> {
  const place = await page.evaluate((name) => {
    const host = document.querySelector('login-shell') as unknown as { controls: Record<string, HTMLElement> };
    const box = host.controls[name].getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }, control);
  await page.touchscreen.tap(place.x, place.y);
}

/** The shell's password field's type and the name its eye gives itself. */
function shellEye(page: Page): Promise<{ type: string; label: string | null }> {
  return page.evaluate(() => {
    const { controls } = document.querySelector('login-shell') as unknown as {
      controls: { passWord: HTMLInputElement; eye: HTMLElement };
    };
    return { type: controls.passWord.type, label: controls.eye.getAttribute('aria-label') };
  });
}

async function expectTakenOver(page: Page): Promise<void> {
  await expect(shell(page)).toHaveCount(0);
}

test('what is typed into the shell before the app is ready stays, with the focus and the caret', async ({ page }) => {
  const release = await openHeld(page);
  await tapShell(page, 'userName');
  await page.keyboard.type('tarvio-hq');
  await tapShell(page, 'passWord');
  await page.keyboard.type('demo12');
  // The app arrives while the owner is still typing: no character may fall between the two.
  const typing = page.keyboard.type('34-and-more', { delay: 40 });
  release();
  await typing;
  await expectTakenOver(page);

  await expect(userNameField(page)).toHaveValue('tarvio-hq');
  await expect(passWordField(page)).toHaveValue('demo1234-and-more');
  await expect(passWordField(page)).toBeFocused();
  await expect(passWordField(page)).toHaveAttribute('type', 'password');
  // Typing on goes on in the app's own field, at the caret.
  await page.keyboard.type('!');
  await expect(passWordField(page)).toHaveValue('demo1234-and-more!');
});

test('the caret and the focus carry over exactly as the shell had them', async ({ page }) => {
  const release = await openHeld(page);
  await tapShell(page, 'userName');
  await page.keyboard.type('tarvio-store');
  for (let i = 0; i < 5; i += 1) await page.keyboard.press('ArrowLeft');
  release();
  await expectTakenOver(page);
  await expect(userNameField(page)).toBeFocused();
  expect(
    await userNameField(page).evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]),
  ).toEqual([7, 7]);
  await expect(passWordField(page)).toHaveValue('');
});

test('the caret can be seen in the shell and after the take-over, in the same colour', async ({ page }) => {
  const release = await openHeld(page);
  await tapShell(page, 'userName');
  const onShell = await page.evaluate(() => {
    const host = document.querySelector('login-shell') as unknown as { controls: { userName: HTMLInputElement } };
    return getComputedStyle(host.controls.userName).caretColor;
  });
  release();
  await expectTakenOver(page);
  await expect(userNameField(page)).toBeFocused();
  const inApp = await userNameField(page).evaluate((input) => getComputedStyle(input).caretColor);
  expect(inApp).not.toBe('rgba(0, 0, 0, 0)');
  expect(onShell).toBe(inApp);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} look`, () => {
    test.use({ colorScheme });

    // The shell's sizes in rem grow with the phone's font scale as the page's do.
    for (const { scale, fontPx } of [
      { scale: '', fontPx: 16 },
      { scale: ', text at 200 %', fontPx: 32 },
    ]) {
      test(`the screen looks the same just before and just after the take-over${scale}`, async ({ page }) => {
        await useDefaultFontSize(page, fontPx);
        await expectSameAtTakeOver(page);
      });
    }
  });
}

async function expectSameAtTakeOver(page: Page): Promise<void> {
  const release = await openHeld(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await tapShell(page, 'userName');
  await page.keyboard.type('tarvio-hq');
  const before = await page.screenshot();
  release();
  await expectTakenOver(page);
  await expect(userNameField(page)).toBeFocused();
  const after = await page.screenshot();
  const { differing, total, where } = await differingPixels(page, before, after);
  // Anti-aliasing may differ at a few edges; a shifted text or field would differ in thousands.
  expect(differing, `${differing} of ${total} pixels differ, at ${where}`).toBeLessThanOrEqual(total * 0.0005);
}

test('the eye works on the shell, and the password stays shown after the take-over', async ({ page }) => {
  const release = await openHeld(page);
  await tapShell(page, 'passWord');
  await page.keyboard.type('visible?');
  expect(await shellEye(page)).toEqual({ type: 'password', label: '显示密码' });
  await tapShell(page, 'eye');
  await expect.poll(() => shellEye(page)).toEqual({ type: 'text', label: '隐藏密码' });
  release();
  await expectTakenOver(page);
  await expect(passWordField(page)).toHaveAttribute('type', 'text');
  await expect(passWordField(page)).toHaveValue('visible?');
  const hide = page.getByRole('button', { name: '隐藏密码' });
  await expect(hide.locator('img')).toHaveAttribute('src', /ic_eye\.png$/);
  await hide.click();
  await expect(passWordField(page)).toHaveAttribute('type', 'password');
});

test('remembered credentials fill only the fields the owner has not typed into', async ({ page }) => {
  await startAccepted(page);
  await signIn(page, 'tarvio-store');
  await expect(mainFrame(page)).toBeVisible();

  const release = await openHeld(page);
  await tapShell(page, 'userName');
  await page.keyboard.type('tarvio-hq');
  release();
  await expectTakenOver(page);
  await expect(passWordField(page)).toHaveValue(PASSWORD);
  await expect(userNameField(page)).toHaveValue('tarvio-hq');
});

test.describe('a press of 登录 on the shell', () => {
  test('signs in once, as the app, with the texts of the moment of the press', async ({ page, demo }) => {
    const release = await openHeld(page);
    await tapShell(page, 'userName');
    await page.keyboard.type('tarvio-hq');
    await tapShell(page, 'passWord');
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press('Enter');
    await tapShell(page, 'button');
    // Typed after the press: not part of it.
    await tapShell(page, 'userName');
    await page.keyboard.type('-later');
    release();

    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(mainFrame(page)).toBeVisible();
    const logins = await demo.requests('login');
    expect(logins).toHaveLength(1);
    // The back end's log masks the password; that it was the typed one shows in the sign-in itself.
    expect(DemoControl.fields(logins[0])).toEqual({ userName: 'tarvio-hq', passWord: LOG_MASK });
  });

  test('with empty fields asks for the user name, as the app would', async ({ page, demo }) => {
    const release = await openHeld(page);
    await tapShell(page, 'button');
    release();
    await expect(page.getByText('请输入用户名')).toBeVisible();
    await expect(loginButton(page)).toBeVisible();
    expect(await demo.requests('login')).toEqual([]);
  });

  test('on a first start gives way to the consent question and signs nobody in', async ({ page, demo }) => {
    const release = await openHeld(page, { accepted: false });
    await tapShell(page, 'userName');
    await page.keyboard.type('tarvio-hq');
    await tapShell(page, 'passWord');
    await page.keyboard.type(PASSWORD);
    await tapShell(page, 'button');
    release();
    await expect(consentDialog(page)).toBeVisible();
    await consentDialog(page).getByRole('button', { name: '同意并继续' }).click();
    await expect(consentDialog(page)).toHaveCount(0);
    // The typed texts wait in the fields for the owner's own press.
    await expect(userNameField(page)).toHaveValue('tarvio-hq');
    expect(await demo.requests('login')).toEqual([]);
    await loginButton(page).click();
    await expect(mainFrame(page)).toBeVisible();
    expect(await demo.requests('login')).toHaveLength(1);
  });
});

test('a shell whose script could not take hold of it makes way for the app', async ({ page }) => {
  // As in a web view without declarative shadow roots: the shell's script finds no root to work in.
  await page.addInitScript(() => {
    HTMLElement.prototype.attachInternals = function () {
      return { shadowRoot: null } as unknown as ElementInternals;
    };
  });
  await startAccepted(page);
  await expectTakenOver(page);
  await signIn(page, 'tarvio-hq');
  await expect(mainFrame(page)).toBeVisible();
});

/**
 * Opens the app from a server that delivers its page as `delivery` says, so that the shell's
 * script has not run; the owner tabs into the fields, types and presses enter in each. Nothing
 * may be sent anywhere: no navigation, no request that carries the fields, to any server.
 * Once a held page arrives whole, the app takes over the typed texts and signs nobody in.
 */
async function enterOnUnscriptedShell(
  page: Page,
  demo: DemoControl,
  { delivery, held }: { delivery: PageDelivery; held: boolean },
): Promise<void> {
  const server = await servePage(delivery);
  try {
    const sent: string[] = [];
    page.on('request', (request) => sent.push(`${request.url()} ${request.postData() ?? ''}`));
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.DJSDLSD', 'true');
      // A submission is a navigation, announced to the page before it leaves.
      const navigations: string[] = [];
      (window as unknown as { navigations: string[] }).navigations = navigations;
      (window as unknown as { navigation: EventTarget }).navigation.addEventListener('navigate', (event) =>
        navigations.push((event as Event & { destination: { url: string } }).destination.url),
      );
    });
    const address = `${server.origin}/`;
    await page.goto(address, { waitUntil: 'commit' });

    await expect(shell(page)).toHaveCount(1);
    await expect
      .poll(async () => {
        await page.keyboard.press('Tab');
        return page.evaluate(() => document.activeElement?.localName);
      })
      .toBe('login-shell');
    await page.keyboard.type('tarvio-hq');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press('Enter');
    expect(
      await page.evaluate(() => 'controls' in (document.querySelector('login-shell') as object)),
      "the shell's script has not run",
    ).toBe(false);

    if (held) {
      server.release();
      await expectTakenOver(page);
      await expect(userNameField(page)).toHaveValue('tarvio-hq');
      await expect(passWordField(page)).toHaveValue(PASSWORD);
      await expect(loginButton(page)).toBeVisible();
    } else {
      // Nothing of the app ever runs; a submission would have been announced within these turns.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => setTimeout(resolve)))),
      );
    }

    expect(page.url()).toBe(address);
    expect(await page.evaluate(() => (window as unknown as { navigations: string[] }).navigations)).toEqual([]);
    const carrying = (text: string) => text.includes('tarvio-hq') || text.includes(PASSWORD);
    expect(sent.filter(carrying), 'requests carrying the fields').toEqual([]);
    expect(
      server.log.filter((entry) => carrying(`${entry.url} ${entry.body}`)),
      "the page server's log",
    ).toEqual([]);
    expect(server.log.map((entry) => entry.url).filter((url) => url.includes('?'))).toEqual([]);
    expect(await demo.requests('login')).toEqual([]);
  } finally {
    await server.close();
  }
}

test.describe('enter on a shell whose script has not arrived yet sends nothing anywhere', () => {
  // The shell's script follows its fields in the page, and a slow network may deliver the fields
  // long before it.
  const HELD = { holdFrom: '<script>' };
  const cases: { name: string; delivery: PageDelivery }[] = [
    { name: 'the page as built', delivery: HELD },
    { name: "in a web view that ignores the page's policy", delivery: { ...HELD, withoutPagePolicy: true } },
  ];
  for (const { name, delivery } of cases) {
    test(name, ({ page, demo }) => enterOnUnscriptedShell(page, demo, { delivery, held: true }));
  }
});

test.describe("enter on a shell whose script a server's policy blocks sends nothing anywhere", () => {
  // The policy blocks the app's start as well: nothing of the app ever runs.
  test.use({ policyRefusalsExpected: true });
  const BLOCKED = { policyHeader: "script-src 'self'" };
  const cases: { name: string; delivery: PageDelivery }[] = [
    { name: 'the page as built', delivery: BLOCKED },
    { name: "the page's own policy not honoured", delivery: { ...BLOCKED, withoutPagePolicy: true } },
  ];
  for (const { name, delivery } of cases) {
    test(name, ({ page, demo }) => enterOnUnscriptedShell(page, demo, { delivery, held: false }));
  }
});
