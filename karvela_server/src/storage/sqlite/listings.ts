/*
 * Runs the SQL for listings, their photos and the reports made on them, over one SQLite
 * connection. The fixed statements are prepared once, when the object is built; the text of
 * searches and pins depends on their filters, so those are prepared on first use and kept. Column
 * lists and templates come from listing_sql.ts, and the code here fills their placeholders and
 * binds the values in matching order. Changes that take several statements go through
 * inTransaction, so they join a transaction already open on the connection or get one of their
 * own.
 */
import type { DatabaseSync, StatementSync } from 'node:sqlite';
import type {
  ListingRow,
  ListingSearch,
  PinRow,
  PinSearch,
  StoredListing,
} from '../../listings/records.ts';
import type { ListingReport, ReportReason, ReviewAction, ReviewCursor } from '../store.ts';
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
  type Sql,
  TAKE_DOWN,
  UNDER_REVIEW,
  WRITTEN_COLUMNS,
} from '../listing_sql.ts';
import { inTransaction } from './database.ts';

// Numbered, so that one value can stand in several places of a statement.
const numbered = (index: number) => `?${index}`;

/** Searches differ only in which filters they use: their statements are few and kept. */
const KEPT_SEARCHES = 256;

/** The statements of listings and their reports, on one connection. */
export class ListingStatements {
  private readonly db: DatabaseSync;
  /**
   * Keyed by the SQL text alone: searches that produce the same text share a statement and differ
   * only in the values they bind.
   */
  private readonly searches = new Map<string, StatementSync>();
  private readonly byIdSql: StatementSync;
  private readonly insertSql: StatementSync;
  private readonly updateSql: StatementSync;
  private readonly removeSql: StatementSync;
  private readonly ofSellerSql: StatementSync;
  private readonly addReport: StatementSync;
  private readonly countReports: StatementSync;
  private readonly hide: StatementSync;
  private readonly release: StatementSync;
  private readonly claim: StatementSync;
  private readonly underReviewSql: StatementSync;
  private readonly reasonsSql: StatementSync;
  private readonly restoreSql: StatementSync[];
  private readonly takeDownSql: StatementSync;

  constructor(db: DatabaseSync) {
    this.db = db;
    this.byIdSql = db.prepare(`SELECT ${LISTING_COLUMNS} FROM ${LISTING_FROM} WHERE l.id = ?`);
    // The id is bound first here but last in the update below, so insertRow and updateRow pass it
    // on opposite sides of listingValues, whose order has to match WRITTEN_COLUMNS.
    this.insertSql = db.prepare(
      `INSERT INTO listings (id, ${WRITTEN_COLUMNS.join(', ')})
       VALUES (?, ${WRITTEN_COLUMNS.map(() => '?').join(', ')})`,
    );
    this.updateSql = db.prepare(
      `UPDATE listings SET ${WRITTEN_COLUMNS.map((c) => `${c} = ?`).join(', ')}
       WHERE id = ? AND ${NOT_REMOVED}`,
    );
    this.removeSql = db.prepare('DELETE FROM listings WHERE id = ?');
    this.ofSellerSql = db.prepare(
      `SELECT ${LISTING_COLUMNS} FROM ${LISTING_FROM} WHERE l.seller_id = ?
       ORDER BY l.created_at DESC, l.id LIMIT ?`,
    );
    this.addReport = db.prepare(
      `INSERT INTO listing_reports (listing_id, reporter_id, reason, created_at)
       VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING`,
    );
    this.countReports = db.prepare(
      'SELECT COUNT(*) AS n FROM listing_reports WHERE listing_id = ?',
    );
    // COALESCE keeps a hidden time that is already set, so further reports on a hidden listing
    // don't move it.
    this.hide = db.prepare('UPDATE listings SET hidden_at = COALESCE(hidden_at, ?) WHERE id = ?');
    this.release = db.prepare(`${RELEASE_PHOTOS} ?`);
    // The numbers tie each placeholder to an argument position, wherever it stands in the
    // template. A plain replace fills only the first occurrence, which is why {at} below goes
    // through replaceAll.
    this.claim = db.prepare(
      CLAIM_PHOTO.replace('{mark}', '?1').replace('{id}', '?2').replace('{owner}', '?3'),
    );
    this.underReviewSql = db.prepare(
      UNDER_REVIEW.replaceAll('{at}', '?1').replace('{id}', '?2').replace('{limit}', '?3'),
    );
    // The ids arrive as one JSON array that json_each turns into rows, so a single prepared
    // statement serves a list of any length.
    this.reasonsSql = db.prepare(
      `SELECT listing_id, reason, COUNT(*) AS reporters FROM listing_reports
       WHERE listing_id IN (SELECT value FROM json_each(?))
       GROUP BY listing_id, reason ORDER BY listing_id, reporters DESC, reason`,
    );
    this.restoreSql = RESTORE.map((sql) => db.prepare(sql.replace('{id}', '?1')));
    this.takeDownSql = db.prepare(TAKE_DOWN.replace('{id}', '?1'));
  }

