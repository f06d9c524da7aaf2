import type { Database } from 'better-sqlite3';

/**
 * A value built from the database once and rebuilt only after the data changed: a write through
 * this connection (its change count moves) or a commit by another one (`data_version` moves,
 * e.g. a reseed while the servers run). Reading both costs far less than building.
 */
export function perDataVersion<T>(db: Database, build: () => T): () => T {
  const changes = db.prepare('SELECT total_changes() AS n');
  let key = '';
  let value: T | undefined;
  return () => {
    const now = `${String(db.pragma('data_version', { simple: true }))}/${(changes.get() as { n: number }).n}`;
    if (value === undefined || now !== key) {
      value = build();
      key = now;
    }
    return value;
  };
}
