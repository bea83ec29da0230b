// Draws the app's pictures and the image host's pictures, and writes them as PNG / JPEG files:
// the app's under assets/, the image host's under server/public/zuq/app/. Run it again after a
// change here and commit what it writes:  npx tsx scripts/make_pictures.ts
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

const root = path.resolve(__dirname, '..');
const main = '#7185BF';
const mainLight = '#A3B1DC';
const mainDeep = '#4E5F96';
const gold = '#FFD36E';
/**
 * The family names are in single quotes because this string is placed inside double-quoted SVG
 * attributes.
 */
const font = "'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif";

type Picture = {
  /**
   * Relative to the root for the app's pictures, and to the output folder that main_ adds for the
   * other two lists. The ending also picks the format.
   */
  file: string;
  /** Design size; the file is `scale` times larger. */
  width: number;
  height: number;
  /**
   * Counts as 3 when left out, so a 351 x 106 design becomes a 1053 x 318 file.
   */
  scale?: number;
  /** SVG content drawn on a canvas of the design size. */
  draw: (w: number, h: number) => string;
};

/**
 * Runs top to bottom, or left to right when vertical is false. Shapes refer to the gradient by its
 * id, so two gradients in one picture need different ids, as the welcome picture's "bg" and the
 * logo's "logoFill" have.
 */
