// Listings spread over Pakistan from a fixed seed, written straight into a SQLite data
// directory before its server starts: the server bench and the browser's map bench share them.
import { randomUUID } from 'node:crypto';
import { UserStatements } from '../../karvela_server/src/storage/sqlite/users.ts';
import { openDatabase } from '../../karvela_server/src/storage/sqlite/database.ts';
import { DISTRICTS } from '../../karvela_server/src/listings/districts.ts';
import { ANIMALS } from 'karvela_common/contract/listings';
import { LISTING_LIFETIME_MS } from '../../karvela_server/src/listings/records.ts';

export const SELLER = '+923001000001';
export const BUYER = '+923001000002';

/** Each listing in a district, up to about 30 km from its centre, posted over the last 30 days. */
export function listingRows(count: number) {
  let seed = 42;
  const random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
  const now = Date.now();
  return Array.from({ length: count }, () => {
    const d = DISTRICTS[Math.floor(random() * DISTRICTS.length)];
    const createdAt = now - Math.floor(random() * LISTING_LIFETIME_MS * 0.9);
    return [
      randomUUID(),
      ANIMALS[Math.floor(random() * ANIMALS.length)],
      'Sahiwal',
      random() < 0.7 ? 'female' : 'male',
      12 + Math.floor(random() * 100),
      1000 * (20 + Math.floor(random() * 500)),
      JSON.stringify([randomUUID()]),
      'Healthy animal, vaccinated, ready for the mandi.',
      d.id,
      Math.round((d.lat + (random() - 0.5) * 0.5) * 100) / 100,
      Math.round((d.lon + (random() - 0.5) * 0.5) * 100) / 100,
      createdAt,
      createdAt + LISTING_LIFETIME_MS,
    ] as const;
  });
}

export type ListingRow = ReturnType<typeof listingRows>[number];

export const INSERT_COLUMNS = `(id, seller_id, animal, breed, sex, age_months, price, photos,
  description, district, lat, lon, status, created_at, expires_at)`;

/** The seller (who holds every listing) and the buyer, then the listings, all active. */
export function seedSqlite(dataDir: string, rows: readonly ListingRow[]): void {
  const db = openDatabase(dataDir);
  const users = new UserStatements(db, Date.now);
  const seller = users.create(SELLER, 'Bench seller', 'seller');
  users.create(BUYER, 'Bench buyer', 'buyer');
  const insert = db.prepare(
    `INSERT INTO listings ${INSERT_COLUMNS}
     VALUES (?1, ?2, ?3, ?4, ?5, ?6, ?7, ?8, ?9, ?10, ?11, ?12, 'active', ?13, ?14)`,
  );
  db.exec('BEGIN');
  for (const [id, ...rest] of rows) insert.run(id, seller.id, ...rest);
  db.exec('COMMIT');
  db.exec('ANALYZE');
  db.close();
}
