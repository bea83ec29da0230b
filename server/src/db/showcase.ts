import type { Db } from './index';

// The showcase data that a fresh database starts with, so the app looks real in both modes. It is
// written once, by its migration: a change here reaches only databases made after it.

const BASE_TIME = Date.parse('2026-12-01T10:00:00+08:00');
const DAY = 86_400_000;
const goodsPicture = (n: number) => `/zuq/app/goods/goods_${n}.png`;

const categories = ['数码电器', '家居日用', '美妆个护', '食品饮料', '服饰箱包', '运动户外'];

/** Goods per category, in category order: name, brief, price in yuan, points. */
const goodsByCategory: [string, string, number, number][][] = [
  [
    ['蓝牙耳机', '降噪长续航，通勤好伴侣', 199.9, 1990],
    ['充电宝 10000mAh', '轻薄小巧，双口快充', 89.9, 899],
    ['智能手环', '心率睡眠监测，防水运动', 159.5, 1595],
    ['桌面小风扇', '三档风速，静音节能', 39.9, 399],
    ['无线鼠标', '静音按键，续航一年', 49.9, 499],
    ['数据线三合一', '一线多用，编织耐折', 19.9, 199],
    ['迷你音箱', '小身材大音量', 79.9, 799],
  ],
  [
    ['保温杯 500ml', '316不锈钢，12小时保温', 69.9, 699],
    ['收纳盒四件套', '抽屉分格，整洁有序', 29.9, 299],
    ['香薰加湿器', '静音喷雾，夜灯氛围', 99.9, 999],
    ['纯棉毛巾两条装', '柔软吸水，不易掉毛', 25.9, 259],
    ['不粘煎锅', '少油少烟，受热均匀', 119.9, 1199],
    ['折叠衣架十只装', '防滑无痕，节省空间', 15.9, 159],
    ['护眼台灯', '无频闪，三色调光', 89.5, 895],
  ],
  [
    ['保湿面霜', '补水锁水，温和不油腻', 129.9, 1299],
    ['洗面奶', '氨基酸配方，清洁不紧绷', 49.9, 499],
    ['护手霜礼盒', '三支装，清香滋润', 39.9, 399],
    ['电动牙刷', '声波震动，五档模式', 149.9, 1499],
    ['洗发水 750ml', '控油蓬松，清爽去屑', 59.9, 599],
    ['防晒喷雾', '清爽不黏，全身可用', 69.9, 699],
    ['化妆镜', 'LED补光，随身折叠', 35.9, 359],
  ],
  [
    ['每日坚果 30包', '六种坚果果干，每天一包', 99.9, 999],
    ['挂耳咖啡 20片', '中度烘焙，香醇不苦', 59.9, 599],
    ['原味牛奶一箱', '纯牛奶 250ml×12', 49.9, 499],
    ['蜂蜜 500g', '天然成熟蜜', 45.9, 459],
    ['红枣干', '新疆灰枣，肉厚核小', 29.9, 299],
    ['绿茶礼盒', '明前新茶 250g', 128.5, 1285],
    ['手工饼干', '黄油酥脆，独立包装', 25.9, 259],
  ],
  [
    ['双肩背包', '大容量，防泼水', 139.9, 1399],
    ['纯棉T恤', '宽松舒适，多色可选', 59.9, 599],
    ['羊毛围巾', '柔软保暖，百搭纯色', 89.9, 899],
    ['帆布托特包', '简约大方，通勤购物', 39.9, 399],
    ['棉袜五双装', '吸汗透气，不勒脚', 19.9, 199],
    ['遮阳帽', '防晒透气，可折叠', 35.9, 359],
  ],
  [
    ['瑜伽垫', '加厚防滑，附绑带', 69.9, 699],
    ['运动水壶', '大容量，一键弹盖', 29.9, 299],
    ['跳绳', '计数款，轴承顺滑', 25.9, 259],
    ['露营折叠椅', '承重稳固，轻便收纳', 99.9, 999],
    ['速干毛巾', '冰凉降温，运动必备', 19.9, 199],
    ['登山杖', '铝合金伸缩，防滑脚垫', 79.9, 799],
  ],
];

