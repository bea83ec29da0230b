// Draws the pictures of the showcase data (goods, category logos, banners, forum posts) and writes
// them as PNG files under server/public/zuq/app/. Run it again after a change here and commit what
// it writes:  npx tsx server/scripts/make_seed_pictures.ts
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

/**
 * Resolved from the script's own folder, so the pictures land in the same place whatever directory
 * the command is started from.
 */
const out = path.resolve(__dirname, '..', 'public', 'zuq', 'app');
const font = "'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif";

/**
 * The file path is relative to the output folder. Width and height set both the viewport and the
 * clipped area, so they must match the size the SVG was drawn with.
 */
type Picture = { file: string; width: number; height: number; svg: string };

/**
 * Each pair is a gradient's start and end colour. The list is indexed in step with the shapes and
 * kinds, and by remainders of 6, so all three need six entries.
 */
const palette = [
  ['#8C9DD3', '#4E5F96'],
  ['#F6B26B', '#E06C3C'],
  ['#7FD1B9', '#2F8F7A'],
  ['#F49AC2', '#C2477F'],
  ['#FFD36E', '#E0A030'],
  ['#9AD0F5', '#3C7FC2'],
];

/**
 * The body comes last and so paints over the gradient and the two pale circles. The circles' radii
 * follow the width alone: a 750 by 580 banner gets one of 187.5 centred at (637.5, 87). The fixed
 * gradient id does not clash because each SVG is loaded as a page of its own.
 */
const frame = (w: number, h: number, [from, to]: string[], body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#g)"/>
    <circle cx="${w * 0.85}" cy="${h * 0.15}" r="${w * 0.25}" fill="#FFFFFF" opacity="0.12"/>
    <circle cx="${w * 0.1}" cy="${h * 0.9}" r="${w * 0.2}" fill="#FFFFFF" opacity="0.1"/>
    ${body}</svg>`;

/**
 * x is the middle of the text and y its baseline. The text goes into the markup unescaped, so it
 * must hold no "<" or "&".
 */
const label = (x: number, y: number, size: number, text: string) =>
  `<text x="${x}" y="${y}" font-family="${font}" font-size="${size}" font-weight="bold"
     fill="#FFFFFF" text-anchor="middle">${text}</text>`;

/** A simple object per goods kind: a box, a bottle, a cup, a bag, a shoe, a gadget. */
const shapes = [
  '<rect x="90" y="70" width="120" height="150" rx="16" fill="#FFFFFF" opacity="0.9"/><circle cx="150" cy="190" r="12" fill="#4E5F96"/>',
  '<rect x="80" y="110" width="140" height="100" rx="10" fill="#FFFFFF" opacity="0.9"/><path d="M80 110 L150 70 L220 110Z" fill="#FFFFFF" opacity="0.7"/>',
  '<rect x="125" y="60" width="50" height="30" rx="6" fill="#FFFFFF" opacity="0.7"/><rect x="105" y="90" width="90" height="140" rx="24" fill="#FFFFFF" opacity="0.9"/>',
  '<path d="M95 100 H205 L195 220 H105Z" fill="#FFFFFF" opacity="0.9"/><path d="M200 120 Q240 130 225 170 Q215 190 197 185" fill="none" stroke="#FFFFFF" stroke-width="10"/>',
  '<path d="M90 110 H210 L220 220 H80Z" fill="#FFFFFF" opacity="0.9"/><path d="M120 110 Q120 70 150 70 Q180 70 180 110" fill="none" stroke="#FFFFFF" stroke-width="10"/>',
  '<path d="M70 190 Q70 150 110 140 L150 100 H190 V170 Q230 175 232 200 V215 H70Z" fill="#FFFFFF" opacity="0.9"/>',
];
const kinds = ['数码', '家居', '美妆', '食品', '服饰', '运动'];

/**
 * The shapes are drawn for a 300-unit canvas, so the 150-pixel category logos halve them; their
 * labels sit outside the scaled group and use 150-unit coordinates. Forum posts start three
 * palettes on and wrap round: the fourth uses the first pair.
 */
const pictures: Picture[] = [
  ...kinds.map((kind, i) => ({
    file: `goods/category_${i + 1}.png`,
    width: 150,
    height: 150,
    svg: frame(
      150,
      150,
      palette[i],
      `<g transform="scale(0.5)">${shapes[i]}</g>${label(75, 132, 22, kind)}`,
    ),
  })),
  ...Array.from({ length: 12 }, (_, n) => {
    const i = n % 6;
    const variant = Math.floor(n / 6);
    // The second six goods repeat the shapes in other colours. For n = 7, i is 1 and variant is 1,
    // so goods_8.png runs from #E06C3C to #F49AC2.
    const colours = variant ? [palette[i][1], palette[(i + 2) % 6][0]] : palette[i];
    return {
      file: `goods/goods_${n + 1}.png`,
      width: 300,
      height: 300,
      svg: frame(300, 300, colours, `${shapes[i]}${label(150, 268, 26, `${kinds[i]}好物`)}`),
    };
  }),
  ...['积分好礼 天天兑', '签到领积分', '邀请好友 一起赚'].map((title, i) => ({
    file: `goods/banner_${i + 1}.png`,
    width: 750,
    height: 580,
    svg: frame(
      750,
      580,
      palette[i],
      `${label(375, 330, 64, title)}${label(375, 410, 30, '星禾屋')}`,
    ),
  })),
  ...Array.from({ length: 6 }, (_, i) => ({
    file: `forum/post_${i + 1}.png`,
    width: 300,
    height: 300,
    svg: frame(
      300,
      300,
      palette[(i + 3) % 6],
      `<circle cx="150" cy="130" r="60" fill="#FFFFFF" opacity="0.85"/>
       <path d="M40 260 L110 170 L160 230 L200 190 L270 260Z" fill="#FFFFFF" opacity="0.6"/>`,
    ),
  })),
];

async function main() {
  // playwright-core brings no browser of its own, so an installed Chromium has to be named; an
  // empty CHROMIUM_PATH also falls back to the default.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-sandbox'],
  });
  const page = await browser.newPage();
  // One page is reused, so the pictures must be drawn strictly one after another.
  for (const picture of pictures) {
    await page.setViewportSize({ width: picture.width, height: picture.height });
    // Without the zero margin the browser's default body margin would shift the drawing, and the
    // clip would cut off its right and bottom edges.
    await page.setContent(`<html><body style="margin:0">${picture.svg}</body></html>`);
    await page.evaluate(() => document.fonts.ready);
    const file = path.join(out, picture.file);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    await page.screenshot({
      path: file,
      type: 'png',
      clip: { x: 0, y: 0, width: picture.width, height: picture.height },
    });
    console.log(`${path.relative(out, file)} ${picture.width}x${picture.height}`);
  }
  await browser.close();
}

// A failure stops the run with exit code 1; pictures written before it stay on disk.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
