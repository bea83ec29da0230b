/*
 * Answers the category list, the paged goods lists and the detail of one item. List requests go
 * through a cache of already serialised pages; on a miss, a transaction reads the total and the
 * rows, goodsPage shapes them and the compiled schema turns them into text. The detail route
 * bypasses that cache and builds its answer from the goods row and its pictures. Stored image
 * paths are turned into public addresses for the requesting host, which is why the origin is part
 * of the cache key.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Deps } from '../deps';
import { ApiError, ok } from '../envelope';
import { readCache } from '../db/read_cache';
import { KeptAnswer, sendsKeptAnswers } from '../kept_answer';
import { publicOrigin, publicUrl } from '../urls';
import { readPaging, requireId } from '../validate';

/**
 * The row types mirror database columns in snake_case; the routes map them to the camelCase fields
 * of the answers.
 */
type CategoryRow = { id: number; name: string; logo: string };
type GoodsRow = {
  id: number;
  category_id: number;
  item_type: number;
  name: string;
  brief: string;
  price: number;
  points: number;
  inventory: number;
  description: string;
  postage: number;
  status: number;
  sales: number;
  image_url: string;
  sort: number;
  is_deleted: number;
  update_time: number;
  create_time: number;
};

/**
 * Allows null beside the given type, for image fields where publicUrl may yield no address.
 */
const nullable = (type: string) => ({ type: [type, 'null'] });

/** The envelope around an answer's `data`, for the compiled serialisers. */
const envelopeSchema = <Data extends object>(data: Data) =>
  ({
    type: 'object',
    properties: {
      success: { type: 'boolean' },
      code: { type: 'integer' },
      message: { type: 'string' },
      data,
    },
  }) as const;

/** The answer of a goods page, written by a compiled serialiser. */
export const goodsPageSchema = envelopeSchema({
  type: ['object', 'null'],
  properties: {
    pageNum: { type: 'integer' },
    pagesize: { type: 'integer' },
    total: { type: 'integer' },
    list: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          id: { type: 'integer' },
          categoryId: { type: 'integer' },
          itemType: { type: 'integer' },
          name: { type: 'string' },
          brief: { type: 'string' },
          price: { type: 'number' },
          points: { type: 'number' },
          inventory: { type: 'integer' },
          description: { type: 'string' },
          postage: { type: 'number' },
          status: { type: 'integer' },
          sales: { type: 'integer' },
          imageUrl: nullable('string'),
          sort: { type: 'integer' },
          isDeleted: { type: 'boolean' },
          updateTime: { type: 'integer' },
          updateUser: { type: 'integer' },
          createTime: { type: 'integer' },
          createUser: { type: 'integer' },
        },
      },
    },
  },
});

/**
 * The compiled serialiser writes only properties named in its schema, so a field added to an
 * answer must be added here or in goodsPageSchema as well, or it is silently dropped. The data may
 * be null so that an envelope without data also fits.
 */
const categoriesSchema = envelopeSchema({
  type: ['array', 'null'],
  items: {
    type: 'object',
    properties: {
      id: { type: 'integer' },
      name: { type: 'string' },
      logo: nullable('string'),
    },
  },
});

/**
 * Shared by the counts and the page reads, so that total and list describe the same set of goods.
 * The item detail query spells the same condition out and has to be changed along with it.
 */
const LISTED = 'is_deleted = 0 AND status = 1';

/** The page reads of all goods and of one category, each along its own index in display order. */
export const goodsPageQueries = {
  all: `SELECT * FROM goods INDEXED BY goods_listing WHERE ${LISTED} ORDER BY sort, id LIMIT ? OFFSET ?`,
  category: `SELECT * FROM goods INDEXED BY goods_category WHERE category_id = ? AND ${LISTED}
     ORDER BY sort, id LIMIT ? OFFSET ?`,
};

/** The answer of a goods page. */
function goodsPage(
  request: FastifyRequest,
  pageNum: number,
  pageSize: number,
  total: number,
  rows: GoodsRow[],
) {
  // Field names here have to match goodsPageSchema, including the lower-case pagesize. The 0/1
  // column is_deleted becomes a boolean, and updateUser and createUser are fixed at 0.
  return ok({
    pageNum,
    pagesize: pageSize,
    total,
    list: rows.map((row) => ({
      id: row.id,
      categoryId: row.category_id,
      itemType: row.item_type,
      name: row.name,
      brief: row.brief,
      price: row.price,
      points: row.points,
      inventory: row.inventory,
      description: row.description,
      postage: row.postage,
      status: row.status,
      sales: row.sales,
      imageUrl: publicUrl(request, row.image_url),
      sort: row.sort,
      isDeleted: row.is_deleted === 1,
      updateTime: row.update_time,
      updateUser: 0,
      createTime: row.create_time,
      createUser: 0,
    })),
  });
}

