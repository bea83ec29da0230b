/*
 * Serves the articles page by page with their pictures and like counts, and lets a signed-in user
 * like or unlike one. The list reads the total, the page and its pictures in one transaction, then
 * sorts the pictures to their articles in memory. Both like routes share one handler, which
 * changes the user's like and recounts before it answers. No running total is kept: a like count
 * is the article's base number plus its rows in article_likes.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser, userOfToken } from '../auth';
import type { Db } from '../db';
import type { Deps } from '../deps';
import { ApiError, ok } from '../envelope';
import { publicUrl } from '../urls';
import { readPaging, requireId } from '../validate';

type ArticleRow = {
  id: number;
  title: string;
  content: string;
  like_num: number;
  liked: number;
  create_time: number;
};
type MediaRow = { id: number; article_id: number; image_url: string; create_time: number };

/**
 * The article must exist, or there is no row to read; setLike checks that first. A base of 100
 * with 3 like rows gives 103.
 */
function likeNumOf(db: Db, articleId: number): number {
  const row = db
    .prepare(
      `SELECT a.base_like_num + (SELECT COUNT(*) FROM article_likes l WHERE l.article_id = a.id)
         AS like_num FROM articles a WHERE a.id = ?`,
    )
    .get(articleId) as { like_num: number };
  return row.like_num;
}

/** The forum: the official articles, newest first, and each user's likes of them. */
export function articleRoutes(app: FastifyInstance, { db, now }: Deps) {
  // The list is open to everyone; a valid token only adds that user's like marks.
  app.get('/article/list', async (request) => {
    const { pageNum, pageSize } = readPaging(request.query);
    // 0 stands for a reader without a valid token; with no like stored under it, each article
    // comes back as not liked.
    const userId = userOfToken(db, request.headers.token, now()) ?? 0;
    const read = db.transaction(() => {
      const { total } = db.prepare('SELECT COUNT(*) AS total FROM articles').get() as {
        total: number;
      };
      // The id settles equal create times, so the order stays fixed from page to page. Page 3 of
      // size 10 skips 20 rows.
      const rows = db
        .prepare(
          `SELECT a.id, a.title, a.content, a.create_time,
             a.base_like_num + (SELECT COUNT(*) FROM article_likes l WHERE l.article_id = a.id)
               AS like_num,
             EXISTS (SELECT 1 FROM article_likes l WHERE l.article_id = a.id AND l.user_id = ?)
               AS liked
           FROM articles a ORDER BY a.create_time DESC, a.id DESC LIMIT ? OFFSET ?`,
        )
        .all(userId, pageSize, (pageNum - 1) * pageSize) as ArticleRow[];
      const ids = rows.map((row) => row.id);
      // One query fetches the pictures of the whole page, with a placeholder for each id. A page
      // past the end has no ids and skips it.
      const medias = ids.length
        ? (db
            .prepare(
              `SELECT id, article_id, image_url, create_time FROM article_medias
               WHERE article_id IN (${ids.map(() => '?').join(',')}) ORDER BY sort, id`,
            )
            .all(...ids) as MediaRow[])
        : [];
      return { total, rows, medias };
    });
    const { total, rows, medias } = read();
    return ok({
      pageNum,
      pageSize,
      total,
      list: rows.map((row) => ({
        id: row.id,
        title: row.title,
        videoUrl: null,
        videoImageUrl: null,
        content: row.content,
        likeNum: row.like_num,
        likeStatus: row.liked === 1,
        medias: medias
          .filter((media) => media.article_id === row.id)
          .map((media) => ({
            id: media.id,
            articleId: media.article_id,
            imageUrl: publicUrl(request, media.image_url),
            updateTime: media.create_time,
            updateUser: 0,
            createTime: media.create_time,
            createUser: 0,
          })),
        createTime: row.create_time,
      })),
    });
  });

  const signedIn = requireUser(db, now);
  // Liking is a state, not a counter: a second like or unlike changes nothing.
  const setLike =
    (liked: boolean) => async (request: { params: unknown; userId: number | null }) => {
      const articleId = requireId((request.params as { id?: unknown }).id, '文章id');
      const userId = request.userId!;
      const change = db.transaction(() => {
        // Checked in the same transaction as the write, so likeNumOf below is sure to find the
        // article.
        if (!db.prepare('SELECT 1 FROM articles WHERE id = ?').get(articleId)) {
          throw new ApiError('文章不存在');
        }
        if (liked) {
          db.prepare(
            'INSERT OR IGNORE INTO article_likes (article_id, user_id, created_at) VALUES (?, ?, ?)',
          ).run(articleId, userId, now());
        } else {
          db.prepare('DELETE FROM article_likes WHERE article_id = ? AND user_id = ?').run(
            articleId,
            userId,
          );
        }
        return likeNumOf(db, articleId);
      });
      // Takes SQLite's write lock at the start. A transaction that begins with the SELECT and asks
      // for the lock later can fail as busy if another connection writes in between.
      const likeNum = change.immediate();
      return ok({ likeNum, likeStatus: liked }, liked ? '点赞成功' : '已取消点赞');
    };
  app.post('/article/like/:id', { preHandler: signedIn }, setLike(true));
  app.post('/article/unlike/:id', { preHandler: signedIn }, setLike(false));
}
