/*
 * Runs the migration reader and runner against throwaway SQLite databases. The first group feeds
 * them small folders of SQL written on the spot, to pin down ordering, recording, rollback and
 * duplicate numbers. The second uses the site's real migrations, on a new file and on one whose
 * tables exist without any record of versions. A temporary folder is made before each test and
 * removed after it, so database files must be closed by then.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { buildSite } from '../server';
import { openSiteDatabase } from './database';
import { MIGRATIONS_DIR, applyMigrations, readMigrations } from './migrate';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'devsite-migrations-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Each call makes its own folder inside `dir`, so sets of files never mix and the cleanup of `dir`
 * takes them all.
 */
function write(files: Record<string, string>): string {
  const folder = mkdtempSync(join(dir, 'set-'));
  for (const [name, sql] of Object.entries(files)) writeFileSync(join(folder, name), sql);
  return folder;
}

/**
 * Leaves out `applied_at`, which differs from run to run, so that rows can be compared exactly.
 */
const recorded = (db: Database.Database): { version: number; name: string }[] =>
  db.prepare('SELECT version, name FROM schema_versions ORDER BY version').all() as { version: number; name: string }[];

describe('numbered migrations', () => {
  // Written out of order, with files that are not migrations beside them; the second needs the first's table.
  const folder = (): string =>
    write({
      '002_lamp_colour.sql': "ALTER TABLE lamps ADD COLUMN colour TEXT NOT NULL DEFAULT '';",
      '001_lamps.sql': 'CREATE TABLE lamps (id INTEGER PRIMARY KEY);',
      'notes.txt': 'not a migration',
      '3_unpadded.sql': 'CREATE TABLE never (id INTEGER);',
    });

  test('are applied in order once and recorded', () => {
    const db = new Database(':memory:');
    // `3_unpadded.sql` lacks the three-digit number and `notes.txt` the whole pattern, so only
    // versions 1 and 2 are read.
    expect(applyMigrations(db, readMigrations(folder()))).toEqual([1, 2]);
    expect(recorded(db)).toEqual([
      { version: 1, name: '001_lamps.sql' },
      { version: 2, name: '002_lamp_colour.sql' },
    ]);
    // Naming `colour` makes this insert throw unless the second migration really altered the
    // table.
    db.prepare("INSERT INTO lamps (colour) VALUES ('ذهبي')").run();
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'never'").get()).toBeUndefined();
  });

  test('a database opened again applies nothing, and a new migration alone', () => {
    // A file on disk, because a `:memory:` database would be lost at `close()`.
    const path = join(dir, 'site.db');
    const first = new Database(path);
    applyMigrations(first, readMigrations(folder()));
    first.prepare('INSERT INTO lamps (id) VALUES (7)').run();
    first.close();

    const again = new Database(path);
    const migrations = readMigrations(folder());
    expect(applyMigrations(again, migrations)).toEqual([]);
    const next = [...migrations, { version: 3, name: '003_lamp_watts.sql', sql: 'ALTER TABLE lamps ADD COLUMN watts INTEGER;' }];
    expect(applyMigrations(again, next)).toEqual([3]);
    // Row 7 predates version 3: `colour` holds the default of version 2, while `watts` was added
    // without a default and reads null.
    expect(again.prepare('SELECT id, colour, watts FROM lamps').all()).toEqual([{ id: 7, colour: '', watts: null }]);
    again.close();
  });

  test('a migration that fails leaves nothing of itself, and the ones before it recorded', () => {
    const db = new Database(':memory:');
    // `shades` is created before the insert fails, so its absence below shows that the transaction
    // rolled back the table too.
    const migrations = readMigrations(write({ '001_lamps.sql': 'CREATE TABLE lamps (id INTEGER PRIMARY KEY);', '002_broken.sql': 'CREATE TABLE shades (id INTEGER); INSERT INTO nowhere VALUES (1);' }));
    expect(() => applyMigrations(db, migrations)).toThrow(/nowhere/);
    expect(recorded(db)).toEqual([{ version: 1, name: '001_lamps.sql' }]);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'shades'").get()).toBeUndefined();
  });

  test('two migrations with one number are refused', () => {
    // Both prefixes become the number 1, and sorting puts them side by side, where the reader
    // compares neighbours.
    expect(() => readMigrations(write({ '001_lamps.sql': 'SELECT 1;', '001_shades.sql': 'SELECT 1;' }))).toThrow('Two migrations are numbered 1.');
  });
});

describe('the site database', () => {
  test('a new file is brought to the newest schema, and opening it again applies nothing', () => {
    const path = join(dir, 'site.db');
    openSiteDatabase(path).close();
    const again = new Database(path);
    expect(recorded(again).map((row) => row.version)).toEqual(readMigrations().map((migration) => migration.version));
    expect(applyMigrations(again)).toEqual([]);
    again.close();
  });

  test('a file made when the site created its tables at every start opens with its data', async () => {
    const path = join(dir, 'site.db');
    const old = new Database(path);
    // Creates the tables without `schema_versions`, so version 1 counts as not applied and its SQL
    // runs again over them; that file must therefore tolerate tables that already exist.
    old.exec(readFileSync(join(MIGRATIONS_DIR, '001_site_tables.sql'), 'utf8'));
    old.prepare("INSERT INTO site_settings (key, value) VALUES ('site_seeded_at', '2026-01-01T00:00:00.000Z')").run();
    old.prepare("INSERT INTO chat_threads (kind, order_number, created_at) VALUES ('order', '1001', '2026-01-01T00:00:00.000Z')").run();
    old.close();

    const app = await buildSite({ dbPath: path, cacheDir: join(dir, 'cache') });
    await app.ready();
    await app.close();

    // Opened directly, not through `openSiteDatabase`, which would apply migrations itself and
    // hide what `buildSite` left undone.
    const reopened = new Database(path);
    expect(recorded(reopened)).toEqual(readMigrations().map(({ version, name }) => ({ version, name })));
    expect(recorded(reopened)[0]).toEqual({ version: 1, name: '001_site_tables.sql' });
    expect(reopened.prepare('SELECT order_number FROM chat_threads').all()).toEqual([{ order_number: '1001' }]);
    expect(reopened.prepare("SELECT value FROM site_settings WHERE key = 'site_seeded_at'").get()).toEqual({ value: '2026-01-01T00:00:00.000Z' });
    reopened.close();
  });
});
