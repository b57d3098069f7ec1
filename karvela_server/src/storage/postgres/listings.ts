import type {
  ListingRow,
  ListingSearch,
  PinRow,
  PinSearch,
  StoredListing,
} from '../../listings/records.ts';
import type {
  ListingReport,
  ListingStore,
  ReportReason,
  ReviewAction,
  ReviewCursor,
} from '../store.ts';
import {
  CLAIM_PHOTO,
  LISTING_COLUMNS,
  LISTING_FROM,
  listingValues,
  NOT_REMOVED,
  photoMark,
  pinsSql,
  RELEASE_PHOTOS,
  RESTORE,
  searchSql,
  TAKE_DOWN,
  UNDER_REVIEW,
  WRITTEN_COLUMNS,
} from '../listing_sql.ts';
import type { PgDb } from './store.ts';

const dollar = (index: number) => `$${index}`;

const BY_ID = `SELECT ${LISTING_COLUMNS} FROM ${LISTING_FROM} WHERE l.id = $1`;

const WAITING_PAGE = UNDER_REVIEW.replaceAll('{at}', '$1')
  .replace('{id}', '$2')
  .replace('{limit}', '$3');

const CLAIM = CLAIM_PHOTO.replace('{mark}', '$1').replace('{id}', '$2').replace('{owner}', '$3');

export class PgListings implements ListingStore {
  private readonly db: PgDb;

  constructor(db: PgDb) {
    this.db = db;
  }

  async insertRow(listing: StoredListing): Promise<void> {
    await this.db.query({
      name: 'listing_insert',
      text: `INSERT INTO listings (id, ${WRITTEN_COLUMNS.join(', ')})
        VALUES ($1, ${WRITTEN_COLUMNS.map((_, i) => `$${i + 2}`).join(', ')})`,
      values: [listing.id, ...listingValues(listing)],
    });
  }

  async releasePhotos(listingId: string): Promise<void> {
    await this.db.query({
      name: 'listing_photos_free',
      text: `${RELEASE_PHOTOS} $1`,
      values: [photoMark(listingId)],
    });
  }

  async claimPhoto(listingId: string, mediaId: string, ownerId: string): Promise<boolean> {
    const { rowCount } = await this.db.query({
      name: 'listing_photo_hold',
      text: CLAIM,
      values: [photoMark(listingId), mediaId, ownerId],
    });
    return rowCount === 1;
  }

  async byId(id: string): Promise<ListingRow | undefined> {
    const { rows } = await this.db.query<ListingRow>({
      name: 'listing_by_id',
      text: BY_ID,
      values: [id],
    });
    return rows[0];
  }

  async updateRow(listing: StoredListing): Promise<boolean> {
    const { rowCount } = await this.db.query({
      name: 'listing_update',
      text: `UPDATE listings SET ${WRITTEN_COLUMNS.map((c, i) => `${c} = $${i + 2}`).join(', ')}
        WHERE id = $1 AND ${NOT_REMOVED}`,
      values: [listing.id, ...listingValues(listing)],
    });
    return rowCount === 1;
  }

  remove(id: string): Promise<void> {
    return this.db.transaction(async () => {
      await this.releasePhotos(id);
      await this.db.query({
        name: 'listing_remove',
        text: 'DELETE FROM listings WHERE id = $1',
        values: [id],
      });
    });
  }

  async search(search: ListingSearch): Promise<ListingRow[]> {
    const { text, values } = searchSql(search, dollar);
    const { rows } = await this.db.query<ListingRow>({ text, values });
    return rows;
  }

  pins(search: PinSearch): Promise<PinRow[]> {
    const { text, values } = pinsSql(search, dollar);
    return this.db.arrays<PinRow>({ text, values });
  }

  async ofSeller(sellerId: string, limit: number): Promise<ListingRow[]> {
    const { rows } = await this.db.query<ListingRow>({
      name: 'listings_of_seller',
      text: `SELECT ${LISTING_COLUMNS} FROM ${LISTING_FROM} WHERE l.seller_id = $1
        ORDER BY l.created_at DESC, l.id LIMIT $2`,
      values: [sellerId, limit],
    });
    return rows;
  }

  report(r: ListingReport): Promise<number> {
    return this.db.transaction(async () => {
      // The listing's row is locked first, so reports arriving together count one by one.
      await this.db.query({
        name: 'listing_lock',
        text: 'SELECT 1 FROM listings WHERE id = $1 FOR UPDATE',
        values: [r.listingId],
      });
      await this.db.query({
        name: 'listing_report',
        text: `INSERT INTO listing_reports (listing_id, reporter_id, reason, created_at)
          VALUES ($1, $2, $3, $4) ON CONFLICT DO NOTHING`,
        values: [r.listingId, r.reporterId, r.reason, r.at],
      });
      const { rows } = await this.db.query<{ n: number }>({
        name: 'listing_report_count',
        text: 'SELECT COUNT(*)::int AS n FROM listing_reports WHERE listing_id = $1',
        values: [r.listingId],
      });
      const { n } = rows[0];
      if (n >= r.hideAt) {
        await this.db.query({
          name: 'listing_hide',
          text: 'UPDATE listings SET hidden_at = COALESCE(hidden_at, $1) WHERE id = $2',
          values: [r.at, r.listingId],
        });
      }
      return n;
    });
  }

  async underReview(limit: number, after: ReviewCursor | null): Promise<ListingRow[]> {
    const { rows } = await this.db.query<ListingRow>({
      name: 'listings_under_review',
      text: WAITING_PAGE,
      values: [after?.hiddenAt ?? -1, after?.id ?? '', limit],
    });
    return rows;
  }

  async reportReasons(listingIds: string[]): Promise<ReportReason[]> {
    const { rows } = await this.db.query<ReportReason>({
      name: 'listing_report_reasons',
      text: `SELECT listing_id, reason, COUNT(*)::int AS reporters FROM listing_reports
        WHERE listing_id = ANY($1::text[])
        GROUP BY listing_id, reason ORDER BY listing_id, reporters DESC, reason`,
      values: [listingIds],
    });
    return rows;
  }

  review(listingId: string, action: ReviewAction): Promise<boolean> {
    return this.db.transaction(async () => {
      if (action === 'remove') {
        const { rowCount } = await this.db.query({
          name: 'listing_take_down',
          text: TAKE_DOWN.replace('{id}', '$1'),
          values: [listingId],
        });
        return rowCount === 1;
      }
      const [show, clear] = RESTORE.map((sql) => sql.replace('{id}', '$1'));
      const { rowCount } = await this.db.query({
        name: 'listing_restore',
        text: show,
        values: [listingId],
      });
      if (rowCount !== 1) return false;
      await this.db.query({ name: 'listing_reports_clear', text: clear, values: [listingId] });
      return true;
    });
  }
}
