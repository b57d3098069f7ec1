/*
 * Follows reported listings through moderation, from the reports to what the seller finally sees.
 * Sellers, listings and reports are made through the API, while the moderator and the seller then
 * work in browser contexts of their own, each with a separate sign-in. Two listings get three
 * reports each and part ways at the moderator: one is restored, the other removed. The price ties
 * each listing made by the API to its row on screen.
 */
import { apiPost, apiUser, type ApiUser } from './support/api_users.ts';
import { API, expect, signIn, test } from './support/fixtures.ts';
import { MODERATOR } from './support/ports.ts';

// A 1×1 PNG; the backend re-encodes every photo.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

// Runs share one backend: this run's listings are told apart by their prices.
const PRICE = 500_000 + Math.floor(Math.random() * 1000) * 1000;
/**
 * Must match the app's own price format, as rows are found by it. If PRICE is 734,000, the two
 * listings read "Rs 734,000" and "Rs 735,000", and neither text contains the other.
 */
const priceText = (price: number) => `Rs ${price.toLocaleString('en-US')}`;

async function apiListing(seller: ApiUser, price: number): Promise<string> {
  // The photo goes up first because the listing names it by its media id. No content type is set:
  // fetch writes the multipart one with its boundary.
  const form = new FormData();
  form.append('file', new Blob([PHOTO], { type: 'image/png' }), 'cow.png');
  const uploaded = await fetch(`${API}/api/v1/media`, {
    method: 'POST',
    headers: { authorization: `Bearer ${seller.token}` },
    body: form,
  });
  const { data } = (await uploaded.json()) as { data: { media: { id: string } } };
  const posted = await apiPost(
    API,
    '/api/v1/listings',
    {
      animal: 'cow',
      breed: 'Sahiwal',
      sex: 'female',
      ageMonths: 40,
      price,
      photos: [data.media.id],
      description: 'Reported three times.',
      district: 'multan',
    },
    seller.token,
  );
  return (posted.listing as { id: string }).id;
}

/**
 * Gives the bare HTTP status as this user gets it, so a listing that is withheld shows as 404
 * instead of throwing.
 */
const status = async (id: string, who: ApiUser) =>
  (
    await fetch(`${API}/api/v1/listings/${id}`, {
      headers: { authorization: `Bearer ${who.token}` },
    })
  ).status;

test('a moderator restores one reported listing and takes another down; its seller sees it removed', async ({
  browser,
}) => {
  const seller = await apiUser('Seller Reported');
  const kept = await apiListing(seller, PRICE);
  const taken = await apiListing(seller, PRICE + 1000);
  const reports: [string, string][] = [
    [kept, 'Fake or misleading'],
    [kept, 'Wrong price'],
    [kept, 'Fake or misleading'],
    [taken, 'Not an animal'],
    [taken, 'Not an animal'],
    [taken, 'Not an animal'],
  ];
  // Each report comes from a new account. The last one is kept to look at the listings as an
  // ordinary user, and is set because the list of reports is not empty.
  let reporter: ApiUser | null = null;
  for (const [id, reason] of reports) {
    reporter = await apiUser('Reporter');
    await apiPost(API, `/api/v1/listings/${id}/report`, { reason }, reporter.token);
  }
  expect(await status(kept, reporter!)).toBe(404);

  // The moderator's number is named in the backend's settings; a retry finds it signed up.
  const moderator = await (await browser.newContext()).newPage();
  await signIn(moderator, { phone: MODERATOR.phone });
  const fullName = moderator.getByLabel('Full name');
  const welcome = moderator.getByText(/^Welcome back/);
  // Waits for either outcome first, since isVisible answers at once and would say no on a page
  // still loading.
  await expect(fullName.or(welcome)).toBeVisible();
  if (await fullName.isVisible()) {
    await fullName.fill('Moderator');
    await moderator.getByRole('button', { name: 'Create account' }).click();
  }
  await expect(welcome).toBeVisible();
  await moderator.getByRole('tab', { name: 'Me', exact: true }).click();
  await expect(moderator.getByText('Reported listings')).toBeVisible();
  const queued = (price: number) =>
    moderator.getByTestId('reported-listing').filter({ hasText: priceText(price) });
  // Reports are grouped by reason: two of one and one of another make "(2)" and "(1)" under a
  // total of 3.
  await expect(
    queued(PRICE).getByText('Reported by 3: Fake or misleading (2), Wrong price (1)'),
  ).toBeVisible();
  await expect(queued(PRICE + 1000).getByText('Reported by 3: Not an animal (3)')).toBeVisible();

  await queued(PRICE).getByRole('button', { name: 'Restore' }).click();
  // The row must be gone before the status is asked, because that request is made once and not
  // polled.
  await expect(queued(PRICE)).toHaveCount(0);
  expect(await status(kept, reporter!)).toBe(200);
  await queued(PRICE + 1000)
    .getByRole('button', { name: 'Remove' })
    .click();
  await expect(queued(PRICE + 1000)).toHaveCount(0);
  expect(await status(taken, reporter!)).toBe(404);

  // The seller's own list shows it removed, with nothing left to do but delete it.
  const own = await (await browser.newContext()).newPage();
  await signIn(own, { phone: seller.phone });
  await expect(own.getByText('Welcome back, Seller Reported')).toBeVisible();
  await own.getByRole('tab', { name: 'Me', exact: true }).click();
  const mine = (price: number) =>
    own.getByTestId('my-listing').filter({ hasText: priceText(price) });
  // The restored listing is back on sale in its seller's list too.
  await expect(mine(PRICE).getByText('For sale')).toBeVisible();
  await expect(mine(PRICE + 1000).getByText('Removed after review')).toBeVisible();
  await expect(mine(PRICE + 1000).getByRole('button', { name: 'Edit' })).toHaveCount(0);
  await expect(mine(PRICE + 1000).getByRole('button', { name: 'Delete' })).toBeVisible();
  // Nobody else has a moderator's section.
  await expect(own.getByText('Reported listings')).toHaveCount(0);
});
