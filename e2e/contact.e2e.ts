/*
 * Drives the contact page in a real browser and checks what its rows and buttons do. Each test
 * enters through openContactPage, which reaches the page by way of the start page and returns the
 * region that scopes later lookups. Row tests read the text a row shows and expect that same text
 * in the recorded hand-out or on the clipboard, so the contact details are not repeated here.
 * Absence checks come after something has been seen to happen, because a count of zero also passes
 * on a page that is not ready.
 */
import { expect, test, type Page } from '@playwright/test';
import { handOuts, recordHandOuts } from './contact-hand-outs';

/**
 * Recording starts before the navigation, so it is already on when the app first loads. The
 * visible region is the sign that the click has taken effect.
 */
async function openContactPage(page: Page) {
  await recordHandOuts(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Contact Us' }).click();
  const contact = page.getByRole('region', { name: 'Contact page' });
  await expect(contact).toBeVisible();
  return contact;
}

/** The phone, e-mail, website and map rows, in list order. */
function contactRows(page: Page) {
  // Role and class must sit on the same element. Matches come in document order, which the
  // destructuring and nth(1) below rely on.
  return page.getByLabel('Contact details').locator('[role="button"].MuiListItemButton-root');
}

test('the contact rows hand out the phone, e-mail, website and map addresses', async ({ page }) => {
  await openContactPage(page);
  const rowButtons = contactRows(page);
  // all() does not wait for elements, so this retrying count has to come first; otherwise the
  // destructuring could find fewer than four rows.
  await expect(rowButtons).toHaveCount(4);
  const [phone, email, website, map] = await rowButtons.all();
  const phoneNumber = (await phone.locator('.MuiListItemText-primary').textContent()) ?? '';
  const emailAddress = (await email.textContent()) ?? '';
  const websiteAddress = (await website.textContent()) ?? '';
  expect(await map.textContent()).toBe('');

  // Clicked one after another in list order, because the recorded list is compared by position.
  for (const row of [phone, email, website, map]) await row.click();

  // Polled since a hand-out may be recorded after its click returns. The whole list is compared,
  // so a missing, extra or reordered entry fails. The website text goes through URL, which
  // normalises it (a bare origin gains a trailing slash) and throws if the text has no scheme.
  await expect.poll(() => handOuts(page)).toEqual([
    [`tel:${phoneNumber}`, 'tolvena-hand-out'],
    [`mailto:${emailAddress}`, 'tolvena-hand-out'],
    [new URL(websiteAddress).href, '_blank', 'noopener,noreferrer'],
    ['geo:0,0?q=', 'tolvena-hand-out'],
  ]);
  // The page stays as it was: no message, still the contact page.
  await expect(page.getByRole('region', { name: 'Contact page' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a long press on the e-mail row copies the bare address and says so', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openContactPage(page);
  const email = contactRows(page).nth(1);
  const address = (await email.textContent()) ?? '';
  expect(address).toContain('@');

  // Hovering puts the pointer on the row; the raw mouse calls below act wherever the pointer is.
  await email.hover();
  await page.mouse.down();
  // The button has to stay down long enough to count as a long press. Released too early, it would
  // be an ordinary click, which hands out a mailto address instead.
  await page.waitForTimeout(800);
  await page.mouse.up();

  await expect(page.getByRole('alert')).toHaveText('Copied to Clipboard');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
  // Releasing the button must not count as a click as well, so no hand-out may have been recorded.
  expect(await handOuts(page)).toEqual([]);
});

test('the notes button copies the whole description', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const contact = await openContactPage(page);
  await contact.getByRole('button', { name: 'Copy notes' }).click();
  await expect(page.getByRole('alert')).toHaveText('Copied to Clipboard');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // Rules out an empty or very short copy, which the substring match on the next line would accept
  // too easily.
  expect(copied.length).toBeGreaterThan(100);
  await expect(contact.getByText(copied)).toBeVisible();
});

test('the contact page shows About but no Share action', async ({ page }) => {
  const contact = await openContactPage(page);
  // Seeing About first shows that the actions are drawn, so the missing Share is not just a page
  // still loading.
  await expect(contact.getByRole('button', { name: 'About' })).toBeVisible();
  await expect(contact.getByRole('button', { name: 'Share' })).toHaveCount(0);
});

test('the app bar draws no search bar in this build, where nothing opens it, and its buttons answer', async ({ page }) => {
  const contact = await openContactPage(page);
  await expect(contact.getByRole('button', { name: 'About' })).toBeVisible();
  // Once the bar's code has come, it could be drawn: it is not.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((entry) => /\/search-bar-[^/]*\.js$/.test(entry.name))))
    .toBe(true);
  await expect(contact.locator('[role="search"]')).toHaveCount(0);
  await expect(contact.getByText('No matches found')).toHaveCount(0);
  await contact.getByRole('button', { name: 'About' }).click();
  await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
});
