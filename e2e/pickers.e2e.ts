/*
 * Drives the date, time, interval and year-month pickers on a harness page and checks what each
 * hands back. A test fills the harness fields, opens a picker by its button, acts on it by tap,
 * key, drag or scroll, and reads the outcome from the harness's result text, where "none" stands
 * for a picker left without a choice. The browser is shared by all tests, while each test opens
 * and closes pages of its own. Tests that set no fields rely on the harness defaults, such as an
 * initial date of 15 March 2024.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openHarness } from './browser';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

interface Hooks {
  setThemeKey(key: string): void;
  setFirstWeekday(day: number): void;
  setLanguage(key: string): Promise<void>;
}

/** A fresh phone page on the pickers harness, with the harness fields set as given. */
async function openPickers(fields: Record<string, string> = {}, o: { language?: string; firstWeekday?: number } = {}) {
  const opened = await openHarness(browser, 'pickers', '.pickers-harness[data-ready]');
  const { page } = opened;
  // Fields not named here keep the harness's own values.
  for (const [name, value] of Object.entries(fields)) await page.fill(`input[name="${name}"]`, value);
  if (o.language)
    await page.evaluate(
      (k) => (window as unknown as { __pickersHarness: Hooks }).__pickersHarness.setLanguage(k),
      o.language,
    );
  // A weekday of 0 counts as not given, so the hook is not called for it.
  if (o.firstWeekday) {
    await page.evaluate(
      (d) => (window as unknown as { __pickersHarness: Hooks }).__pickersHarness.setFirstWeekday(d),
      o.firstWeekday,
    );
  }
  return opened;
}

async function openPicker(page: Page, button: string, card: string): Promise<void> {
  await page.click(`text=${button}`);
  await page.waitForSelector(card);
}

/** What the last picker returned, once it has closed. */
async function result(page: Page): Promise<string> {
  // The text is empty before the first picker and "open" while one is up. If it still held an
  // earlier answer, that answer would be returned at once, so call this only after a picker has
  // been opened.
  await page.waitForFunction(() => {
    const t = document.querySelector('[data-testid="result"]')?.textContent;
    return t !== undefined && t !== '' && t !== 'open';
  });
  return (await page.locator('[data-testid="result"]').textContent())!;
}

const text = async (page: Page, selector: string) => (await page.locator(selector).first().textContent())!;
/**
 * The pager can hold neighbouring months with the same day numbers, so the match is limited to the
 * current one. Days outside the allowed span do not match either, which lets a count of 0 mean
 * that a day cannot be chosen.
 */
const shownDay = (n: number) => `.calendar-pager [data-current] [data-day="${n}"]`;
const topPage = '.navigator-page:last-child';
/** An enabled year of the year list; the pages below the top one are inert and out of reach. */
const year = (page: Page, y: string) => page.getByRole('button', { name: y, exact: true });

test('date picker: the initial day confirmed comes back at midnight; a tapped day comes back', async () => {
  const { page, close } = await openPickers();
  await openPicker(page, 'open date', '.date-picker-page');
  assert.equal(await text(page, '.date-picker-heading'), 'Fri, Mar 15, 2024');
  await page.click('.picker-confirm');
  assert.equal(await result(page), '2024-03-15 00:00');

  await openPicker(page, 'open date', '.date-picker-page');
  await page.click(shownDay(20));
  assert.equal(await text(page, '.date-picker-heading'), 'Wed, Mar 20, 2024');
  await page.click('.picker-confirm');
  assert.equal(await result(page), '2024-03-20 00:00');
  await close();
});

test('date picker: cancel, a tap outside the card and back return nothing; a tap on the card keeps it', async () => {
  const { page, close } = await openPickers();
  await openPicker(page, 'open date', '.date-picker-page');
  await page.click('.picker-cancel');
  assert.equal(await result(page), 'none');

  await openPicker(page, 'open date', '.date-picker-page');
  await page.click('.date-picker-heading');
  // The card must survive a tap on itself; the next tap, near the left edge of the screen, falls
  // outside it.
  assert.equal(await page.locator('.date-picker-page').count(), 1);
  await page.mouse.click(10, 670);
  assert.equal(await result(page), 'none');

  await openPicker(page, 'open date', '.date-picker-page');
  await page.goBack();
  assert.equal(await result(page), 'none');
  assert.equal(await page.locator('.date-picker-page').count(), 0);
  await close();
});

