/*
 * Serves the home area: two small routes answer straight from the configuration, and the page
 * route gathers all its sections in one answer. The statements are prepared at registration, run
 * together in one read transaction, and their rows are then mapped to the app's field names with
 * public image addresses.
 */
import type { FastifyInstance } from 'fastify';

import type { Deps } from '../deps';
import { ok } from '../envelope';
import { publicUrl } from '../urls';

type NoticeRow = { id: number; value: string; sort: number; create_time: number };
type BannerRow = {
  id: number;
  image_url: string;
  value: string;
  type: number;
  status: number;
  sort: number;
  create_time: number;
};
/**
 * Joined from recommends and goods: the name and picture belong to the goods, not to the
 * recommendation.
 */
type RecommendRow = { item_id: number; name: string; image_url: string };
type DrawRow = {
  id: number;
  present_name: string;
  image_url: string;
  amount: number;
  points: number;
};

/**
 * The home area: the mode numbers, the newest version of the app, and the home page's sections
 * (banners, notices, recommended goods, the featured draw).
 */
export function homeRoutes(app: FastifyInstance, { db, config }: Deps) {
  app.get('/home/pnd', async () => ok({ kod: config.pndKod }));
  app.get('/home/checkUpdate', async () => ok({ ...config.update }));

  // Prepared once: a request only runs them.
  const noticeRows = db.prepare('SELECT * FROM notices WHERE is_deleted = 0 ORDER BY sort, id');
  const bannerRows = db.prepare(
    'SELECT * FROM banners WHERE is_deleted = 0 AND status = 1 ORDER BY sort, id',
  );
  // The inner join drops recommendations whose goods are deleted or off sale, so this section can
  // be shorter than the recommends table.
  const recommendRows = db.prepare(
    `SELECT r.item_id, g.name, g.image_url FROM recommends r
     JOIN goods g ON g.id = r.item_id AND g.is_deleted = 0 AND g.status = 1
     ORDER BY r.sort, r.item_id`,
  );
  // If several draws are featured, the one with the highest id is shown.
  const featuredDraw = db.prepare(
    'SELECT * FROM draws WHERE featured = 1 ORDER BY id DESC LIMIT 1',
  );
  // One transaction gives all four sections the same snapshot of the database; with no featured
  // draw, get returns undefined and the page sends null.
  const read = db.transaction(() => ({
    notices: noticeRows.all() as NoticeRow[],
    banners: bannerRows.all() as BannerRow[],
    recommends: recommendRows.all() as RecommendRow[],
    draw: featuredDraw.get() as DrawRow | undefined,
  }));

  app.get('/home/page', async (request) => {
    const { notices, banners, recommends, draw } = read();
    // The index of a recommendation is its place after filtering, counted from 1, not its sort
    // value: rows sorted 10 and 30 get 1 and 2. Notices and banners report their creation time as
    // updateTime too.
    return ok({
      notices: notices.map((row) => ({
        id: row.id,
        value: row.value,
        sort: row.sort,
        isDeleted: false,
        updateTime: row.create_time,
        updateUser: 0,
        createTime: row.create_time,
        createUser: 0,
      })),
      draw: draw
        ? {
            id: draw.id,
            presentName: draw.present_name,
            imageUrl: publicUrl(request, draw.image_url),
            amount: draw.amount,
            points: draw.points,
          }
        : null,
      recommends: recommends.map((row, i) => ({
        itemId: row.item_id,
        name: row.name,
        imageUrl: publicUrl(request, row.image_url),
        index: i + 1,
      })),
      banners: banners.map((row) => ({
        id: row.id,
        imageUrl: publicUrl(request, row.image_url),
        value: row.value,
        type: row.type,
        status: row.status,
        sort: row.sort,
        isDeleted: false,
        updateTime: row.create_time,
        createTime: row.create_time,
      })),
      kod: config.homeKod,
    });
  });
}
