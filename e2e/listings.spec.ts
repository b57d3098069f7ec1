import type { Browser, Page } from '@playwright/test';

import { expect, signUp, test } from './support/fixtures.ts';

// A 1×1 PNG; the backend re-encodes every photo, so any real image will do.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

// Runs share one backend: this run's listing is told apart by its price.
const PRICE = 300_000 + Math.floor(Math.random() * 100) * 1000;
const PRICE_TEXT = `Rs ${PRICE.toLocaleString('en-US')}`;

async function newUser(browser: Browser, name: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await signUp(page, { name });
  return page;
}

async function addPhoto(page: Page, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add photo' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PHOTO });
}

test('a seller posts a buffalo in Multan; a buyer finds it, chats, watches live; sold, it is gone', async ({
  browser,
}) => {
  const seller = await newUser(browser, 'Seller Multan');
  await seller.getByRole('tab', { name: 'Map' }).click();
  await seller.getByRole('button', { name: 'Janwar bechein' }).click();
  await seller.getByRole('button', { name: 'Buffalo', exact: true }).click();
  await seller.getByLabel('Breed').fill('Nili');
  await seller.getByRole('button', { name: 'Nili-Ravi' }).click();
  await seller.getByLabel('Age (years)').fill('4');
  await seller.getByLabel('Milk per day (litres)').fill('12');
  await seller.getByLabel('Price (Rs)').fill(String(PRICE));
  await seller.getByLabel('District').fill('Mult');
  await seller.getByRole('button', { name: 'Multan, Punjab' }).click();
  await seller.getByLabel('Description').fill('Calm, second calving. Call 0300-1234567.');
  await addPhoto(seller, 'front.png');
  await expect(seller.getByLabel('Photo 1')).toBeVisible();
  await addPhoto(seller, 'side.png');
  await expect(seller.getByLabel('Photo 2')).toBeVisible();
  // Out of the backend's range, the form says so before anything is sent.
  await seller.getByLabel('Price (Rs)').fill('60000000');
  await expect(seller.getByText('Enter the price in rupees (1,000 to 50,000,000).')).toBeVisible();
  await expect(seller.getByRole('button', { name: 'Preview' })).toBeDisabled();
  await seller.getByLabel('Price (Rs)').fill(String(PRICE));
  await seller.getByRole('button', { name: 'Preview' }).click();
  await expect(seller.getByTestId('sell-preview').getByText('2 photos')).toBeVisible();
  await seller.getByRole('button', { name: 'Post' }).click();

  // The seller's own page: the photos, the fields, the number taken out of the text.
  await expect(seller.getByRole('heading', { name: 'Buffalo · Nili-Ravi' })).toBeVisible();
  await expect(seller).toHaveURL(/\/listings\/[0-9a-f-]+$/);
  const listingId = seller.url().split('/').pop()!;
  await expect(seller.getByLabel('Photo 2 of 2')).toBeVisible();
  await expect(seller.getByText('Calm, second calving. Call [number hidden].')).toBeVisible();
  await expect(seller.getByRole('button', { name: 'Go live for buyers' })).toBeVisible();

  // The buyer sees it on the map near Multan, and as a card once filtered to buffalo.
  const buyer = await newUser(browser, 'Buyer Lahore');
  await buyer.getByRole('tab', { name: 'Map' }).click();
  await expect(
    buyer.getByTestId('map-pin').or(buyer.getByTestId('map-cluster')).first(),
  ).toBeVisible();
  await buyer.getByRole('button', { name: 'Buffalo', exact: true }).click();
  await buyer.getByRole('button', { name: 'Show list' }).click();
  const card = buyer.getByTestId('listing-card').filter({ hasText: PRICE_TEXT });
  await expect(card.getByText('Multan')).toBeVisible();
  await expect(card.getByText('4 years')).toBeVisible();
  await card.click();
  await expect(buyer).toHaveURL(new RegExp(`/listings/${listingId}$`));
  await expect(buyer.getByText('Seller Multan')).toBeVisible();

  await buyer.getByRole('button', { name: 'Chat with seller' }).click();
  await expect(buyer.getByRole('heading', { name: 'Seller Multan' })).toBeVisible();
  const field = buyer.getByLabel('Message…');
  await expect(field).toHaveValue(new RegExp(`/listings/${listingId}$`));
  await field.press('Enter');

  await seller.getByLabel('Back').last().click();
  await seller.getByRole('tab', { name: 'Chat' }).click();
  await seller.getByRole('button').filter({ hasText: 'Buyer Lahore' }).first().click();
  await expect(
    seller.getByTestId('thread-messages').getByText(/Is your buffalo .* still for sale\?/),
  ).toBeVisible();
  // The link in the message opens the listing's page.
  await seller.getByTestId('thread-messages').getByRole('link', { name: 'Open listing' }).click();
  await expect(seller).toHaveURL(new RegExp(`/listings/${listingId}$`));
  await seller.getByLabel('Back').last().click();

  // "Watch live" opens the live tab on the listing's room.
  await buyer.getByLabel('Back').last().click();
  await buyer.getByRole('button', { name: 'Watch live' }).click();
  await expect(buyer.getByLabel('Room name')).toHaveValue(`listing-${listingId}`);

  // Sold on Me's "Mere janwar": gone from the buyer's map and list.
  await seller.getByLabel('Back').last().click();
  await seller.getByRole('tab', { name: 'Me', exact: true }).click();
  await expect(seller.getByText('Mere janwar')).toBeVisible();
  await seller.getByTestId('my-listing').getByRole('button', { name: 'Mark sold' }).click();
  await expect(seller.getByTestId('my-listing').getByText('Sold', { exact: true })).toBeVisible();

  await buyer.goto(`/listings/${listingId}`);
  await expect(buyer.getByText('Sold', { exact: true })).toBeVisible();
  await buyer.getByLabel('Back').last().click();
  await buyer.getByRole('tab', { name: 'Map' }).click();
  await buyer.getByRole('button', { name: 'Show list' }).click();
  // The list has loaded (other runs' listings may be in it), without this one.
  await expect(
    buyer.getByText('No animals for sale here yet.').or(buyer.getByTestId('listing-card').first()),
  ).toBeVisible();
  await expect(buyer.getByTestId('listing-card').filter({ hasText: PRICE_TEXT })).toHaveCount(0);
});