const gradient = (id: string, from: string, to: string, vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">
     <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

/** Soft translucent rings that the backgrounds share. */
const bubbles = (w: number, h: number, seed: number, colour = '#FFFFFF') =>
  Array.from({ length: 6 }, (_, i) => {
    // Places come from the seed and not from a random source, so a new run draws the same rings.
    // With seed 3 the first ring has x = 111 % 100 / 100 = 0.11 and y = 0.59, which on a 375 x 812
    // picture is about (41, 479).
    const x = ((seed * 37 + i * 71) % 100) / 100;
    const y = ((seed * 53 + i * 29) % 100) / 100;
    // The radius follows the shorter side, so the rings suit both wide and tall pictures. For seed
    // 3, ring 0 and a shorter side of 375 it is (0.08 + 3 / 60) * 375 * 1.2 = 58.5.
    const r = (0.08 + ((i * 13 + seed) % 10) / 60) * Math.min(w, h) * 1.2;
    return `<circle cx="${x * w}" cy="${y * h}" r="${r}" fill="${colour}" opacity="${0.06 + (i % 3) * 0.03}"/>`;
  }).join('');

/** A four-pointed star centred at (x, y). */
const star = (x: number, y: number, r: number, fill: string, opacity = 1) =>
  `<path d="M${x} ${y - r} Q${x + r * 0.18} ${y - r * 0.18} ${x + r} ${y} Q${x + r * 0.18} ${y + r * 0.18} ${x} ${y + r}
     Q${x - r * 0.18} ${y + r * 0.18} ${x - r} ${y} Q${x - r * 0.18} ${y - r * 0.18} ${x} ${y - r}Z" fill="${fill}" opacity="${opacity}"/>`;

/** A coin with a star on it. */
const coin = (x: number, y: number, r: number) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${gold}"/><circle cx="${x}" cy="${y}" r="${r * 0.78}" fill="none" stroke="#F0B43C" stroke-width="${r * 0.1}"/>${star(x, y, r * 0.5, '#F0B43C')}`;

/** The app's mark: a star over a stalk of grain, white on the main colour. */
const logo = (size: number, x = 0, y = 0) => {
  // The mark is drawn on a 100-unit square, so size 72 scales it by 0.72. The translation comes
  // before the scale, which keeps x and y in the picture's own units.
  const s = size / 100;
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <defs>${gradient('logoFill', '#8C9DD3', mainDeep)}</defs>
    <rect width="100" height="100" rx="24" fill="url(#logoFill)"/>
    ${star(50, 34, 20, '#FFFFFF')}
    <path d="M50 52 V84" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>
    <path d="M50 70 Q36 66 32 54 Q46 56 50 66Z M50 70 Q64 66 68 54 Q54 56 50 66Z" fill="#FFFFFF"/>
    <path d="M50 82 Q38 80 34 70 Q46 71 50 79Z M50 82 Q62 80 66 70 Q54 71 50 79Z" fill="#FFFFFF" opacity="0.85"/>
  </g>`;
};

/** The tab icons: outlined in grey, or filled in the main colour when selected. */
const tabShapes: Record<string, string> = {
  home: '<path d="M4 11 L12 4 L20 11 V20 H14.5 V14.5 H9.5 V20 H4Z"/>',
  video:
    '<rect x="3" y="5" width="18" height="14" rx="3"/><path d="M10 9 L15.5 12 L10 15Z" class="cut"/>',
  forum:
    '<path d="M4 6 Q4 4 6 4 H18 Q20 4 20 6 V15 Q20 17 18 17 H10 L6 20.5 V17 Q4 17 4 15Z"/><path d="M8 9.5 H16 M8 12.5 H13" class="cut"/>',
  profile:
    '<circle cx="12" cy="8.5" r="4"/><path d="M4.5 20 Q4.5 13.5 12 13.5 Q19.5 13.5 19.5 20Z"/>',
};

const tabIcon = (shape: string, active: boolean) => {
  const colour = active ? main : '#646464';
  // Parts with the class "cut" are details inside a filled shape. When selected they turn white,
  // since they would vanish in the same colour; the class rule outranks the element rule above it.
  // In the outlined form they need no rule of their own.
  const style = active
    ? `<style>path,rect,circle{fill:${colour};stroke:${colour};stroke-width:1.2;stroke-linejoin:round}
        .cut{fill:#FFFFFF;stroke:#FFFFFF;stroke-width:1.6;stroke-linecap:round}</style>`
    : `<style>path,rect,circle{fill:none;stroke:${colour};stroke-width:1.6;stroke-linejoin:round;stroke-linecap:round}</style>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24">${style}${shape}</svg>`;
};

/**
 * main_ swaps the first width and height pair it finds for the file's pixel size, so these two
 * attributes must stay side by side in this order. The viewBox keeps the design size.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`;

/**
 * Returns a draw function, which a picture calls with its size before adding its own shapes on
 * top. The length of the id seeds the rings: "ad" gives seed 2 and "sign" gives 4, so renaming an
 * id also moves the rings.
 */
const banner = (id: string, from: string, to: string) => (w: number, h: number) =>
  `<defs>${gradient(id, from, to, false)}</defs><rect width="${w}" height="${h}" fill="url(#${id})"/>${bubbles(w, h, id.length)}`;

const appPictures: Picture[] = [
  { file: 'assets/images/app.png', width: 80, height: 80, scale: 3, draw: (w) => logo(w) },
  {
    file: 'assets/images/welcome_bg.png',
    width: 375,
    height: 812,
    scale: 2,
    // The texts hang from the logo's top edge at h * 0.32, about 260. The logo is 96 high and ends
    // near 356, and the name's baseline is 150 below the top, near 410. Moving the logo means
    // changing all three uses of 0.32.
    draw: (w, h) => `<defs>${gradient('bg', '#8C9DD3', mainDeep)}</defs>
      <rect width="${w}" height="${h}" fill="url(#bg)"/>${bubbles(w, h, 3)}
      ${star(70, 150, 10, '#FFFFFF', 0.5)}${star(310, 220, 7, '#FFFFFF', 0.4)}${star(290, 600, 9, '#FFFFFF', 0.35)}
      ${logo(96, (w - 96) / 2, h * 0.32)}
      <text x="${w / 2}" y="${h * 0.32 + 150}" text-anchor="middle" font-family="${font}" font-size="34" font-weight="700" fill="#FFFFFF" letter-spacing="6">星禾屋</text>
      <text x="${w / 2}" y="${h * 0.32 + 184}" text-anchor="middle" font-family="${font}" font-size="15" fill="#FFFFFF" opacity="0.85" letter-spacing="3">赚积分 · 换好物</text>`,
  },
  {
    file: 'assets/images/home_rank.png',
    width: 52,
    height: 60,
    scale: 3,
    // Later shapes cover earlier ones, so the ribbon tails come before the medal. The three bars
    // differ in height but all end at y = 34.
    draw: () => `<path d="M14 34 L8 58 L17 53 L21 60 L26 38Z M38 34 L44 58 L35 53 L31 60 L26 38Z" fill="${mainDeep}"/>
      <circle cx="26" cy="24" r="21" fill="${gold}" stroke="#FFFFFF" stroke-width="3"/>
      <rect x="14" y="24" width="7" height="10" rx="1" fill="#FFFFFF"/><rect x="22.5" y="16" width="7" height="18" rx="1" fill="#FFFFFF"/>
      <rect x="31" y="20" width="7" height="14" rx="1" fill="#FFFFFF"/>`,
  },
  {
    file: 'assets/images/pic_default.jpeg',
    width: 200,
    height: 200,
    scale: 2,
    // JPEG has no transparency, so this picture paints its whole area first.
    draw: (w, h) => `<rect width="${w}" height="${h}" fill="#F2F3F7"/>
      <g transform="translate(70 76)" fill="#D5DAEA"><circle cx="44" cy="10" r="8"/>
      <path d="M0 48 L20 22 L34 38 L44 28 L60 48Z"/></g>`,
  },
  ...Object.entries(tabShapes).flatMap(([key, shape]) =>
    [false, true].map((active) => ({
      file: `assets/icons/tab_icon_${key}${active ? '_active' : ''}.png`,
      width: 24,
      height: 24,
      scale: 3,
      // svg() wraps every drawing in an svg element of its own, so the outer tags from tabIcon are
      // cut off here. The pattern needs its g flag to remove both the opening and the closing tag;
      // the style element stays.
      draw: () => tabIcon(shape, active).replace(/^<svg[^>]*>|<\/svg>$/g, ''),
    })),
  ),
];

const hostPictures: Picture[] = [
  {
    file: 'no-data.png',
    width: 160,
    height: 148,
    scale: 3,
    // No backdrop is drawn, so the area around the box stays transparent in the PNG.
    draw: () => `<ellipse cx="80" cy="132" rx="62" ry="8" fill="#EEF0F7"/>
      <path d="M34 58 L80 40 L126 58 V118 L80 132 L34 118Z" fill="#E3E8F5"/>
      <path d="M34 58 L80 76 L126 58 L80 40Z" fill="#F3F5FB"/><path d="M80 76 V132" stroke="#D2D9EE" stroke-width="2"/>
      <path d="M34 58 L20 78 L66 94 L80 76Z M126 58 L140 78 L94 94 L80 76Z" fill="${mainLight}" opacity="0.55"/>
      <circle cx="112" cy="24" r="4" fill="${mainLight}"/><circle cx="124" cy="36" r="2.5" fill="${mainLight}"/>${star(44, 26, 7, mainLight)}`,
  },
  {
    file: 'home_ad.png',
    width: 351,
    height: 106,
    draw: (w, h) => `${banner('ad', '#8C9DD3', mainDeep)(w, h)}
      <text x="24" y="46" font-family="${font}" font-size="20" font-weight="700" fill="#FFFFFF">看视频 赚积分</text>
      <text x="24" y="72" font-family="${font}" font-size="12" fill="#FFFFFF" opacity="0.85">每看完一个视频，积分立即到账</text>
      <circle cx="285" cy="53" r="30" fill="#FFFFFF" opacity="0.95"/><path d="M276 38 L302 53 L276 68Z" fill="${main}"/>
      ${coin(236, 78, 12)}${coin(326, 24, 9)}`,
  },
  {
    file: 'home_invite.png',
    width: 171,
    height: 107,
    draw: (w, h) => `${banner('invite', '#8E9BE0', '#6F6BC4')(w, h)}
      <g transform="translate(104 50)" fill="#FFFFFF" opacity="0.9"><circle cx="16" cy="12" r="9"/><path d="M0 44 Q0 24 16 24 Q32 24 32 44Z"/>
      <circle cx="42" cy="18" r="7" opacity="0.7"/><path d="M30 46 Q30 31 42 31 Q54 31 54 46Z" opacity="0.7"/></g>`,
  },
  {
    file: 'home_sign.png',
    width: 171,
    height: 107,
    draw: (w, h) => `${banner('sign', '#F6B26B', '#E98A5A')(w, h)}
      <g transform="translate(108 46)"><rect width="46" height="42" rx="6" fill="#FFFFFF" opacity="0.92"/>
      <rect width="46" height="12" rx="6" fill="#FFFFFF"/><path d="M13 26 L20 33 L34 19" stroke="#E98A5A" stroke-width="4" fill="none" stroke-linecap="round"/></g>`,
  },
  {
    file: 'home_free_play.png',
    width: 351,
    height: 93,
    draw: (w, h) => `${banner('play', '#7E8FD0', '#9B7FD1')(w, h)}
      ${star(300, 20, 6, '#FFFFFF', 0.6)}${star(220, 76, 5, '#FFFFFF', 0.5)}${star(330, 70, 4, '#FFFFFF', 0.5)}`,
  },
  {
    file: 'home_free_play_btn.png',
    width: 48,
    height: 50,
    scale: 3,
    draw: () => `<rect x="6" y="20" width="36" height="27" rx="3" fill="${gold}"/><rect x="3" y="13" width="42" height="10" rx="3" fill="#FFC24B"/>
      <rect x="21" y="13" width="6" height="34" fill="#E8665A"/><path d="M24 13 Q14 2 11 9 Q10 14 24 13Z M24 13 Q34 2 37 9 Q38 14 24 13Z" fill="#E8665A"/>`,
  },
  {
    file: 'daily_task_bg.png',
    width: 375,
    height: 160,
    draw: (
      w,
      h,
    ) => `<defs>${gradient('task', '#8C9DD3', main)}</defs><rect width="${w}" height="${h}" fill="url(#task)"/>${bubbles(w, h, 5)}
      ${star(320, 40, 9, '#FFFFFF', 0.5)}${star(40, 110, 6, '#FFFFFF', 0.4)}`,
  },
  {
    file: 'daily_task_point_bg.png',
    width: 351,
    height: 96,
    // The rounded corners leave the picture's four corners transparent.
    draw: (
      w,
      h,
    ) => `<defs>${gradient('point', '#FFFFFF', '#EEF1FA', false)}</defs><rect width="${w}" height="${h}" rx="8" fill="url(#point)"/>
      ${coin(300, 48, 26)}${coin(262, 70, 11)}`,
  },
  {
    file: 'lottery_prize.png',
    width: 281,
    height: 326,
    scale: 3,
    // The twelve rays start at (140, 110), 30 degrees apart, 200 long and 0.18 radians wide. The
    // first spans (340, 110) to about (337, 146), past the 281-wide canvas, which cuts it off. The
    // panel is drawn afterwards and hides the rays behind it.
    draw: (w, h) => `<defs>${gradient('prize', '#FFF6E3', '#FFFFFF')}</defs>
      ${Array.from({ length: 12 }, (_, i) => `<path d="M140 110 L${140 + 200 * Math.cos((i * Math.PI) / 6)} ${110 + 200 * Math.sin((i * Math.PI) / 6)} L${140 + 200 * Math.cos((i * Math.PI) / 6 + 0.18)} ${110 + 200 * Math.sin((i * Math.PI) / 6 + 0.18)}Z" fill="${gold}" opacity="0.25"/>`).join('')}
      <rect x="20" y="60" width="${w - 40}" height="${h - 70}" rx="14" fill="url(#prize)" stroke="${gold}" stroke-width="3"/>
      <path d="M0 70 L40 52 L40 96 L0 100 L14 85Z M281 70 L241 52 L241 96 L281 100 L267 85Z" fill="#E8665A"/>
      <rect x="30" y="50" width="221" height="44" rx="6" fill="#F06F60"/>`,
  },
  {
    file: 'lottery_bg.png',
    width: 375,
    height: 1026,
    scale: 2,
    // The remainders scatter the stars in a fixed pattern. Star 4 stands at x = 388 % 375 = 13 and
    // y = 20 + 604 = 624, with radius 3 and opacity 0.4. Taking the remainder by h - 40 and adding
    // 20 keeps the centres at least 20 from the top and bottom.
    draw: (
      w,
      h,
    ) => `<defs>${gradient('lot', '#5B5FB8', '#2F3377')}</defs><rect width="${w}" height="${h}" fill="url(#lot)"/>${bubbles(w, h, 7)}
      ${Array.from({ length: 18 }, (_, i) => star((i * 97) % w, 20 + ((i * 151) % (h - 40)), 3 + (i % 4), '#FFFFFF', 0.25 + (i % 3) * 0.15)).join('')}`,
  },
  {
    file: 'lottery_turntable.png',
    width: 300,
    height: 300.87,
    scale: 3,
    // The 20 lamps sit 18 degrees apart at radius 134, in the middle of the ring between the
    // circles of radius 130 and 138. An even number is needed for the two colours to alternate all
    // the way round.
    draw: () => `<circle cx="150" cy="150.4" r="148" fill="#F0B43C"/><circle cx="150" cy="150.4" r="138" fill="#E8665A"/>
      <circle cx="150" cy="150.4" r="130" fill="#FFE3A3"/>
      ${Array.from({ length: 20 }, (_, i) => `<circle cx="${150 + 134 * Math.cos((i * Math.PI) / 10)}" cy="${150.4 + 134 * Math.sin((i * Math.PI) / 10)}" r="3.5" fill="${i % 2 ? '#FFFFFF' : gold}"/>`).join('')}`,
  },
  {
    file: 'lottery_point.png',
    width: 48,
    height: 62,
    scale: 3,
    draw: () => `<path d="M24 2 L36 30 H12Z" fill="#E8665A"/><circle cx="24" cy="38" r="20" fill="#E8665A" stroke="#FFFFFF" stroke-width="3"/>
      <circle cx="24" cy="38" r="11" fill="${gold}"/>`,
  },
  {
    file: 'player_rank.png',
    width: 375,
    height: 316,
    // Each podium block's y and height add up to 316, the picture's height, so all three stand on
    // the bottom edge.
    draw: (
      w,
      h,
    ) => `<defs>${gradient('rank', '#5E6DB0', '#3B3E8F')}</defs><rect width="${w}" height="${h}" fill="url(#rank)"/>${bubbles(w, h, 9)}
      <g fill="#FFFFFF" opacity="0.12"><rect x="112" y="220" width="50" height="96"/><rect x="162" y="190" width="52" height="126"/><rect x="214" y="238" width="50" height="78"/></g>
      ${star(60, 70, 8, '#FFFFFF', 0.5)}${star(320, 120, 6, '#FFFFFF', 0.4)}`,
  },
  {
    file: 'points_list_bg.png',
    width: 375,
    height: 120,
    draw: (w, h) =>
      `<defs>${gradient('pts', '#8C9DD3', main, false)}</defs><rect width="${w}" height="${h}" fill="url(#pts)"/>${bubbles(w, h, 11)}${coin(320, 62, 26)}`,
  },
  {
    file: 'profile.png',
    width: 375,
    height: 200,
    // The T command mirrors the previous control point, so the second half of the wave continues
    // the first without a kink.
    draw: (
      w,
      h,
    ) => `<defs>${gradient('pro', '#8C9DD3', mainDeep)}</defs><rect width="${w}" height="${h}" fill="url(#pro)"/>${bubbles(w, h, 13)}
      <path d="M0 ${h - 30} Q${w / 4} ${h - 60} ${w / 2} ${h - 36} T${w} ${h - 40} V${h} H0Z" fill="#FFFFFF" opacity="0.12"/>`,
  },
];

// Pictures that the deployment serves from another host than the image host's "/zuq/app/"; the
// development server has them under "/cdn/".
const cdnPictures: Picture[] = [
  {
    file: 'home_banner_default.png',
    width: 375,
    height: 290,
    scale: 2,
    // Half of the logo's 72 is taken from the middle to centre it; a new size needs a new offset.
    draw: (w, h) => `${banner('fallback', '#8C9DD3', mainDeep)(w, h)}
      ${logo(72, w / 2 - 36, 92)}
      <text x="${w / 2}" y="198" text-anchor="middle" font-family="${font}" font-size="22" font-weight="700" fill="#FFFFFF">星禾屋</text>
      <text x="${w / 2}" y="224" text-anchor="middle" font-family="${font}" font-size="12" fill="#FFFFFF" opacity="0.85">赚积分 · 兑好礼</text>`,
  },
  {
    file: 'invite_banner.png',
    width: 350,
    height: 83.76,
    draw: (w, h) => `${banner('inviteBanner', '#F6B26B', '#E8665A')(w, h)}
      <text x="22" y="38" font-family="${font}" font-size="18" font-weight="700" fill="#FFFFFF">邀请好友 一起赚积分</text>
      <text x="22" y="60" font-family="${font}" font-size="11" fill="#FFFFFF" opacity="0.9">好友注册成功，积分奖励立即到账</text>
      ${coin(296, 42, 22)}${coin(256, 64, 9)}`,
  },
  {
    file: 'forum_avatar.png',
    width: 44,
    height: 44,
    scale: 3,
    draw: (w) => logo(w),
  },
];

/**
 * The plain name "main" is already taken by the colour above.
 */
async function main_() {
  // An empty CHROMIUM_PATH falls back to the system's path too. playwright-core brings no browser
  // of its own.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-sandbox'],
  });
  // One page serves all the pictures, so they are drawn strictly in turn; side by side they would
  // replace each other's content.
  const page = await browser.newPage();
  const jobs = [
    ...appPictures.map((p) => ({ ...p, out: path.join(root, p.file) })),
    ...hostPictures.map((p) => ({ ...p, out: path.join(root, 'server/public/zuq/app', p.file) })),
    ...cdnPictures.map((p) => ({ ...p, out: path.join(root, 'server/public/cdn', p.file) })),
  ];
  for (const picture of jobs) {
    const scale = picture.scale ?? 3;
    // Pixels are whole: a design height of 300.87 at scale 3 gives 902.61, written as 903.
    const width = Math.round(picture.width * scale);
    const height = Math.round(picture.height * scale);
    await page.setViewportSize({ width, height });
    const body = svg(picture.width, picture.height, picture.draw(picture.width, picture.height));
    // Without a g flag only the first match changes, which is the outer svg element; rectangles
    // inside keep their sizes. As the viewBox stays at the design size, the shapes are enlarged as
    // vectors and remain sharp.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${body.replace(
        /width="[^"]*" height="[^"]*"/,
        `width="${width}" height="${height}"`,
      )}</body></html>`,
    );
    // Waits for the page's fonts, so that no text is captured before they are ready.
    await page.evaluate(() => document.fonts.ready);
    fs.mkdirSync(path.dirname(picture.out), { recursive: true });
    // Only the ending ".jpeg" counts; any other name is written as PNG.
    const jpeg = picture.out.endsWith('.jpeg');
    // Playwright accepts a quality for JPEG but not for PNG, hence the undefined. Omitting the
    // page's white background is what lets a PNG keep its transparent parts.
    await page.screenshot({
      path: picture.out,
      type: jpeg ? 'jpeg' : 'png',
      quality: jpeg ? 85 : undefined,
      omitBackground: !jpeg,
      clip: { x: 0, y: 0, width, height },
    });
    console.log(`${path.relative(root, picture.out)} ${width}x${height}`);
  }
  // The browser is a separate process, and the script would not end by itself while it is
  // connected.
  await browser.close();
}

// Pictures finished before an error stay on disk; the exit code of 1 tells the caller that the set
// is incomplete.
main_().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
