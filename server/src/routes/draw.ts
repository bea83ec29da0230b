/*
 * Serves the lottery: one route shows a draw with its prizes, odds and recent winners, the other
 * performs a draw and returns the prize. Both look the draw up through drawOf and load its prizes
 * through prizesOf. A submission runs as one database transaction that takes the payment, picks by
 * weight, hands out the prize and writes a draw_records row. Those rows are in turn what the
 * free-draw count and the winners list are read from.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser } from '../auth';
import type { Db } from '../db';
import type { Deps } from '../deps';
import { ApiError, ok } from '../envelope';
import { balanceOf, InsufficientPoints, movePoints } from '../points';
import { placePrizeOrder } from '../prize_order';
import { cryptoRandom, pickWeighted, seededRandom, type RandomSource } from '../random';
import { publicUrl } from '../urls';
import { fieldsOf, requireId } from '../validate';
import { drawVideosWatched } from './video_ad';

type DrawRow = { id: number; points: number };

type PrizeRow = {
  id: number;
  draw_id: number;
  position: number;
  present_name: string;
  kind: 'goods' | 'points' | 'none';
  goods_id: number | null;
  points: number;
  weight: number;
  create_time: number;
  update_time: number;
  goods_name: string | null;
  goods_image: string | null;
  goods_price: number | null;
};

/** How many recent winners the ticker gets. */
const RECENT_WINNERS = 20;

/** "13812345678" → "138****5678": the ticker never shows a whole number. */
export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****';
}

/** Draws still owed to the user for lottery videos: one for every two, less those made. */
export function freeDrawsLeft(db: Db, userId: number): number {
  // Type 1 records are counted over all draws, not per draw, so the allowance is shared between
  // lotteries. With 5 videos watched and 1 free draw made, the result is floor(5 / 2) - 1 = 1.
  const { used } = db
    .prepare('SELECT COUNT(*) AS used FROM draw_records WHERE user_id = ? AND type = 1')
    .get(userId) as { used: number };
  return Math.floor(drawVideosWatched(db, userId) / 2) - used;
}

function prizesOf(db: Db, drawId: number): PrizeRow[] {
  // The LEFT JOIN keeps prizes that have no goods; their goods_name, goods_image and goods_price
  // come back null, which prizeJson has to handle.
  return db
    .prepare(
      `SELECT p.*, g.name AS goods_name, g.image_url AS goods_image, g.price AS goods_price
       FROM draw_items p LEFT JOIN goods g ON g.id = p.goods_id
       WHERE p.draw_id = ? ORDER BY p.position`,
    )
    .all(drawId) as PrizeRow[];
}

function prizeJson(request: FastifyRequest, prize: PrizeRow, totalWeight: number) {
  // The goods id serves as both itemId and skuId, matching the item detail answer, where the
  // single sku carries the id of its goods. A weight of 5 in a total of 20 gives a probability of
  // 0.25; a total of 0 gives 0 instead of a division by zero.
  return {
    id: prize.id,
    drawId: prize.draw_id,
    itemId: prize.goods_id,
    skuId: prize.goods_id,
    itemName: prize.goods_name ?? prize.present_name,
    presentName: prize.present_name,
    imageUrl: publicUrl(request, prize.goods_image),
    amount: prize.kind === 'goods' ? (prize.goods_price ?? 0) : prize.points,
    position: prize.position,
    probability: totalWeight > 0 ? prize.weight / totalWeight : 0,
    updateTime: prize.update_time,
    updateUser: 0,
    createTime: prize.create_time,
    createUser: 0,
  };
}

/**
 * The lottery: a draw's prizes and recent winners, and the draw itself, paid with points (type 0)
 * or with a free draw earned by lottery videos (type 1). The prize is chosen here, by weight, so
 * the app only shows what the server decided.
 */
