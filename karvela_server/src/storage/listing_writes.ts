import type { ListingRow, StoredListing } from '../listings/records.ts';
import { unusablePhoto } from './listing_sql.ts';
import type { LimitUse, ListingStore, Store } from './store.ts';

type Writes = Pick<Store, 'transaction' | 'limits' | 'listings'>;

/**
 * `Store.createListing` for every store: the seller's limit windows, the row and the photos it
 * holds, in one transaction. SQLite runs it on its writer worker, so it costs the event loop
 * one call.
 */
export function createListing(
  store: Writes,
  listing: StoredListing,
  use: LimitUse,
): Promise<ListingRow | { refused: number }> {
  return store.transaction(async () => {
    const refused = await store.limits.take(listing.sellerId, use.windows, use.purgeBefore);
    if (refused >= 0) return { refused };
    await store.listings.insertRow(listing);
    await holdPhotos(store.listings, listing);
    return (await store.listings.byId(listing.id))!;
  });
}

/** `Store.updateListing` for every store: the row and the photos it holds, in one transaction. */
export function updateListing(
  store: Writes,
  listing: StoredListing,
): Promise<ListingRow | undefined> {
  return store.transaction(async () => {
    if (!(await store.listings.updateRow(listing))) return undefined;
    await holdPhotos(store.listings, listing);
    return store.listings.byId(listing.id);
  });
}

/**
 * The listing's photos are the seller's own uploads, held by this listing alone; one that is
 * not refuses the write, and the transaction undoes it whole.
 */
async function holdPhotos(listings: ListingStore, listing: StoredListing): Promise<void> {
  await listings.releasePhotos(listing.id);
  for (const id of listing.photos) {
    if (!(await listings.claimPhoto(listing.id, id, listing.sellerId))) throw unusablePhoto();
  }
}
