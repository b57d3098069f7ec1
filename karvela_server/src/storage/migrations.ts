import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** One step of the schema: SQL that brings the database from the version before it to its own. */
export interface Migration {
  version: number;
  description: string;
  sql: string;
}

export type Dialect = 'sqlite' | 'postgres';

/** The database was written by a newer server than this one. */
export class SchemaTooNewError extends Error {}

/** The steps folder is not one numbered list with both dialects of every step. */
export class MigrationsFolderError extends Error {}

const STEP_FILE = /^(\d{3})_([a-z0-9_]+)\.(sqlite|postgres)\.sql$/;

/**
 * Reads the schema's history, oldest first, from `dir`: `NNN_name.sqlite.sql` and
 * `NNN_name.postgres.sql` for every step N, each beginning with `-- description`. Refuses a
 * folder where a version means different tables on the two dialects: a gap, a number taken
 * twice (two branches that each added step N merge without a conflict), or a step written for
 * one dialect only.
 */
export function loadMigrations(dir: string): Record<Dialect, Migration[]> {
  const byVersion = new Map<number, { name: string; files: Partial<Record<Dialect, string>> }>();
  for (const file of readdirSync(dir).sort()) {
    if (!file.endsWith('.sql')) continue;
    const match = STEP_FILE.exec(file);
    if (!match) {
      throw new MigrationsFolderError(
        `${file}: a step is named NNN_name.sqlite.sql or .postgres.sql`,
      );
    }
    const [, number, name] = match;
    const dialect: Dialect = match[3] === 'sqlite' ? 'sqlite' : 'postgres';
    const version = Number(number);
    const step = byVersion.get(version) ?? { name, files: {} };
    if (step.name !== name) {
      throw new MigrationsFolderError(`step ${version} is taken twice: ${step.name} and ${name}`);
    }
    step.files[dialect] = file;
    byVersion.set(version, step);
  }
  const steps: Record<Dialect, Migration[]> = { sqlite: [], postgres: [] };
  for (let version = 1; version <= byVersion.size; version++) {
    const step = byVersion.get(version);
    if (!step) throw new MigrationsFolderError(`step ${version} is missing`);
    const read = (dialect: Dialect): Migration => {
      const file = step.files[dialect];
      if (!file) throw new MigrationsFolderError(`step ${version} has no ${dialect} file`);
      const sql = readFileSync(path.join(dir, file), 'utf8');
      const description = /^-- (.+)\n/.exec(sql)?.[1].trim();
      if (!description) {
        throw new MigrationsFolderError(`${file}: the first line is "-- " and what the step does`);
      }
      return { version, description, sql };
    };
    const sqlite = read('sqlite');
    const postgres = read('postgres');
    if (sqlite.description !== postgres.description) {
      throw new MigrationsFolderError(
        `step ${version} is described differently on the two dialects`,
      );
    }
    steps.sqlite.push(sqlite);
    steps.postgres.push(postgres);
  }
  return steps;
}

export const MIGRATIONS_DIR = path.join(import.meta.dirname, 'migrations');

/** Both dialects' steps, read once when the server starts. */
export const migrations = loadMigrations(MIGRATIONS_DIR);
