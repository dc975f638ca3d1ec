// Draws the app's flat pictures (icons, badges, empty states, banners) from the SVG table below
// into assets/images/ with headless Chromium, so each can be redrawn or changed in one place.
// The outputs are committed; the build runs nothing. assets/images/generate.sh draws the rest
// and runs this at its end.
//   node scripts/draw_pictures.mjs [name ...]
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

const DIR = join(import.meta.dirname, '..', 'assets', 'images');

const Y = '#FED000';
const AMBER = '#FFB800';
const DARK = '#292826';
const RED = '#FF4D4F';
const GREEN = '#00C132';
const BLUE = '#3D8BFF';
const ORANGE = '#FF7A1A';
const FONT = "font-family='Noto Sans CJK SC, Noto Serif CJK SC, sans-serif' font-weight='700'";

/** A line icon on a 48 grid. */
const line = (body, colour = AMBER, width = 3.5) =>
  `<g fill='none' stroke='${colour}' stroke-width='${width}' stroke-linecap='round' stroke-linejoin='round'>${body}</g>`;
/** A round tile of `colour` holding a white line drawing. */
const tile = (colour, body, width = 3.5) => `<circle cx='24' cy='24' r='23' fill='${colour}'/>${line(body, '#FFFFFF', width)}`;
const text = (x, y, size, colour, s, anchor = 'middle') =>
  `<text x='${x}' y='${y}' font-size='${size}' fill='${colour}' text-anchor='${anchor}' dominant-baseline='central' ${FONT}>${s}</text>`;
const coin = (r = 22) =>
  `<circle cx='24' cy='24' r='${r}' fill='${AMBER}'/><circle cx='24' cy='24' r='${r - 4}' fill='${Y}'/>` + text(24, 25, r, '#C77800', '¥');
const eye = (colour, open) =>
  open
    ? line(`<path d='M4 24c5-9 12-14 20-14s15 5 20 14c-5 9-12 14-20 14S9 33 4 24z'/><circle cx='24' cy='24' r='6'/>`, colour)
    : line(`<path d='M4 20c5 8 12 12 20 12s15-4 20-12'/><path d='M12 29l-4 5M24 32v6M36 29l4 5'/>`, colour);

