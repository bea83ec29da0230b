import type { FastifyInstance } from 'fastify';

import type { Deps } from '../deps';
import { ApiError, ok } from '../envelope';
import { publicUrl } from '../urls';
import { readPaging, requireId } from '../validate';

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

/** The goods categories and the paged goods lists of the home page and the mall. */
export function goodsRoutes(app: FastifyInstance, { db }: Deps) {
  app.get('/home/category', async (request) => {
    const rows = db
      .prepare('SELECT id, name, logo FROM categories ORDER BY sort, id')
      .all() as CategoryRow[];
    return ok(rows.map((row) => ({ ...row, logo: publicUrl(request, row.logo) })));
  });

  app.get('/item/list', async (request) => {
    const { pageNum, pageSize } = readPaging(request.query);
    const { categoryId } = (request.query ?? {}) as Record<string, unknown>;
    // The home page and the mall ask for all goods with an empty category.
    const category =
      categoryId === undefined || categoryId === '' ? null : requireId(categoryId, '分类');
    const where = `is_deleted = 0 AND status = 1 AND (? IS NULL OR category_id = ?)`;
    const read = db.transaction(() => ({
      total: (
        db
          .prepare(`SELECT COUNT(*) AS total FROM goods WHERE ${where}`)
          .get(category, category) as {
          total: number;
        }
      ).total,
      rows: db
        .prepare(`SELECT * FROM goods WHERE ${where} ORDER BY sort, id LIMIT ? OFFSET ?`)
        .all(category, category, pageSize, (pageNum - 1) * pageSize) as GoodsRow[],
    }));
    const { total, rows } = read();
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
  });

  app.get('/item/detail', async (request) => {
    const { itemId } = (request.query ?? {}) as Record<string, unknown>;
    const id = requireId(itemId, '商品id');
    const row = db
      .prepare('SELECT * FROM goods WHERE id = ? AND is_deleted = 0 AND status = 1')
      .get(id) as (GoodsRow & { share_image_url: string | null }) | undefined;
    if (!row) throw new ApiError('商品不存在或已下架');
    const pictures = db
      .prepare('SELECT id, image_url FROM goods_pictures WHERE item_id = ? ORDER BY sort, id')
      .all(id) as { id: number; image_url: string }[];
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