export function drawRoutes(app: FastifyInstance, { db, config, now }: Deps) {
  const signedIn = requireUser(db, now);
  // Created once at registration, so with a seed set all requests consume one continuing sequence
  // rather than restarting it.
  const random: RandomSource = config.drawSeed ? seededRandom(config.drawSeed) : cryptoRandom;

  const drawOf = (id: unknown): DrawRow => {
    const drawId = requireId(id, '抽奖id');
    const draw = db.prepare('SELECT id, points FROM draws WHERE id = ?').get(drawId) as
      DrawRow | undefined;
    if (!draw) throw new ApiError('抽奖不存在');
    return draw;
  };

  app.get('/draw/detail/:id', { preHandler: signedIn }, async (request) => {
    const draw = drawOf((request.params as { id: string }).id);
    const prizes = prizesOf(db, draw.id);
    const totalWeight = prizes.reduce((sum, prize) => sum + prize.weight, 0);
    // Prizes of kind 'none' are not wins and stay off the ticker; the record id settles the order
    // of draws made at the same time.
    const winners = db
      .prepare(
        `SELECT u.phone, p.present_name FROM draw_records r
         JOIN users u ON u.id = r.user_id JOIN draw_items p ON p.id = r.draw_item_id
         WHERE r.draw_id = ? AND p.kind != 'none'
         ORDER BY r.created_at DESC, r.id DESC LIMIT ?`,
      )
      .all(draw.id, RECENT_WINNERS) as { phone: string; present_name: string }[];
    return ok({
      id: draw.id,
      balance: balanceOf(db, request.userId!),
      points: draw.points,
      items: prizes.map((prize) => prizeJson(request, prize, totalWeight)),
      scrolls: winners.map((row) => ({
        nickname: maskPhone(row.phone),
        presentName: row.present_name,
      })),
    });
  });

  // All steps commit or roll back together: an error while placing the order or crediting points
  // also undoes the payment.
  const submit = db.transaction((userId: number, draw: DrawRow, type: 0 | 1) => {
    const time = now();
    const prizes = prizesOf(db, draw.id);
    if (prizes.length === 0) throw new ApiError('该抽奖暂无奖品');
    // A paid draw is charged before the pick, and only a lack of points becomes a user-facing
    // refusal. A free draw moves no points; the record inserted below is what uses it up.
    if (type === 0) {
      try {
        movePoints(db, userId, 'draw', -draw.points, time);
      } catch (error) {
        if (error instanceof InsufficientPoints) throw new ApiError('积分不足');
        throw error;
      }
    } else if (freeDrawsLeft(db, userId) <= 0) {
      throw new ApiError('暂无免费抽奖次数，看两次视频可免费抽奖一次');
    }
    // pickWeighted yields an index, so the weights must come from this same array in the same
    // order.
    const prize =
      prizes[
        pickWeighted(
          prizes.map((p) => p.weight),
          random,
        )
      ];
    let orderId: number | null = null;
    if (prize.kind === 'goods') {
      orderId = placePrizeOrder(db, { userId, goodsId: prize.goods_id!, time });
    } else if (prize.kind === 'points' && prize.points > 0) {
      movePoints(db, userId, 'drawPrize', prize.points, time);
    }
    // Written for every outcome, including a prize of kind 'none', and the cost is the price
    // charged now, or 0 for a free draw.
    db.prepare(
      `INSERT INTO draw_records (user_id, draw_id, draw_item_id, type, cost, order_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(userId, draw.id, prize.id, type, type === 0 ? draw.points : 0, orderId, time);
    // The balance is read after both movements: 100 points, a cost of 10 and a prize of 30 give
    // 120.
    return {
      itemId: prize.goods_id,
      ...(orderId === null ? {} : { orderId }),
      position: prize.position,
      balance: balanceOf(db, userId),
    };
  });

  app.post('/draw/submit/:id', { preHandler: signedIn }, async (request) => {
    const draw = drawOf((request.params as { id: string }).id);
    const { type } = fieldsOf(request.body ?? {});
    if (type !== 0 && type !== 1) throw new ApiError('抽奖方式不正确');
    // An immediate transaction takes the write lock before its first read, so two simultaneous
    // submissions cannot both spend the last free draw.
    return ok(submit.immediate(request.userId!, draw, type), '抽奖成功');
  });
}