// name: [width, height, viewBox, svg body]; icons are drawn at three times their shown size.
const PICTURES = {
  // Job detail rows.
  'gongzuodizhi.png': [48, 48, '0 0 48 48', line(`<path d='M24 44S10 30 10 20a14 14 0 0 1 28 0c0 10-14 24-14 24z'/><circle cx='24' cy='20' r='5'/>`)],
  'gongzuoshijian.png': [48, 48, '0 0 48 48', line(`<circle cx='24' cy='24' r='19'/><path d='M24 13v11l8 5'/>`)],
  'faxinriqi.png': [48, 48, '0 0 48 48', line(`<rect x='6' y='9' width='36' height='33' rx='4'/><path d='M6 18h36M15 5v8M33 5v8M19 26l5 5 5-5M24 31v8M19 33h10'/>`)],
  'gongzuoxiangqing.png': [48, 48, '0 0 48 48', line(`<path d='M24 4l17 6v12c0 11-7 18-17 22C14 40 7 33 7 22V10z'/><path d='M16 24l6 6 10-11'/>`)],
  'zhusu.png': [48, 48, '0 0 48 48', line(`<path d='M5 38V12M5 30h38v8M5 22h38v8'/><rect x='10' y='14' width='11' height='8' rx='3'/>`)],
  'cheliang.png': [48, 48, '0 0 48 48', line(`<path d='M6 32V24l5-11h26l5 11v8z'/><path d='M6 24h36'/><circle cx='14' cy='34' r='4'/><circle cx='34' cy='34' r='4'/>`)],
  'jiazhao.png': [48, 48, '0 0 48 48', line(`<rect x='4' y='10' width='40' height='28' rx='4'/><circle cx='16' cy='22' r='4'/><path d='M10 31c2-4 10-4 12 0M27 19h11M27 25h11M27 31h7'/>`)],
  'jialing.png': [48, 48, '0 0 48 48', line(`<circle cx='24' cy='24' r='19'/><circle cx='24' cy='24' r='5'/><path d='M5 22c8-3 30-3 38 0M22 29l-5 14M26 29l5 14'/>`)],
  'jiazhaojibie.png': [48, 48, '0 0 48 48', line(`<circle cx='24' cy='20' r='15'/><path d='M15 32l-4 12 7-3 4 5 2-7M33 32l4 12-7-3-4 5-2-7'/>`) + text(24, 21, 18, AMBER, 'A')],
  'waimaoyaoqiu.png': [48, 48, '0 0 48 48', line(`<circle cx='24' cy='15' r='9'/><path d='M7 44c2-10 9-15 17-15s15 5 17 15'/>`)],
  'putonghua.png': [48, 48, '0 0 48 48', line(`<path d='M6 10h36v24H22l-9 8v-8H6z'/>`) + `<g fill='${AMBER}'><circle cx='16' cy='22' r='2.6'/><circle cx='24' cy='22' r='2.6'/><circle cx='32' cy='22' r='2.6'/></g>`],
  'zuidi.png': [48, 48, '0 0 48 48', line(`<circle cx='24' cy='24' r='19'/><path d='M24 13v21M16 27l8 8 8-8'/>`, GREEN)],
  'zuigao.png': [48, 48, '0 0 48 48', line(`<circle cx='24' cy='24' r='19'/><path d='M24 35V14M16 21l8-8 8 8'/>`, RED)],
  'daizhao1.png': [60, 48, '0 0 60 48', `<path d='M8 4h52v40H8L0 24z' fill='${ORANGE}'/><circle cx='14' cy='24' r='4' fill='#FFFFFF'/>`],
  'daizhao2.png': [84, 48, '0 0 84 48', `<rect x='0' y='4' width='80' height='40' rx='0' fill='${ORANGE}'/><path d='M74 4h6a4 4 0 0 1 4 4v32a4 4 0 0 1-4 4h-6z' fill='${ORANGE}'/>` + text(40, 25, 26, '#FFFFFF', '代招')],

  // Points, sign-in and tasks.
  'jifen_shuidi.png': [144, 144, '0 0 48 48', `<path d='M24 3C17 14 8 22 8 31a16 16 0 0 0 32 0C40 22 31 14 24 3z' fill='#6FC3FF'/><path d='M24 7C18 16 11 23 11 31a13 13 0 0 0 26 0C37 23 30 16 24 7z' fill='#9AD6FF'/><ellipse cx='17' cy='30' rx='3' ry='6' fill='#FFFFFF' opacity='0.7'/>`],
  'huangguan.png': [48, 48, '0 0 48 48', `<path d='M5 16l10 9 9-15 9 15 10-9-4 24H9z' fill='${AMBER}'/><rect x='9' y='36' width='30' height='5' rx='2' fill='#E59A00'/>`],
  'taskaction.png': [48, 48, '0 0 48 48', `<circle cx='24' cy='24' r='22' fill='${Y}'/>` + line(`<path d='M20 14l10 10-10 10'/>`, DARK, 4)],
  'meiriqiandao.png': [120, 120, '0 0 48 48', tile('#FF9F43', `<rect x='12' y='14' width='24' height='22' rx='3'/><path d='M12 21h24M18 11v6M30 11v6M19 29l4 4 7-7'/>`, 3)],
  'gongzuoqun.png': [120, 120, '0 0 48 48', tile(BLUE, `<circle cx='19' cy='19' r='5'/><path d='M10 35c1-6 5-9 9-9s8 3 9 9'/><circle cx='31' cy='17' r='4'/><path d='M30 25c4 0 7 3 8 8'/>`, 3)],
  'huodongzhongxin.png': [120, 120, '0 0 48 48', tile('#FF6B6B', `<rect x='12' y='20' width='24' height='16' rx='2'/><path d='M10 15h28v5H10zM24 15v21M24 15c-3-6-9-6-9-2s6 2 9 2c3 0 9 2 9-2s-6-4-9 2'/>`, 3)],
  'shangcheng.png': [120, 120, '0 0 48 48', tile('#A66CFF', `<path d='M12 17h24l-2 19H14z'/><path d='M19 20v-4a5 5 0 0 1 10 0v4'/>`, 3)],
  'ruzhitijian.png': [120, 120, '0 0 48 48', tile(GREEN, `<rect x='13' y='11' width='22' height='26' rx='3'/><path d='M24 18v12M18 24h12'/>`, 3)],
  'life_shimingrenzheng.png': [120, 120, '0 0 48 48', tile(BLUE, `<rect x='10' y='14' width='28' height='20' rx='3'/><circle cx='19' cy='22' r='3'/><path d='M14 30c1-3 9-3 10 0M27 21h7M27 27h5'/>`, 2.6)],
  'life_wanchengpingjia.png': [120, 120, '0 0 48 48', tile('#FF9F43', `<path d='M24 11l4 8 9 1-7 6 2 9-8-5-8 5 2-9-7-6 9-1z'/>`, 2.6)],
  'integral_exchange_history_1.png': [96, 96, '0 0 48 48', tile(AMBER, `<path d='M16 12h16M16 36h16M18 12c0 8 12 8 12 12s-12 4-12 12M30 12c0 8-12 8-12 12s12 4 12 12'/>`, 3)],
  'integral_exchange_history_2.png': [96, 96, '0 0 48 48', tile(GREEN, `<path d='M14 25l7 7 13-15'/>`, 4)],
  'integral_exchange_history_3.png': [96, 96, '0 0 48 48', tile(RED, `<path d='M16 16l16 16M32 16L16 32'/>`, 4)],

  // The points home's first banner carries a corner ribbon over the banner's own picture.
  'life_banner.png': [690, 200, '0 0 690 200', `<path d='M0 0h150l-40 40H0z' fill='${RED}'/><path d='M0 40h110l-12 12H0z' fill='#C7302F'/>` + text(62, 21, 22, '#FFFFFF', '热门活动')],

  // Wallet and withdrawal.
  'walletopeneye.png': [54, 54, '0 0 48 48', eye('#FFFFFF', true)],
  'walletcloseeye.png': [54, 54, '0 0 48 48', eye('#FFFFFF', false)],
  'wallet_icon.png': [48, 48, '0 0 48 48', line(`<rect x='8' y='6' width='32' height='36' rx='4'/><path d='M16 17h16M16 25h16M16 33h9'/>`, DARK, 3.5)],
  'wallet_banner.png': [690, 160, '0 0 690 160', `<defs><linearGradient id='g' x1='0' x2='1'><stop offset='0' stop-color='#FFE45C'/><stop offset='1' stop-color='#FFB800'/></linearGradient></defs><rect width='690' height='160' rx='16' fill='url(#g)'/><circle cx='610' cy='30' r='90' fill='#FFFFFF' opacity='0.18'/><circle cx='560' cy='150' r='50' fill='#FFFFFF' opacity='0.15'/>` + `<g transform='translate(520 34) scale(2)'>${coin(20)}</g>`],
  'tixian1.png': [54, 54, '0 0 48 48', line(`<path d='M12 6h18l8 8v28H12z'/><path d='M30 6v8h8M18 24h14M18 32h10'/>`)],
  'tixian2.png': [54, 54, '0 0 48 48', line(`<path d='M5 18L24 6l19 12z'/><path d='M9 22v14M19 22v14M29 22v14M39 22v14M5 41h38'/>`)],
  'tixian3.png': [54, 54, '0 0 48 48', line(`<circle cx='24' cy='24' r='19'/><path d='M17 14l7 9 7-9M24 23v13M17 25h14M17 31h14'/>`)],

  // My page.
  'mine_avatar.png': [168, 168, '0 0 48 48', `<circle cx='24' cy='24' r='24' fill='#FFF3B0'/><circle cx='24' cy='19' r='8' fill='${AMBER}'/><path d='M9 40c3-8 9-11 15-11s12 3 15 11a22 22 0 0 1-30 0z' fill='${AMBER}'/>`],
  'qianbao.png': [48, 48, '0 0 48 48', line(`<path d='M8 14h30a4 4 0 0 1 4 4v20a4 4 0 0 1-4 4H10a4 4 0 0 1-4-4V12a4 4 0 0 1 4-4h24'/><path d='M32 26h10v6H32z'/>`, DARK)],
  'me_goutong.png': [96, 96, '0 0 48 48', line(`<path d='M6 10h36v24H22l-9 8v-8H6z'/><path d='M15 22h18'/>`, DARK)],
  'me_mianshi.png': [96, 96, '0 0 48 48', line(`<rect x='5' y='14' width='38' height='26' rx='4'/><path d='M17 14V9h14v5M5 25h38M21 25v4h6v-4'/>`, DARK)],
  'me_ruzhi.png': [96, 96, '0 0 48 48', line(`<rect x='10' y='6' width='28' height='38' rx='4'/><circle cx='24' cy='20' r='5'/><path d='M16 34c2-5 14-5 16 0M20 6v4h8V6'/>`, DARK)],
  'me_wodeshoucang.png': [96, 96, '0 0 48 48', line(`<path d='M24 5l6 12 13 2-9 9 2 13-12-6-12 6 2-13-9-9 13-2z'/>`, DARK)],
  'me_kefu.png': [96, 96, '0 0 48 48', line(`<path d='M8 28v-4a16 16 0 0 1 32 0v4'/><rect x='6' y='26' width='8' height='12' rx='3'/><rect x='34' y='26' width='8' height='12' rx='3'/><path d='M38 38c0 4-5 6-12 6'/>`, DARK)],
  'me_shezhi.png': [96, 96, '0 0 48 48', line(`<circle cx='24' cy='24' r='6'/><path d='M24 4l4 6 7-1 2 7 6 3-3 6 3 6-6 3-2 7-7-1-4 6-4-6-7 1-2-7-6-3 3-6-3-6 6-3 2-7 7 1z'/>`, DARK, 3)],
  'me_weixin.png': [96, 96, '0 0 48 48', `<ellipse cx='19' cy='20' rx='15' ry='12' fill='#07C160'/><path d='M10 30l-2 6 7-4z' fill='#07C160'/><ellipse cx='31' cy='29' rx='12' ry='10' fill='#2DD67A'/><path d='M38 37l3 5-7-3z' fill='#2DD67A'/><g fill='#FFFFFF'><circle cx='14' cy='18' r='2'/><circle cx='24' cy='18' r='2'/><circle cx='27' cy='28' r='1.6'/><circle cx='35' cy='28' r='1.6'/></g>`],
  'me_renzheng.png': [96, 96, '0 0 48 48', `<path d='M24 4l17 6v12c0 11-7 18-17 22C14 40 7 33 7 22V10z' fill='${AMBER}'/>` + line(`<path d='M16 24l6 6 10-11'/>`, '#FFFFFF')],
  'me_renzheng1.png': [96, 96, '0 0 48 48', line(`<path d='M24 4l17 6v12c0 11-7 18-17 22C14 40 7 33 7 22V10z'/><path d='M16 24l6 6 10-11'/>`, DARK)],
  'me_fuli.png': [96, 96, '0 0 48 48', line(`<rect x='8' y='20' width='32' height='22' rx='2'/><path d='M5 13h38v7H5zM24 13v29M24 13c-4-8-12-8-12-3s8 3 12 3c4 0 12 2 12-3s-8-5-12 3'/>`, DARK, 3)],
  'me_hot.png': [84, 42, '0 0 56 28', `<rect width='56' height='28' rx='14' fill='${RED}'/>` + text(28, 15, 17, '#FFFFFF', 'HOT')],
  'me_bianjixinxi.png': [42, 42, '0 0 48 48', line(`<path d='M30 8l10 10-22 22H8V30z'/><path d='M26 12l10 10'/>`, '#999999', 4)],
  'saoyisao.png': [96, 96, '0 0 48 48', line(`<path d='M6 16V8a2 2 0 0 1 2-2h8M32 6h8a2 2 0 0 1 2 2v8M42 32v8a2 2 0 0 1-2 2h-8M16 42H8a2 2 0 0 1-2-2v-8M6 24h36'/>`, DARK)],


  // The exchange ranking's badges of the first three places.
  'hot_1.png': [72, 72, '0 0 48 48', `<path d='M14 2h8l4 14h-8zM34 2h-8l-4 14h8z' fill='${RED}'/><circle cx='24' cy='29' r='16' fill='#E8A400'/><circle cx='24' cy='29' r='12.5' fill='#FFC61A'/>` + text(24, 30, 17, '#FFFFFF', '1')],
  'hot_2.png': [72, 72, '0 0 48 48', `<path d='M14 2h8l4 14h-8zM34 2h-8l-4 14h8z' fill='${RED}'/><circle cx='24' cy='29' r='16' fill='#9AA3AE'/><circle cx='24' cy='29' r='12.5' fill='#C5CCD4'/>` + text(24, 30, 17, '#FFFFFF', '2')],
  'hot_3.png': [72, 72, '0 0 48 48', `<path d='M14 2h8l4 14h-8zM34 2h-8l-4 14h8z' fill='${RED}'/><circle cx='24' cy='29' r='16' fill='#B8692E'/><circle cx='24' cy='29' r='12.5' fill='#DB8A4C'/>` + text(24, 30, 17, '#FFFFFF', '3')],

  // Line icons in place of symbol characters, which a device's fonts may lack; tinted where drawn.
  'icon_pin.png': [36, 36, '0 0 48 48', line(`<path d='M24 44S10 30 10 20a14 14 0 0 1 28 0c0 10-14 24-14 24z'/><circle cx='24' cy='20' r='5'/>`, DARK, 4)],
  'icon_trash.png': [60, 60, '0 0 48 48', line(`<path d='M7 13h34M19 13V7h10v6M12 13l2 28h20l2-28M21 20v14M27 20v14'/>`, DARK, 3.5)],
  'icon_caret_down.png': [36, 36, '0 0 48 48', `<path d='M10 17h28L24 33z' fill='${DARK}' stroke='${DARK}' stroke-width='3' stroke-linejoin='round'/>`],
  'icon_chevron_right.png': [36, 60, '0 0 24 40', line(`<path d='M7 7l11 13-11 13'/>`, DARK, 3)],
  'icon_chevron_left.png': [36, 60, '0 0 24 40', line(`<path d='M17 7L6 20l11 13'/>`, DARK, 3)],
  'icon_close.png': [36, 36, '0 0 48 48', line(`<path d='M13 13l22 22M35 13L13 35'/>`, DARK, 5)],

  // Verified identity page.
  'shenfen_icon.png': [240, 240, '0 0 48 48', `<circle cx='24' cy='24' r='24' fill='#FFF3B0'/><rect x='8' y='13' width='32' height='22' rx='3' fill='${AMBER}'/><circle cx='17' cy='22' r='4' fill='#FFFFFF'/><path d='M11 31c1-4 11-4 12 0z' fill='#FFFFFF'/><g stroke='#FFFFFF' stroke-width='2.5' stroke-linecap='round'><path d='M27 21h9M27 27h6'/></g>`],
  'shenfen_eye.png': [72, 72, '0 0 48 48', eye(DARK, true)],
  'shenfen_eye1.png': [72, 72, '0 0 48 48', eye(DARK, false)],
};

const only = process.argv.slice(2);
const names = Object.keys(PICTURES).filter((n) => only.length === 0 || only.includes(n));
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  for (const name of names) {
    const [width, height, viewBox, body] = PICTURES[name];
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<html><body style='margin:0;background:transparent'><svg xmlns='http://www.w3.org/2000/svg' width='${width}' height='${height}' viewBox='${viewBox}'>${body}</svg></body></html>`,
    );
    writeFileSync(join(DIR, name), await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } }));
    console.log(`${name}: ${width} x ${height}`);
  }
} finally {
  await browser.close();
}