  private prepared({ text }: Sql): StatementSync {
    let statement = this.searches.get(text);
    if (!statement) {
      // A full map is emptied as a whole; a dropped statement is simply prepared again when its
      // text comes back.
      if (this.searches.size >= KEPT_SEARCHES) this.searches.clear();
      statement = this.db.prepare(text);
      this.searches.set(text, statement);
    }
    return statement;
  }

  byId(id: string): ListingRow | undefined {
    return this.byIdSql.get(id) as ListingRow | undefined;
  }

  insertRow(listing: StoredListing): void {
    this.insertSql.run(listing.id, ...listingValues(listing));
  }

  /**
   * False means nothing was written: no row has this id, or NOT_REMOVED ruled it out.
   */
  updateRow(listing: StoredListing): boolean {
    return this.updateSql.run(...listingValues(listing), listing.id).changes === 1;
  }

  releasePhotos(listingId: string): void {
    this.release.run(photoMark(listingId));
  }

  claimPhoto(listingId: string, mediaId: string, ownerId: string): boolean {
    return this.claim.run(photoMark(listingId), mediaId, ownerId).changes === 1;
  }

  remove(id: string): void {
    inTransaction(this.db, () => {
      this.releasePhotos(id);
      this.removeSql.run(id);
    });
  }

  search(search: ListingSearch): ListingRow[] {
    const sql = searchSql(search, numbered);
    return this.prepared(sql).all(...sql.values) as unknown as ListingRow[];
  }

  pins(search: PinSearch): PinRow[] {
    const sql = pinsSql(search, numbered);
    const statement = this.prepared(sql);
    // Rows come back as arrays of values in the order of the selected columns, not as objects
    // keyed by column name.
    statement.setReturnArrays(true);
    return statement.all(...sql.values) as unknown as PinRow[];
  }

  ofSeller(sellerId: string, limit: number): ListingRow[] {
    return this.ofSellerSql.all(sellerId, limit) as unknown as ListingRow[];
  }

  underReview(limit: number, after: ReviewCursor | null): ListingRow[] {
    return this.underReviewSql.all(
      after?.hiddenAt ?? -1,
      after?.id ?? '',
      limit,
    ) as unknown as ListingRow[];
  }

  reportReasons(listingIds: string[]): ReportReason[] {
    return this.reasonsSql.all(JSON.stringify(listingIds)) as unknown as ReportReason[];
  }

  /**
   * A restore takes two statements, and the second runs only if the first changed exactly one row.
   * False tells the caller that the action matched no listing.
   */
  review(id: string, action: ReviewAction): boolean {
    return inTransaction(this.db, () => {
      if (action === 'remove') return this.takeDownSql.run(id).changes === 1;
      const [show, clear] = this.restoreSql;
      if (show.run(id).changes !== 1) return false;
      clear.run(id);
      return true;
    });
  }

  /**
   * Counts after inserting, so the new report is included: with hideAt 3 and two stored reports, a
   * third makes n 3 and hides the listing. A report that conflicts with a stored one adds nothing,
   * and the unchanged count is returned.
   */
  report(r: ListingReport): number {
    return inTransaction(this.db, () => {
      this.addReport.run(r.listingId, r.reporterId, r.reason, r.at);
      const { n } = this.countReports.get(r.listingId) as { n: number };
      if (n >= r.hideAt) this.hide.run(r.at, r.listingId);
      return n;
    });
  }
}
