/** The parts lists' own file: the device's lists, kept apart from the catalogue cache. */
export const BOM_DB_FILE = 'bom.db';
export const BOM_DB_VERSION = 1;
export const BOM_STATEMENTS: readonly string[] = [
  `CREATE TABLE bomList (id INTEGER PRIMARY KEY, name TEXT NOT NULL, boards INTEGER NOT NULL,
    createdAt INTEGER NOT NULL, updatedAt INTEGER NOT NULL)`,
  `CREATE TABLE bomRow (id INTEGER PRIMARY KEY, listId INTEGER NOT NULL, chipId TEXT NOT NULL,
    model TEXT NOT NULL, brand TEXT NOT NULL, materialId TEXT NOT NULL, perBoard INTEGER NOT NULL,
    designator TEXT NOT NULL, position INTEGER NOT NULL)`,
  'CREATE INDEX bomRowByList ON bomRow (listId, position)',
  // Prices belong to the chip, not the list: a chip on two lists is priced once.
  'CREATE TABLE bomPrice (chipId TEXT PRIMARY KEY, prices TEXT NOT NULL, fetchedAt INTEGER NOT NULL)',
];

/**
 * Columns added since the first files were written; a file lacking one gets it on opening (the
 * database layer runs no upgrade statements of its own).
 */
export const BOM_ADDED_COLUMNS: readonly { table: string; column: string; sql: string }[] = [
  // Pieces bought instead of the needed count (a round-up the user applied); 0 for none.
  { table: 'bomRow', column: 'orderQty', sql: 'INTEGER NOT NULL DEFAULT 0' },
  // The account the list belongs to ('' for one made signed out, kept on the device).
  { table: 'bomList', column: 'owner', sql: "TEXT NOT NULL DEFAULT ''" },
  // The list's name on the own backend, the version this copy is based on, unsent changes,
  // and a removal still to be sent.
  { table: 'bomList', column: 'syncKey', sql: "TEXT NOT NULL DEFAULT ''" },
  { table: 'bomList', column: 'version', sql: 'INTEGER NOT NULL DEFAULT 0' },
  { table: 'bomList', column: 'dirty', sql: 'INTEGER NOT NULL DEFAULT 0' },
  { table: 'bomList', column: 'deleted', sql: 'INTEGER NOT NULL DEFAULT 0' },
];