test('calendar: chevrons and a sideways scroll page through the months of the span', async () => {
  const { page, close } = await openPickers();
  await openPicker(page, 'open date', '.date-picker-page');
  await page.click('.calendar-next');
  await page.waitForFunction(() => document.querySelector('.calendar-mode-title')?.textContent === 'April 2024');
  await page.click('.calendar-next');
  await page.waitForFunction(() => document.querySelector('.calendar-mode-title')?.textContent === 'May 2024');
  // May 2024 is the last month of the default span, so there is nothing further to page to.
  assert.equal(await page.locator('.calendar-next').isDisabled(), true);
  // 20 May is the last date: the 21st is shown but cannot be chosen.
  assert.equal(await page.locator(shownDay(20)).count(), 1);
  assert.equal(await page.locator(shownDay(21)).count(), 0);

  const pager = (await page.locator('.calendar-pager').boundingBox())!;
  // A wheel event goes to whatever lies under the mouse, so the mouse is first moved to the middle
  // of the pager. The negative distance, most of one page, scrolls back from May to April.
  await page.mouse.move(pager.x + pager.width / 2, pager.y + pager.height / 2);
  await page.mouse.wheel(-pager.width * 0.8, 0);
  await page.waitForFunction(() => document.querySelector('.calendar-mode-title')?.textContent === 'April 2024');
  for (const month of ['March 2024', 'February 2024', 'January 2024']) {
    await page.click('.calendar-previous');
    await page.waitForFunction((want) => document.querySelector('.calendar-mode-title')?.textContent === want, month);
  }
  assert.equal(await page.locator('.calendar-previous').isDisabled(), true);
  // The span opens later than 9 January, so that day is not on offer.
  assert.equal(await page.locator(shownDay(9)).count(), 0);
  // Paging changes the month in view and not the selection, so the result is still 15 March
  // although January is shown.
  await page.click('.picker-confirm');
  assert.equal(await result(page), '2024-03-15 00:00');
  await close();
});

test('calendar: a year from the list keeps the day, or the last day of a short February', async () => {
  const { page, close } = await openPickers({ initial: '2024-03-31', first: '2000-01-01', last: '2030-12-31' });
  await openPicker(page, 'open date', '.date-picker-page');
  await page.click('.calendar-previous');
  await page.waitForFunction(() => document.querySelector('.calendar-mode-title')?.textContent === 'February 2024');
  await page.click('.calendar-mode-toggle');
  // The selection is still 31 March 2024 while February is in view. Picking 2023 joins the month
  // in view with the selected day, and since February 2023 has no 31st, the day drops to the 28th.
  await year(page, '2023').click();
  assert.equal(await text(page, '.date-picker-heading'), 'Tue, Feb 28, 2023');
  assert.equal(await text(page, '.calendar-mode-title'), 'February 2023');
  await page.click('.picker-confirm');
  assert.equal(await result(page), '2023-02-28 00:00');
  await close();
});

test('month grid: weeks start on the weekday of the calendar settings', async () => {
  const { page, close } = await openPickers({}, { firstWeekday: 1 });
  await openPicker(page, 'open date', '.date-picker-page');
  const grid = '.calendar-pager [data-current] .picker-day-grid';
  // The weekday row begins with Monday, so 1 stands for Monday in the calendar setting.
  assert.equal(await text(page, `${grid} .picker-weekday`), 'M');
  // March 2024 begins on a Friday: four blanks after Monday to Thursday.
  assert.equal(await page.locator(`${grid} .picker-day-blank`).count(), 4);
  await close();
});

test('month grid: months of six week rows show every day at once, the weekday row included', async () => {
  // January 2027 starts on a Friday, June 2024 (30 days) on a Saturday: with Sunday first, both need six rows.
  for (const [initial, days] of [
    ['2027-01-15', 31],
    ['2024-06-15', 30],
  ] as const) {
    // January 2027 needs 5 blanks and 31 days, June 2024 needs 6 blanks and 30 days. Both make 36
    // cells, one more than five rows of seven can hold.
    const { page, close } = await openPickers({ initial, first: '2000-01-01', last: '2030-12-31' });
    await openPicker(page, 'open date', '.date-picker-page');
    const grid = page.locator('.calendar-pager [data-current] .picker-day-grid');
    // Cells are measured against the grid's own box, with half a pixel allowed for rounding. The
    // grid must not scroll either, since a row could otherwise be hidden below the edge.
    const fits = await grid.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const cells = [...el.querySelectorAll('.picker-weekday'), ...el.querySelectorAll('.picker-day')];
      const outside = cells.filter((c) => {
        const r = c.getBoundingClientRect();
        return (
          r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5 || r.left < box.left - 0.5 || r.right > box.right + 0.5
        );
      });
      return {
        cells: cells.length,
        outside: outside.map((c) => c.textContent),
        scrolls: el.scrollHeight > el.clientHeight + 1,
      };
    });
    // The 7 added to the days are the weekday headings; comparing the whole object also names the
    // cells that stick out.
    assert.deepEqual(fits, { cells: 7 + days, outside: [], scrolls: false }, initial);
    await close();
  }
});

