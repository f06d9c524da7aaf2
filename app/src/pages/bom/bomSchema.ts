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
