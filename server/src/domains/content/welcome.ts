import type { Database } from 'better-sqlite3';
import { now } from '../../lib/validate.js';

/** Greets a new account (welcome last, so it lists first): two unread messages and an answered feedback entry to show how replies look. */
export function welcomeNewUser(db: Database, userId: number): void {
  const t = now();
  const msg = db.prepare(
    `INSERT INTO messages (user_id, message_title, message_content, message_type, message_status, create_time)
     VALUES (?, ?, ?, ?, '0', ?)`,
  );
  msg.run(
    userId,
    '新功能：型号对比雷达图',
    '<p>在产品详情页点击“加入对比”，即可在对比页查看参数表格与<span style="color:#045DA6">雷达图</span>。</p>',
    '2',
    t,
  );
  msg.run(
    userId,
    '欢迎加入Velmora',
    '<p>欢迎使用<b>Velmora</b>！在这里您可以按分类、品牌查找芯片，筛选参数，对比型号，查找国产替代料。</p><p>祝您选型顺利！</p>',
    '1',
    t,
  );
  db.prepare(
    `INSERT INTO feedback (user_id, feedback_content, feedback_type, feedback_status, is_read, reply_content, handle_time, create_time)
     VALUES (?, ?, '0', '1', '0', ?, ?, ?)`,
  ).run(
    userId,
    '（系统）您好，这里会显示您提交的意见反馈及我们的回复。',
    '感谢您的关注！您在“意见反馈”中提交的问题，我们会在1个工作日内答复。',
    t,
    t,
  );
}
