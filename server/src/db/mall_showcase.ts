import type { Db } from './index';

// What the goods detail shows of the showcase goods: an HTML description, several pictures and a
// share picture; a few goods are sold out. Picture addresses are paths on this host.

const SOLD_OUT = [5, 12, 19, 26];
/** A first exchange within a new user's reach: a day's sign-in pays for it. */
const TRIAL = { id: 6, points: 10 };
const PICTURES = 12;

const picture = (n: number) => `/zuq/app/goods/goods_${((n - 1) % PICTURES) + 1}.png`;

function descriptionOf(name: string, brief: string, first: number): string {
  return [
    `<h2>${name}</h2>`,
    `<p>${brief}。正品保障，积分兑换后包邮到家。</p>`,
    `<p><img src="${picture(first)}" alt="${name}"/></p>`,
    '<h3>兑换须知</h3>',
    '<ul>',
    '<li>兑换成功后三个工作日内发货</li>',
    '<li>积分兑换的商品不支持退换</li>',
    '<li>如有疑问请联系客服</li>',
    '</ul>',
    `<p><img src="${picture(first + 1)}" alt="${name}"/></p>`,
  ].join('');
}

export function seedMallShowcase(db: Db): void {
  const goods = db.prepare('SELECT id, name, brief, image_url FROM goods ORDER BY id').all() as {
    id: number;
    name: string;
    brief: string;
    image_url: string;
  }[];
  const update = db.prepare(
    'UPDATE goods SET description = ?, share_image_url = ?, inventory = ? WHERE id = ?',
  );
  const keepInventory = db.prepare('SELECT inventory FROM goods WHERE id = ?');
  const addPicture = db.prepare(
    'INSERT INTO goods_pictures (item_id, image_url, sort) VALUES (?, ?, ?)',
  );
  for (const item of goods) {
    const { inventory } = keepInventory.get(item.id) as { inventory: number };
    update.run(
      descriptionOf(item.name, item.brief, item.id + 2),
      item.image_url,
      SOLD_OUT.includes(item.id) ? 0 : inventory,
      item.id,
    );
    if (item.id === TRIAL.id) {
      db.prepare('UPDATE goods SET points = ? WHERE id = ?').run(TRIAL.points, item.id);
    }
    addPicture.run(item.id, item.image_url, 1);
    // Two to four pictures an item.
    const extra = 1 + (item.id % 3);
    for (let i = 1; i <= extra; i++) addPicture.run(item.id, picture(item.id + i * 3), i + 1);
  }
}
