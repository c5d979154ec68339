// The calendar of "自定义" on the detail pages, as a finger uses it: open it, turn its months with
// its arrows, tap days, take the range with "确定".

import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export const calendar = (page: Page) => page.locator('ion-modal.range-calendar');

const pad = (n: number) => String(n).padStart(2, '0');
export const ymd = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
/** The day `offset` days from today, "yyyyMMdd". */
export function dayFromToday(offset: number): string {
  const now = new Date();
  return ymd(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));
}
export function addDays(day: string, offset: number): string {
  return ymd(new Date(Number(day.slice(0, 4)), Number(day.slice(4, 6)) - 1, Number(day.slice(6, 8)) + offset));
}

export async function openCalendar(page: Page): Promise<void> {
  await page.locator('.detail-page:not(.ion-page-hidden)').getByRole('radio', { name: '自定义' }).click();
  await expect(calendar(page)).toHaveClass(/show-modal/);
  await expect(calendar(page).locator('ion-datetime')).toHaveClass(/datetime-ready/);
}

/** The month the calendar shows, as [year, month]. */
async function shownMonth(page: Page): Promise<[number, number]> {
  const text = await calendar(page).locator('.calendar-month-year-toggle').innerText();
  const [, year, month] = /(\d{4})年(\d{1,2})月/.exec(text) ?? [];
  return [Number(year), Number(month)];
}

/** Turns the calendar to the month of `day` with its arrows, then taps that day. */
export async function tapDay(page: Page, day: string): Promise<void> {
  const [year, month] = [Number(day.slice(0, 4)), Number(day.slice(4, 6))];
  for (;;) {
    const [shownYear, shownMonthNumber] = await shownMonth(page);
    const months = (year - shownYear) * 12 + (month - shownMonthNumber);
    if (months === 0) break;
    await calendar(page)
      .locator(months < 0 ? '[part~="previous-button"]' : '[part~="next-button"]')
      .click();
    await expect.poll(async () => (await shownMonth(page)).join('-')).not.toBe(`${shownYear}-${shownMonthNumber}`);
  }
  await calendar(page)
    .locator(`.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${Number(day.slice(6, 8))}"]`)
    .click();
}

/** Picks the range on the calendar and takes it with "确定". */
export async function pickRange(page: Page, first: string, last: string): Promise<void> {
  await openCalendar(page);
  await tapDay(page, first);
  await tapDay(page, last);
  await calendar(page).getByRole('button', { name: '确定' }).click();
  await expect(calendar(page)).toBeHidden();
}