test('right-to-left language: buttons row starts on the right and the grid is mirrored', async () => {
  const { page, close } = await openPickers({}, { language: 'ar' });
  await openPicker(page, 'open date', '.date-picker-page');
  const cancel = (await page.locator('.picker-cancel').boundingBox())!;
  const confirm = (await page.locator('.picker-confirm').boundingBox())!;
  assert.ok(cancel.x > confirm.x);
  // The 1st and 2nd of March 2024 are a Friday and a Saturday. Comparing their x positions tells
  // the direction only while both stand in the same week row.
  const first = (await page.locator(shownDay(1)).boundingBox())!;
  const second = (await page.locator(shownDay(2)).boundingBox())!;
  assert.ok(first.x > second.x);
  await close();
});

/** Waits until the time shows `time` with its hour wheel at rest on a row, then confirms it and checks the result. */
async function hourAtRest(page: Page, time: string): Promise<void> {
  await page.waitForFunction((t) => document.querySelector('.time-picker-heading')?.textContent === t, time);
  // The heading alone does not show that the wheel has stopped. Rows are 50 pixels high, so a
  // scroll position divisible by 50 means that one is lined up, and the value text must name the
  // same hour.
  await page.waitForFunction(
    (hour) => {
      const wheel = document.querySelector('.time-picker-hour [role="spinbutton"]')!;
      return wheel.scrollTop % 50 === 0 && wheel.getAttribute('aria-valuetext') === hour;
    },
    time.slice(0, 2),
  );
  await page.click('.picker-confirm');
  assert.equal(await result(page), time);
}

test('time picker: wheels wrap, follow a drag, and confirm the time', async () => {
  const { page, close } = await openPickers({ time: '00:59' });
  await openPicker(page, 'open time', '.time-picker-page');
  const hour = page.locator('.time-picker-hour [role="spinbutton"]');
  const minute = page.locator('.time-picker-minute [role="spinbutton"]');
  await hour.focus();
  await page.keyboard.press('ArrowDown');
  // Arrow down lowers the hour, so 00 wraps to 23.
  assert.equal(await text(page, '.time-picker-heading'), '23:59');
  await minute.focus();
  await page.keyboard.press('ArrowUp');
  // Arrow up takes the minute from 59 to 00, and the hour stays at 23: a wrap carries nothing over
  // to the other wheel.
  assert.equal(await text(page, '.time-picker-heading'), '23:00');

  // A slow drag up by two rows turns the hour on by two, across the wrap.
  const box = (await hour.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten steps of 10 pixels make 100 pixels, two rows, which turns 23 through 00 to 01.
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(x, y - i * 10);
    await page.waitForTimeout(20);
  }
  // Holding still before the release keeps this a drag and not a flick that could carry the wheel
  // further.
  await page.waitForTimeout(150);
  await page.mouse.up();
  await hourAtRest(page, '01:00');
  await close();
});

test('time picker: a tap on a neighbouring number turns its wheel to it', async () => {
  const { page, close } = await openPickers({ time: '10:30' });
  await openPicker(page, 'open time', '.time-picker-page');
  const hour = page.locator('.time-picker-hour [role="spinbutton"]');
  // The row just below the selected one.
  await hour.locator('.number-wheel-selected + .number-wheel-row').tap();
  await hourAtRest(page, '11:30');
  await close();
});

test('time picker: a theme change while open recolours it', async () => {
  const { page, close } = await openPickers();
  await openPicker(page, 'open time', '.time-picker-page');
  const colour = () => page.locator('.picker-confirm').evaluate((el) => getComputedStyle(el).color);
  // The accents as text on the white card: darker tones of them that read at 4.5:1.
  assert.equal(await colour(), 'rgb(151, 112, 0)');
  // The hook changes the theme from outside, so the picker stays open and has to take the new
  // colour in place.
  await page.evaluate(() => (window as unknown as { __pickersHarness: Hooks }).__pickersHarness.setThemeKey('3'));
  await page.waitForFunction(
    () => getComputedStyle(document.querySelector('.picker-confirm')!).color === 'rgb(55, 116, 213)',
  );
  await page.click('.picker-cancel');
  assert.equal(await result(page), 'none');
  await close();
});

