/*
 * Opens the summit from the home page and counts the reads of its agenda, waiting first for the
 * request that ends the entry so that a late second read would still be counted.
 */
import { expect, test, topPage } from './fixtures';
import { demoProfile } from './profiles';

const ava = demoProfile('ava.attendee@corvex.test', 'attendee', { first_name: 'Ava' });

test("entering the agenda reads the event's agenda once for the list and the venue", async ({
  page,
  boot,
  platform,
}) => {
  await boot({ profile: ava, companyId: 101 });
  const summit = page.locator('.az-event-entry', { hasText: 'Corvex Summit' }).first();
  await summit.locator('.az-event-row').first().click();
  await summit.locator('.az-event-open').click();
  await expect(topPage(page).locator('.az-session').first()).toBeVisible();
  // The entry's last read (the contact form of the open event) says the entry is done.
  await expect
    .poll(async () =>
      (await platform.requests('question-forms')).some((r) => r.query['event_id'] === '1001'),
    )
    .toBe(true);
  // A repeated read would give two values, '101' and '101', and fail the comparison.
  const reads = (await platform.requests('events/1001')).map((r) => r.query['company_id']);
  expect(reads).toEqual(['101']);
});
