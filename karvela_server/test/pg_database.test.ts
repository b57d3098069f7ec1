import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import pg from 'pg';
import { type Migration, SchemaTooNewError } from '../src/storage/migrations.ts';
import { migratePg, openPool, pgMigrations } from '../src/storage/postgres/database.ts';
import { createDatabase, dropDatabase, testDatabaseUrl, withDatabase } from './support/postgres.ts';

const baseUrl = testDatabaseUrl();
const latest = pgMigrations.at(-1)!.version;

describe(
  'PostgreSQL schema',
  { skip: !baseUrl && 'needs KARVELA_TEST_DATABASE_URL (npm run test:pg)' },
  () => {
    const pools: pg.Pool[] = [];
    const databases: string[] = [];
    after(async () => {
      await Promise.all(pools.map((p) => p.end()));
      await Promise.all(databases.map(dropDatabase));
    });

    async function freshPools(count = 1): Promise<pg.Pool[]> {
      const url = await createDatabase(baseUrl!);
      databases.push(url);
      const made = Array.from({ length: count }, () => openPool({ url, max: 2 }));
      pools.push(...made);
      return made;
    }

    const versions = async (pool: pg.Pool) =>
      (await pool.query('SELECT version FROM schema_migrations ORDER BY version')).rows.map(
        (r) => r.version as number,
      );

    test('a fresh database takes every step once; starting again changes nothing', async () => {
      const [pool] = await freshPools();
      await migratePg(pool);
      const steps = pgMigrations.map((m) => m.version);
      assert.deepEqual(await versions(pool), steps);
      const applied = (await pool.query('SELECT * FROM schema_migrations ORDER BY version')).rows;

      await migratePg(pool);
      assert.deepEqual(
        (await pool.query('SELECT * FROM schema_migrations ORDER BY version')).rows,
        applied,
      );
    });

    test('values read back as the SQLite stores give them', async () => {
      const [pool] = await freshPools();
      await migratePg(pool);
      const at = '2026-03-01T10:00:00.123Z';
      await pool.query(
        `INSERT INTO users (id, phone, full_name, roles, created_at) VALUES ('u1', '+923001234567', 'Ali', '["buyer"]', $1)`,
        [at],
      );
      await pool.query(
        `INSERT INTO otp_challenges (id, phone, channel, code_hmac, client_ip, created_at, expires_at)
       VALUES ('c1', '+923001234567', 'sms', 'ab', '127.0.0.1', $1, $2)`,
        [Date.parse(at), Date.parse(at) + 300_000],
      );
      const user = (await pool.query('SELECT created_at, roles FROM users')).rows[0];
      assert.deepEqual(user, { created_at: at, roles: '["buyer"]' });
      const challenge = (
        await pool.query(
          'SELECT expires_at, (SELECT COUNT(*) FROM otp_challenges) AS n FROM otp_challenges',
        )
      ).rows[0];
      assert.deepEqual(challenge, { expires_at: Date.parse(at) + 300_000, n: 1 });
    });

    test('instances starting together migrate one after the other', async () => {
      // A slow first step widens the window in which unguarded starters would collide.
      const steps: Migration[] = [
        {
          version: 1,
          description: 'slow',
          sql: 'CREATE TABLE runs (n integer); INSERT INTO runs VALUES (1); SELECT pg_sleep(0.2);',
        },
        { version: 2, description: 'more', sql: 'INSERT INTO runs VALUES (2);' },
      ];
      const starters = await freshPools(4);
      const results = await Promise.allSettled(starters.map((pool) => migratePg(pool, steps)));
      assert.deepEqual(
        results.map((r) => r.status),
        ['fulfilled', 'fulfilled', 'fulfilled', 'fulfilled'],
        JSON.stringify(results),
      );
      assert.deepEqual((await starters[0].query('SELECT n FROM runs ORDER BY n')).rows, [
        { n: 1 },
        { n: 2 },
      ]);
      assert.deepEqual(await versions(starters[0]), [1, 2]);
    });

    test('a database from a newer server is refused and left alone', async () => {
      const [pool] = await freshPools();
      await migratePg(pool);
      await pool.query(
        `INSERT INTO schema_migrations (version, description) VALUES ($1, 'future')`,
        [latest + 1],
      );
      await assert.rejects(migratePg(pool, pgMigrations, 'db'), (error: Error) => {
        assert.ok(error instanceof SchemaTooNewError);
        assert.match(error.message, new RegExp(`version ${latest + 1}.*up to ${latest}`));
        return true;
      });
      assert.equal((await versions(pool)).at(-1), latest + 1);
    });

    test('a failing step leaves the schema as it was', async () => {
      const [pool] = await freshPools();
      const broken: Migration[] = [
        pgMigrations[0],
        {
          version: 2,
          description: 'broken',
          sql: 'CREATE TABLE extra (x integer); SELECT nonsense;',
        },
      ];
      await assert.rejects(migratePg(pool, broken), /nonsense/);
      const tables = await pool.query(
        `SELECT table_name FROM information_schema.tables WHERE table_schema = 'public'`,
      );
      assert.deepEqual(tables.rows, []);

      await migratePg(pool);
      assert.deepEqual(
        await versions(pool),
        pgMigrations.map((m) => m.version),
      );
    });

    test('conversations stored before the list columns get them filled in on upgrade', async () => {
      const [pool] = await freshPools();
      await migratePg(
        pool,
        pgMigrations.filter((m) => m.version < 3),
      );
      await pool.query(`
        INSERT INTO users (id, phone, full_name, created_at) VALUES
          ('ali', '+923001234501', 'Ali', '2026-01-01T00:00:00Z'),
          ('sana', '+923001234502', 'Sana', '2026-01-01T00:00:00Z'),
          ('omar', '+923001234503', 'Omar', '2026-01-01T00:00:00Z');
        INSERT INTO threads (id, subject_type, pair_key, created_at, last_message_at,
                             last_message_preview) VALUES
          ('t-talk', 'general', 'general:ali:sana', '2026-01-02T00:00:00Z',
           '2026-01-02T10:00:00Z', 'teen'),
          ('t-empty', 'general', 'general:ali:omar', '2026-01-03T00:00:00Z',
           '2026-01-03T00:00:00Z', NULL);
        INSERT INTO thread_participants (thread_id, user_id, last_read_seq, last_read_at) VALUES
          ('t-talk', 'ali', 2, '2026-01-02T09:30:00Z'), ('t-talk', 'sana', 0, NULL),
          ('t-empty', 'ali', 0, NULL), ('t-empty', 'omar', 0, NULL);
        INSERT INTO messages (id, thread_id, sender_id, kind, body, sent_at) VALUES
          ('m1', 't-talk', 'ali', 'text', 'ek', '2026-01-02T08:00:00Z'),
          ('m2', 't-talk', 'sana', 'text', 'do', '2026-01-02T09:00:00Z'),
          ('m3', 't-talk', 'sana', 'text', 'teen', '2026-01-02T10:00:00Z');
      `);
      await migratePg(pool);
      const { rows } = await pool.query(
        `SELECT thread_id, user_id, unread_count, listed, last_message_at, last_message_preview,
                peer_id, peer_last_read_at
         FROM thread_participants ORDER BY thread_id, user_id`,
      );
      const talk = { last_message_at: '2026-01-02T10:00:00.000Z', last_message_preview: 'teen' };
      const empty = { last_message_at: '2026-01-03T00:00:00.000Z', last_message_preview: null };
      assert.deepEqual(rows, [
        {
          thread_id: 't-empty',
          user_id: 'ali',
          unread_count: 0,
          listed: false,
          ...empty,
          peer_id: 'omar',
          peer_last_read_at: null,
        },
        {
          thread_id: 't-empty',
          user_id: 'omar',
          unread_count: 0,
          listed: false,
          ...empty,
          peer_id: 'ali',
          peer_last_read_at: null,
        },
        {
          thread_id: 't-talk',
          user_id: 'ali',
          unread_count: 1,
          listed: true,
          ...talk,
          peer_id: 'sana',
          peer_last_read_at: null,
        },
        {
          thread_id: 't-talk',
          user_id: 'sana',
          unread_count: 1,
          listed: true,
          ...talk,
          peer_id: 'ali',
          peer_last_read_at: '2026-01-02T09:30:00.000Z',
        },
      ]);
    });

    test('a database that cannot hold Urdu text is refused', async () => {
      const admin = new pg.Client({ connectionString: baseUrl });
      await admin.connect();
      const name = `karvela_ascii_${process.pid}`;
      await admin.query(`CREATE DATABASE ${name} TEMPLATE template0 ENCODING 'SQL_ASCII'`);
      await admin.end();
      const url = withDatabase(baseUrl!, name);
      databases.push(url);
      const pool = openPool({ url });
      pools.push(pool);
      await assert.rejects(migratePg(pool), /SQL_ASCII encoding; Karvela needs a UTF8 database/);
    });
  },
);