/** Opens the end's date picker, moves the selection to `y` from the year list and confirms it. */
async function pickEndInYear(page: Page, y: string): Promise<void> {
  // The interval picker stays open under the date picker, so the selectors below are tied to the
  // top page. Waiting until no date picker is left lets the caller read the rows or open another.
  await page.click('.interval-end');
  await page.waitForSelector(`${topPage} .date-picker-page`);
  await page.click(`${topPage} .calendar-mode-toggle`);
  await year(page, y).click();
  await page.click(`${topPage} .picker-confirm`);
  await page.waitForFunction(() => document.querySelectorAll('.date-picker-page').length === 0);
}

test('interval picker: an end a year on pulls the start to 365 days before it', async () => {
  const { page, close } = await openPickers({ start: '2024-01-10', end: '2024-03-01' });
  await openPicker(page, 'open interval', '.datetime-interval-picker-page');
  // The end moves to 1 March 2025, 416 days after 10 January 2024. That is more than the 365
  // allowed, so the start moves to 1 March 2024, exactly 365 days before the new end.
  await pickEndInYear(page, '2025');
  await page.waitForFunction(
    () => document.querySelector('.interval-start .interval-row-date')?.textContent === 'Mar 1, 2024',
  );
  assert.equal(await text(page, '.interval-end .interval-row-date'), 'Mar 1, 2025');

  // An end before the start is refused.
  await pickEndInYear(page, '2023');
  // 1 March 2023 lies before the start, so the earlier end stays and the start does not follow it.
  assert.equal(await text(page, '.interval-end .interval-row-date'), 'Mar 1, 2025');

  await page.click('.interval-confirm-button');
  assert.equal(await result(page), '2024-03-01 00:00 / 2025-03-01 00:00');
  await close();
});

test('interval picker: confirmed at once it returns the ends it was given; cancel returns nothing', async () => {
  const { page, close } = await openPickers({ start: '2024-01-10 14:00', end: '2024-03-01 09:30' });
  await openPicker(page, 'open interval', '.datetime-interval-picker-page');
  await page.click('.interval-confirm-button');
  // The times 14:00 and 09:30 come back too, whereas the date picker returns midnight.
  assert.equal(await result(page), '2024-01-10 14:00 / 2024-03-01 09:30');
  await openPicker(page, 'open interval', '.datetime-interval-picker-page');
  await page.click('.interval-cancel-button');
  assert.equal(await result(page), 'none');
  await close();
});

test('year-month picker: a month tapped six years on comes back as its 1st', async () => {
  const { page, close } = await openPickers({ initial: '2025-06-15' });
  await openPicker(page, 'open month', '.year-month-picker-page');
  assert.equal(await text(page, '.year-month-title'), 'June 2025');
  // Each step waits for its year to show before the next tap, so that six taps move exactly six
  // years.
  for (let y = 2026; y <= 2031; y++) {
    await page.click('.year-month-next');
    await page.waitForFunction((want) => document.querySelector('.year-month-toggle')?.textContent === want, String(y));
  }
  // Neighbouring years may have a "Mar" cell as well, so only the current page is searched. The
  // title names the selection and changes with this tap, not with the paging before it.
  await page.click('[data-current] .year-month-cell-box:text-is("Mar")');
  assert.equal(await text(page, '.year-month-title'), 'March 2031');
  await page.click('.picker-confirm');
  assert.equal(await result(page), '2031-03-01 00:00');
  await close();
});

test('year-month picker: a year from the list without a month keeps the initial date', async () => {
  const { page, close } = await openPickers({ initial: '2025-06-15 18:00' });
  await openPicker(page, 'open month', '.year-month-picker-page');
  await page.click('.year-month-toggle');
  await year(page, '2031').click();
  await page.waitForFunction(() => document.querySelector('.year-month-toggle')?.textContent === '2031');
  await page.click('.picker-confirm');
  // Choosing 2031 only changes the year in view. Without a tapped month the date stays 15 June
  // 2025, but its time of 18:00 is dropped to midnight.
  assert.equal(await result(page), '2025-06-15 00:00');
  await close();
});

test('year-month picker in year mode: 29 February moved to 2023 comes back as 1 March', async () => {
  const { page, close } = await openPickers({ initial: '2024-02-29' });
  await openPicker(page, 'open year', '.year-month-picker-page');
  assert.equal(await text(page, '.year-month-title'), '2024');
  // 2023 has no 29 February, so the date runs over to 1 March. This differs from the year list of
  // the date picker, which falls back to the last day of February.
  await year(page, '2023').click();
  assert.equal(await text(page, '.year-month-title'), '2023');
  await page.click('.picker-confirm');
  assert.equal(await result(page), '2023-03-01 00:00');
  await close();
});