const notices = [
  '欢迎来到星禾屋，每日签到领积分',
  '用户138****8000 刚刚兑换了蓝牙耳机',
  '邀请好友注册，双方都得积分奖励',
];

const banners = [1, 2, 3].map((n) => `/zuq/app/goods/banner_${n}.png`);

const articleTexts = [
  '星禾屋新版上线啦！签到、看视频都能赚积分，快来试试吧。',
  '本周积分商城上新了十款好物，数码、家居、美食应有尽有。',
  '温馨提示：积分兑换的商品会在三个工作日内发货，请留意物流信息。',
  '邀请好友一起赚积分，好友完成首次签到后，您将获得额外奖励。',
  '积分抽奖每天都可以参加，看视频还能多抽一次，祝大家好运！',
];

/** How many pictures the articles carry, in turn: none, one, several. */
const mediaCounts = [0, 1, 3, 2, 6, 0, 1, 4, 9];

export function seedShowcase(db: Db): void {
  const at = (days: number) => BASE_TIME + days * DAY;

  const levels = db.prepare('INSERT INTO levels (id, name) VALUES (?, ?)');
  ['普通', '白银', '黄金'].forEach((name, i) => levels.run(i + 1, name));

  const category = db.prepare(
    'INSERT INTO categories (id, name, logo, sort, create_time) VALUES (?, ?, ?, ?, ?)',
  );
  categories.forEach((name, i) =>
    category.run(i + 1, name, `/zuq/app/goods/category_${i + 1}.png`, i + 1, at(0)),
  );

  const goods = db.prepare(
    `INSERT INTO goods (category_id, item_type, name, brief, price, points, inventory, description,
       postage, status, sales, image_url, sort, create_time, update_time)
     VALUES (?, 1, ?, ?, ?, ?, ?, ?, 0.0, 1, ?, ?, ?, ?, ?)`,
  );
  let n = 0;
  goodsByCategory.forEach((items, c) =>
    items.forEach(([name, brief, price, points], i) => {
      n += 1;
      goods.run(
        c + 1,
        name,
        brief,
        price,
        points,
        50 + ((n * 37) % 200),
        `${name}：${brief}。正品保障，积分兑换后包邮到家。`,
        (n * 53) % 900,
        goodsPicture(c + 1 + (i % 2) * 6),
        n,
        at(n % 10),
        at(n % 10),
      );
    }),
  );

  const notice = db.prepare('INSERT INTO notices (value, sort, create_time) VALUES (?, ?, ?)');
  notices.forEach((value, i) => notice.run(value, i + 1, at(0)));

  const banner = db.prepare(
    'INSERT INTO banners (image_url, value, type, status, sort, create_time) VALUES (?, ?, 1, 1, ?, ?)',
  );
  banners.forEach((url, i) => banner.run(url, '', i + 1, at(0)));

  const recommend = db.prepare('INSERT INTO recommends (item_id, sort) VALUES (?, ?)');
  [1, 8, 22, 29, 35].forEach((itemId, i) => recommend.run(itemId, i + 1));

  db.prepare(
    `INSERT INTO draws (present_name, image_url, amount, points, featured, create_time)
     VALUES (?, ?, ?, ?, 1, ?)`,
  ).run('蓝牙耳机', goodsPicture(1), 199.9, 50, at(0));

  const article = db.prepare(
    `INSERT INTO articles (title, content, base_like_num, create_time) VALUES (?, ?, ?, ?)`,
  );
  const media = db.prepare(
    'INSERT INTO article_medias (article_id, image_url, sort, create_time) VALUES (?, ?, ?, ?)',
  );
  for (let i = 0; i < 25; i++) {
    const text = articleTexts[i % articleTexts.length];
    const time = at(i * 0.5);
    const id = Number(article.run(`官方消息 ${i + 1}`, text, (i * 7) % 40, time).lastInsertRowid);
    const count = mediaCounts[i % mediaCounts.length];
    for (let m = 0; m < count; m++) {
      media.run(id, `/zuq/app/forum/post_${((i + m) % 6) + 1}.png`, m + 1, time);
    }
  }
}
