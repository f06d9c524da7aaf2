/*
 * Fills a new database with sample users, two app versions and the two legal texts. The users vary
 * through the rng passed in, while their phones follow from the loop index. The rows are plain
 * inserts, so it is meant to run once per database.
 */
import type { Database } from 'better-sqlite3';
import type { Rng } from '../../core/rng.js';
import type { ServerSettings } from '../../core/contract.js';
import { formatTime } from '../../lib/validate.js';
import { seedScaleOf } from '../../settings.js';
import { AGREEMENT_HTML, PRIVACY_HTML } from './documents.js';

const SURNAMES = ['芯', '硅', '电', '模', '数', '射', '频', '功', '晶', '微'];
const NAMES = [
  '工程师',
  '小王',
  '老李',
  '阿杰',
  '采购张',
  '研发刘',
  '硬件陈',
  'FAE赵',
  '小周',
  '设计师',
];

/** Other users, so that news comments have authors; one is bound to a WeChat account. */
export function seedAccounts(db: Database, rng: Rng, settings: ServerSettings): void {
  const count = seedScaleOf(settings) === 'small' ? 6 : 40;
  const insert = db.prepare(
    'INSERT INTO users (phone, open_id, nick_name, avatar, email, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const start = Date.UTC(2024, 0, 1);
  for (let i = 1; i <= count; i++) {
    // Distinct for each i: 1 gives 10007919 after the prefix and 40 gives 10316760, both already
    // eight digits, so slice cuts nothing.
    const phone = `139${String(10000000 + i * 7919).slice(-8)}`;
    const nick = `${rng.pick(SURNAMES)}${rng.pick(NAMES)}${rng.int(1, 99)}`;
    insert.run(
      phone,
      i === 1 ? 'dev_openid_bound' : null,
      nick,
      '',
      '',
      formatTime(new Date(start + rng.int(0, 300) * 86400000)),
    );
  }

  const versions = db.prepare(
    'INSERT INTO app_versions (version_no, version_name, content, download_url, force_update, create_time) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The version handler looks rows up by exact version_no, so this text must match the setting's
  // form.
  versions.run(
    '1.1.6',
    'Velmora 1.1.6',
    '修复已知问题，提升稳定性。',
    '',
    0,
    '2025-03-18 10:00:00',
  );
  versions.run(
    '1.2.0',
    'Velmora 1.2.0',
    '新增芯片参数对比雷达图；优化搜索速度；修复若干问题。',
    '',
    0,
    '2025-06-30 10:00:00',
  );

  // doc_key is the primary key, so a second seeding throws here at the latest. The document routes
  // look up these same two keys.
  const docs = db.prepare('INSERT INTO documents (doc_key, title, body) VALUES (?, ?, ?)');
  docs.run('privacy', '隐私政策', PRIVACY_HTML);
  docs.run('agreement', '用户协议', AGREEMENT_HTML);
}