/** The goods categories and the paged goods lists of the home page and the mall. */
export function goodsRoutes(app: FastifyInstance, { db }: Deps) {
  // Prepared once: each request only binds its values.
  const categoryRows = db.prepare('SELECT id, name, logo FROM categories ORDER BY sort, id');
  // With pluck the statement returns the bare number instead of a row object, which readPage
  // relies on for its total.
  const countAll = db.prepare(`SELECT COUNT(*) AS total FROM goods WHERE ${LISTED}`).pluck();
  // INDEXED BY makes SQLite refuse to prepare the query when the named index is missing or
  // unusable, so such a schema change shows at startup rather than as a slow scan.
  const pageAll = db.prepare(goodsPageQueries.all);
  const countOne = db
    .prepare(`SELECT COUNT(*) AS total FROM goods WHERE category_id = ? AND ${LISTED}`)
    .pluck();
  const pageOne = db.prepare(goodsPageQueries.category);
  // Count and rows are read in one transaction, so both come from the same state of the table and
  // a write from elsewhere cannot slip between them. A null category selects the statements over
  // all goods.
  const readPage = db.transaction((category: number | null, limit: number, offset: number) => ({
    total: (category === null ? countAll.get() : countOne.get(category)) as number,
    rows: (category === null
      ? pageAll.all(limit, offset)
      : pageOne.all(category, limit, offset)) as GoodsRow[],
  }));
  // A page is the same for everyone until the goods change: kept as it is sent.
  const pages = readCache(db);

  app.get(
    '/home/category',
    { schema: { response: { 200: categoriesSchema } } },
    async (request) => {
      const rows = categoryRows.all() as CategoryRow[];
      // The spread copies id and name, and the logo written after it replaces the stored path with
      // the public address.
      return ok(rows.map((row) => ({ ...row, logo: publicUrl(request, row.logo) })));
    },
  );

  app.get(
    '/item/list',
    { ...sendsKeptAnswers, schema: { response: { 200: goodsPageSchema } } },
    async (request, reply) => {
      const { pageNum, pageSize } = readPaging(request.query);
      const { categoryId } = (request.query ?? {}) as Record<string, unknown>;
      // The home page and the mall ask for all goods with an empty category, the goods list
      // opened without one with the category -1.
      const category =
        categoryId === undefined || categoryId === '' || categoryId === '-1'
          ? null
          : requireId(categoryId, '分类');
      const origin = publicOrigin(request);
      // The key holds everything the text depends on: origin, category, page number and page size.
      // All goods appear in it as the word null, which cannot collide with a category id. The
      // callback builds the text when no kept page can be used.
      const page = pages.get(`${origin} ${category} ${pageNum} ${pageSize}`, () => {
        // Pages count from 1: page 3 with 20 per page skips (3 - 1) * 20 = 40 rows.
        const { total, rows } = readPage(category, pageSize, (pageNum - 1) * pageSize);
        // reply.serialize applies this route's response schema, so the kept text is the finished
        // JSON and can be sent again without rebuilding it.
        return new KeptAnswer(
          reply.serialize(goodsPage(request, pageNum, pageSize, total, rows)) as string,
        );
      });
      return page.send(request, reply);
    },
  );

  app.get('/item/detail', async (request) => {
    const { itemId } = (request.query ?? {}) as Record<string, unknown>;
    const id = requireId(itemId, '商品id');
    const row = db
      .prepare('SELECT * FROM goods WHERE id = ? AND is_deleted = 0 AND status = 1')
      .get(id) as (GoodsRow & { share_image_url: string | null }) | undefined;
    // An id that does not exist and goods that are deleted or off sale get the same refusal.
    if (!row) throw new ApiError('商品不存在或已下架');
    const pictures = db
      .prepare('SELECT id, image_url FROM goods_pictures WHERE item_id = ? ORDER BY sort, id')
      .all(id) as { id: number; image_url: string }[];
    // In the description, only img sources that start with a slash are rewritten; full addresses
    // stay as they are. The share picture falls back to the main one when it is null. Pictures
    // have no times of their own here and borrow those of the goods. The goods are presented as
    // exactly one sku with the same id, price, points and inventory, so an item id can also be
    // used as a sku id.
    return ok({
      id: row.id,
      name: row.name,
      brief: row.brief,
      price: row.price,
      points: row.points,
      inventory: row.inventory,
      // Pictures of this host are written as paths; the app needs whole addresses.
      description: row.description.replace(
        /(<img\b[^>]*\bsrc=")(\/[^"]*)"/g,
        (_all, head: string, address: string) => `${head}${publicUrl(request, address)}"`,
      ),
      postage: row.postage,
      sales: row.sales,
      imageUrl: publicUrl(request, row.image_url),
      shareImageUrl: publicUrl(request, row.share_image_url ?? row.image_url),
      medias: pictures.map((picture) => ({
        id: picture.id,
        itemId: row.id,
        type: 1,
        imageUrl: publicUrl(request, picture.image_url),
        videoUrl: null,
        updateTime: row.update_time,
        updateUser: 0,
        createTime: row.create_time,
        createUser: 0,
      })),
      skus: [
        {
          id: row.id,
          itemId: row.id,
          imageUrl: publicUrl(request, row.image_url),
          properties: null,
          propertiesName: null,
          inventory: row.inventory,
          price: row.price,
          points: row.points,
          sales: row.sales,
          barcode: '',
          isDeleted: false,
          updateTime: row.update_time,
          updateUser: 0,
          createTime: row.create_time,
          createUser: 0,
        },
      ],
    });
  });
}
