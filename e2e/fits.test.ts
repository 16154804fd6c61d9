// The busiest forms in Russian, whose texts run longest, on a 390 px wide phone: every label
// fits its box and nothing is clipped by the card or the segment around it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import ru from '../locales/ru.json';
import {
  appUrl,
  newPage,
  sandboxCall,
  sessionTokenFor,
  setupJourneys,
  signInAs,
  type SeedKey,
} from './harness';

const PHONE = { width: 390, height: 844 };

/**
 * Texts and icons on the page that do not fit: a text wider or taller than its own box (cut
 * with an ellipsis or clipped), or any text or icon that reaches past an ancestor that clips
 * its content. A scrolling ancestor ends the search: what lies beyond it is only scrolled away.
 * Kept as source text, so that it runs in the page exactly as written.
 */
const CUT_ON_PAGE = `(() => {
  const clips = (style) =>
    ['hidden', 'clip'].includes(style.overflowX) || ['hidden', 'clip'].includes(style.overflowY);
  const scrolls = (style) =>
    ['auto', 'scroll'].includes(style.overflowX) || ['auto', 'scroll'].includes(style.overflowY);
  const ownText = (el) =>
    [...el.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent || '')
      .join('')
      .trim();
  const found = [];
  for (const el of document.body.querySelectorAll('*')) {
    const icon = el instanceof SVGSVGElement;
    if (!(el instanceof HTMLElement) && !icon) continue;
    const text = icon ? '' : ownText(el);
    if (!text && !icon) continue;
    // A picture drawn in parts (the wordmark's reel behind its letter window) is measured whole:
    // a part its own window cuts is how the picture is drawn.
    const picture = icon ? el.closest('[role="img"]') : null;
    const measured = picture || el;
    const box = measured.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const owner = el.closest('[aria-label]');
    const name = text || 'icon of "' + (owner ? owner.getAttribute('aria-label') : '') + '"';
    if (!icon && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
      found.push(name + ' (cut inside its box)');
      continue;
    }
    for (let up = measured.parentElement; up && up !== document.body; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (scrolls(style)) break;
      if (!clips(style)) continue;
      const outer = up.getBoundingClientRect();
      if (
        box.left < outer.left - 1 ||
        box.right > outer.right + 1 ||
        box.top < outer.top - 1 ||
        box.bottom > outer.bottom + 1
      ) {
        found.push(name + ' (clipped by its container)');
      }
      break;
    }
  }
  return found;
})()`;

async function assertNothingCut(page: Page, where: string): Promise<void> {
  // Two frames, so that layouts measured on the first one have settled.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  assert.deepEqual(await page.evaluate<string[]>(CUT_ON_PAGE), [], `cut on ${where}`);
}

/** A phone-sized page signed in as `who`, whose account speaks Russian, at `path`. */
async function russianPage(who: SeedKey, path: string): Promise<Page> {
  const token = await sessionTokenFor(who);
  const changed = await sandboxCall('PATCH', '/me', { language: 'RU' }, token);
  assert.equal(changed.status, 200);
  const page = await newPage({ locale: 'ru-RU' });
  await page.setViewportSize(PHONE);
  await signInAs(page, who, path);
  return page;
}

const text = (page: Page, value: string) => page.getByText(value, { exact: true }).first();

describe('every form fits a 390 px phone in Russian', () => {
  setupJourneys();

  it('the property form', async () => {
    const page = await russianPage('owner', '/units/create');
    await text(page, ru.invoices.paymentMode.manual).scrollIntoViewIfNeeded();
    await assertNothingCut(page, 'the property form');
  });

  it('the contract form', async () => {
    const page = await russianPage('owner', '/units/unit-2/contracts/create');
    await text(page, ru.invoices.vatMode.reverseCharge).waitFor();
    await assertNothingCut(page, 'the contract form');
  });

  it('the request form', async () => {
    const page = await russianPage('renter', '/requests/create');
    await text(page, ru.requests.type.maintenance).waitFor();
    await assertNothingCut(page, 'the request form');
  });

  it('the utility statement, whose lines carry an amount field, a badge and a bin', async () => {
    const page = await russianPage('owner', '/units/unit-1/utilities');
    await text(page, ru.utilities.statement.missing).scrollIntoViewIfNeeded();
    await assertNothingCut(page, 'the utility statement');
  });

  it('the listing filters', async () => {
    const page = await newPage({ locale: 'ru-RU' });
    await page.setViewportSize(PHONE);
    await page.goto(appUrl('/'));
    await page.getByRole('button', { name: ru.listings.filters.trigger, exact: true }).click();
    const apply = page.getByRole('button', { name: ru.listings.filters.apply, exact: true });
    await apply.waitFor();
    await assertNothingCut(page, 'the listing filters');
    // The button keeps its label on one line.
    const label = apply.getByText(ru.listings.filters.apply, { exact: true });
    const lines = await label.evaluate((el) => {
      const height = el.getBoundingClientRect().height;
      return Math.round(height / parseFloat(getComputedStyle(el).lineHeight));
    });
    assert.equal(lines, 1);
  });
});
