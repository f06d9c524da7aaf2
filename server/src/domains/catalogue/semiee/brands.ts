/*
 * Serves a brand's head contact, the category branches it has products in, and an HTML page about
 * it. The first two go through the guarded wrapper and return either a result or a miss, while the
 * page is registered on the app itself and writes its own reply. Each handler looks the brand up
 * first, because the later queries use the id of the found row and not the raw path value.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { Ctx } from '../../../core/contract.js';
import { int } from '../../../lib/validate.js';
import { findBrand, urlsFor } from '../model.js';
import { guardedRoutes, miss, result, type Params } from './shared.js';

/** Brands: contacts, a brand's categories and its web page. */
export const brandRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;
  const urls = urlsFor(ctx.settings.publicBaseUrl);
  const { get } = guardedRoutes(app, db);

  get('/bdxx-api/brand/v2/vipDetail/:id/contactWay', (req) => {
    const b = findBrand(db, req.params.id);
    if (!b) return miss(404, '品牌不存在');
    // The first top-level contact of kind 0, by order_num, stands for the brand. Without such a
    // row the answer still has every field: name and web_url fall back to the brand's own, the
    // others become null.
    const hq = db
      .prepare(
        'SELECT * FROM cat_contacts WHERE brand_id = ? AND kind = 0 AND parent_id IS NULL ORDER BY order_num LIMIT 1',
      )
      .get(b.id) as
      | {
          name: string;
          address: string | null;
          telphone: string | null;
          email: string | null;
          web_url: string | null;
        }
      | undefined;
    return result({
      brandId: b.id,
      brandName: b.name,
      logo: urls.logo(b.id),
      contactWay: {
        name: hq?.name ?? b.name,
        address: hq?.address ?? null,
        telphone: hq?.telphone ?? null,
        email: hq?.email ?? null,
        web_url: hq?.web_url ?? b.website,
      },
    });
  });

  get('/bdxx-api/brand/vipDetail/:id/classify/list', (req) => {
    const b = findBrand(db, req.params.id);
    if (!b) return miss(404, '品牌不存在');
    const parentRaw = req.query.parentClassifyId;
    // A missing or empty value means -1, the root. Zero lies within int's lower bound of -1, so it
    // needs its own test below.
    const parent = parentRaw === undefined || parentRaw === '' ? -1 : int(parentRaw, -1);
    if (parent === undefined || parent === 0) return miss(400, 'parentClassifyId无效');
    // Only the branches in which the brand has products.
    const sql = `SELECT DISTINCT x.id, x.name, x.level, x.order_num FROM cat_brand_categories bc
      JOIN cat_categories c3 ON c3.id = bc.category_id
      JOIN cat_categories c2 ON c2.id = c3.parent_id
      JOIN cat_categories c1 ON c1.id = c2.parent_id
      JOIN cat_categories x ON x.id = CASE WHEN ? = -1 THEN c1.id WHEN c1.id = ? THEN c2.id WHEN c2.id = ? THEN c3.id END
      WHERE bc.brand_id = ? ORDER BY x.order_num, x.id`;
    // The CASE picks the level below the parent, so parent is bound three times, before the brand
    // id. With a path 1, 12, 123, parent -1 yields 1, parent 1 yields 12 and parent 12 yields 123.
    // Another parent makes the CASE null, the join drops the row and the list is empty. DISTINCT
    // merges the rows of a branch that holds several of the brand's categories.
    const rows = db.prepare(sql).all(parent, parent, parent, b.id) as {
      id: number;
      name: string;
      level: number;
    }[];
    return result(rows.map((r) => ({ id: r.id, name: r.name, level: r.level })));
  });

  // The brand's web page is opened in a browser or web view, without the service's headers.
  app.get<{ Params: Params }>('/bdxx-api/brand/detail/:id', async (req, reply: FastifyReply) => {
    const b = findBrand(db, req.params.id);
    // Set before the brand check so that the 404 page is sent as HTML too.
    reply.type('text/html; charset=utf-8');
    if (!b)
      return reply.status(404).send('<!doctype html><html><body><p>品牌不存在</p></body></html>');
    const contacts = db
      .prepare(
        'SELECT name, address, telphone, email FROM cat_contacts WHERE brand_id = ? AND parent_id IS NULL ORDER BY kind, order_num',
      )
      .all(b.id) as {
      name: string;
      address: string | null;
      telphone: string | null;
      email: string | null;
    }[];
    // Null becomes empty text, and each matched character its numeric reference, such as 60 for
    // the less-than sign. The single pass keeps the ampersands it writes from being replaced
    // again. Single quotes stay as they are, so attributes filled through it need double quotes.
    const esc = (s: string | null): string =>
      (s ?? '').replace(/[&<>"]/g, (m) => `&#${m.charCodeAt(0)};`);
    return reply.send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(b.name)}</title><style>body{font-family:sans-serif;margin:16px;color:#222}img{max-width:160px}li{margin:6px 0}</style></head>
<body><img src="${esc(urls.logo(b.id))}" alt="${esc(b.name)}"><h2>${esc(b.name)}</h2>${b.introduce}
<h3>联系方式</h3><ul>${contacts.map((c) => `<li>${esc(c.name)}：${esc(c.address)} ${esc(c.telphone)} ${esc(c.email)}</li>`).join('')}</ul></body></html>`);
  });
};
