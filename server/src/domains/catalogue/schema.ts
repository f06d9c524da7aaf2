/** Catalogue tables. Per-user tables cascade from users so that removing an account removes its traces. */
export const CATALOGUE_SCHEMA = `
CREATE TABLE IF NOT EXISTS cat_categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL,
  level INTEGER NOT NULL,
  name TEXT NOT NULL,
  order_num INTEGER NOT NULL,
  family TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS cat_categories_parent ON cat_categories(parent_id, order_num);

CREATE TABLE IF NOT EXISTS cat_brands (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  name_en TEXT NOT NULL,
  letter TEXT NOT NULL,
  prefix TEXT NOT NULL,
  is_recommend TEXT NOT NULL,
  brand_type TEXT NOT NULL,
  website TEXT NOT NULL,
  introduce TEXT NOT NULL,
  color TEXT NOT NULL,
  order_num INTEGER NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS cat_brands_letter ON cat_brands(letter, name_en);
CREATE INDEX IF NOT EXISTS cat_brands_rec ON cat_brands(is_recommend, order_num);

CREATE TABLE IF NOT EXISTS cat_contacts (
  id INTEGER PRIMARY KEY,
  brand_id INTEGER NOT NULL REFERENCES cat_brands(id),
  kind INTEGER NOT NULL,
  parent_id INTEGER,
  name TEXT NOT NULL,
  address TEXT,
  telphone TEXT,
  fax TEXT,
  email TEXT,
  web_url TEXT,
  order_num INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cat_contacts_brand ON cat_contacts(brand_id, kind, order_num);

CREATE TABLE IF NOT EXISTS cat_brand_categories (
  id INTEGER PRIMARY KEY,
  brand_id INTEGER NOT NULL REFERENCES cat_brands(id),
  category_id INTEGER NOT NULL REFERENCES cat_categories(id),
  order_num INTEGER NOT NULL,
  UNIQUE (category_id, brand_id)
);
CREATE INDEX IF NOT EXISTS cat_brand_categories_brand ON cat_brand_categories(brand_id, category_id);

CREATE TABLE IF NOT EXISTS cat_params (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES cat_categories(id),
  grp INTEGER NOT NULL,
  name TEXT NOT NULL,
  code TEXT NOT NULL,
  value_type TEXT NOT NULL,
  unit TEXT NOT NULL,
  min_value REAL,
  max_value REAL,
  scale INTEGER NOT NULL,
  order_num INTEGER NOT NULL,
  UNIQUE (category_id, code)
);

CREATE TABLE IF NOT EXISTS cat_param_values (
  id INTEGER PRIMARY KEY,
  param_id INTEGER NOT NULL REFERENCES cat_params(id),
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  order_num INTEGER NOT NULL,
  UNIQUE (param_id, code)
);

CREATE TABLE IF NOT EXISTS cat_chips (
  id INTEGER PRIMARY KEY,
  chip_id TEXT NOT NULL UNIQUE,
  brand_id INTEGER NOT NULL REFERENCES cat_brands(id),
  cat1_id INTEGER NOT NULL,
  cat2_id INTEGER NOT NULL,
  category_id INTEGER NOT NULL REFERENCES cat_categories(id),
  model TEXT NOT NULL,
  descr TEXT NOT NULL,
  package TEXT NOT NULL,
  pin_count INTEGER NOT NULL,
  marking TEXT NOT NULL,
  has_datasheet INTEGER NOT NULL,
  mall_listed INTEGER NOT NULL,
  guide_price TEXT NOT NULL,
  read_num INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS cat_chips_category ON cat_chips(category_id, id);
CREATE INDEX IF NOT EXISTS cat_chips_cat2 ON cat_chips(cat2_id, id);
CREATE INDEX IF NOT EXISTS cat_chips_cat1 ON cat_chips(cat1_id, id);
CREATE INDEX IF NOT EXISTS cat_chips_brand ON cat_chips(brand_id, category_id);
CREATE INDEX IF NOT EXISTS cat_chips_model ON cat_chips(model COLLATE NOCASE);
-- The model search's order: shortest first, then by model.
CREATE INDEX IF NOT EXISTS cat_chips_model_order ON cat_chips(length(model), model);
CREATE INDEX IF NOT EXISTS cat_chips_marking ON cat_chips(marking COLLATE NOCASE);

CREATE TABLE IF NOT EXISTS cat_chip_values (
  chip INTEGER NOT NULL REFERENCES cat_chips(id),
  param_id INTEGER NOT NULL REFERENCES cat_params(id),
  num REAL,
  code TEXT,
  PRIMARY KEY (chip, param_id)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS cat_chip_values_num ON cat_chip_values(param_id, num);
CREATE INDEX IF NOT EXISTS cat_chip_values_code ON cat_chip_values(param_id, code);

-- Datasheets longer than one page; every other datasheet has one.
CREATE TABLE IF NOT EXISTS cat_datasheets (
  chip INTEGER PRIMARY KEY REFERENCES cat_chips(id),
  pages INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS cat_child_models (
  id INTEGER PRIMARY KEY,
  chip INTEGER NOT NULL REFERENCES cat_chips(id),
  name TEXT NOT NULL,
  mall_name TEXT NOT NULL,
  stock_qty INTEGER NOT NULL,
  moq INTEGER NOT NULL,
  deliver_time TEXT NOT NULL,
  steps TEXT NOT NULL,
  order_num INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cat_child_models_chip ON cat_child_models(chip, order_num);
CREATE INDEX IF NOT EXISTS cat_child_models_name ON cat_child_models(chip, name);

CREATE TABLE IF NOT EXISTS cat_similar (
  chip INTEGER NOT NULL REFERENCES cat_chips(id),
  similar INTEGER NOT NULL REFERENCES cat_chips(id),
  score REAL NOT NULL,
  match_type TEXT NOT NULL,
  PRIMARY KEY (chip, similar)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS cat_tech_uploads (
  id INTEGER PRIMARY KEY,
  chip INTEGER NOT NULL REFERENCES cat_chips(id),
  name TEXT NOT NULL,
  value TEXT NOT NULL,
  order_num INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cat_tech_uploads_chip ON cat_tech_uploads(chip, order_num);
CREATE TABLE IF NOT EXISTS cat_function_images (
  chip INTEGER PRIMARY KEY REFERENCES cat_chips(id),
  url TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS cat_price_uploads (
  id INTEGER PRIMARY KEY,
  chip INTEGER NOT NULL REFERENCES cat_chips(id),
  childmodel TEXT NOT NULL,
  stock_qty TEXT NOT NULL,
  moq TEXT NOT NULL,
  deliver_time TEXT NOT NULL,
  mall_step_prices TEXT NOT NULL,
  order_num INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cat_price_uploads_chip ON cat_price_uploads(chip, order_num);

CREATE TABLE IF NOT EXISTS cat_collections (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind INTEGER NOT NULL,
  target INTEGER NOT NULL,
  create_time TEXT NOT NULL,
  UNIQUE (user_id, kind, target)
);
CREATE INDEX IF NOT EXISTS cat_collections_list ON cat_collections(user_id, kind, id);

CREATE TABLE IF NOT EXISTS cat_reads (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  chip INTEGER NOT NULL REFERENCES cat_chips(id),
  read_time TEXT NOT NULL,
  seq INTEGER NOT NULL,
  UNIQUE (user_id, chip)
);
CREATE INDEX IF NOT EXISTS cat_reads_list ON cat_reads(user_id, seq);

CREATE TABLE IF NOT EXISTS cat_datasheet_mails (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  chip INTEGER NOT NULL REFERENCES cat_chips(id),
  email TEXT NOT NULL,
  create_time TEXT NOT NULL
);

-- Answers worked out once per catalogue state (counts, page starts) are kept while n stays.
-- A chip's reading count is no part of that state.
CREATE TABLE IF NOT EXISTS cat_version (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL);
INSERT OR IGNORE INTO cat_version (id, n) VALUES (1, 0);
CREATE TRIGGER IF NOT EXISTS cat_chips_update_v AFTER UPDATE OF id, chip_id, brand_id, cat1_id, cat2_id,
  category_id, model, descr, package, pin_count, marking, has_datasheet, mall_listed, guide_price,
  create_time, update_time ON cat_chips BEGIN UPDATE cat_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS cat_chips_insert_v AFTER INSERT ON cat_chips BEGIN UPDATE cat_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS cat_chips_delete_v AFTER DELETE ON cat_chips BEGIN UPDATE cat_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS cat_chip_values_insert_v AFTER INSERT ON cat_chip_values BEGIN UPDATE cat_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS cat_chip_values_delete_v AFTER DELETE ON cat_chip_values BEGIN UPDATE cat_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS cat_chip_values_update_v AFTER UPDATE ON cat_chip_values BEGIN UPDATE cat_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS cat_brands_insert_v AFTER INSERT ON cat_brands BEGIN UPDATE cat_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS cat_brands_delete_v AFTER DELETE ON cat_brands BEGIN UPDATE cat_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS cat_brands_update_v AFTER UPDATE ON cat_brands BEGIN UPDATE cat_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS cat_categories_insert_v AFTER INSERT ON cat_categories BEGIN UPDATE cat_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS cat_categories_delete_v AFTER DELETE ON cat_categories BEGIN UPDATE cat_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS cat_categories_update_v AFTER UPDATE ON cat_categories BEGIN UPDATE cat_version SET n = n + 1; END;
`;
