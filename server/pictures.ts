/**
 * Pictures of the sample data, drawn on demand as small SVGs: goods (a coloured product shape and a
 * short label), banners, avatars, category icons and board photos. `/seed/<kind>/<n>.svg[?label=...]`.
 */

const PALETTE = [
  { bg: '#e8f5e9', main: '#43a047', dark: '#2e7d32' },
  { bg: '#fff3e0', main: '#fb8c00', dark: '#e65100' },
  { bg: '#e3f2fd', main: '#1e88e5', dark: '#1565c0' },
  { bg: '#fce4ec', main: '#e91e63', dark: '#ad1457' },
  { bg: '#ede7f6', main: '#7e57c2', dark: '#4527a0' },
  { bg: '#e0f2f1', main: '#26a69a', dark: '#00695c' },
  { bg: '#fffde7', main: '#fbc02d', dark: '#f57f17' },
  { bg: '#efebe9', main: '#8d6e63', dark: '#4e342e' },
];

/**
 * Captions for goods when the request gives no label. Twelve captions, eight colour sets and six
 * silhouettes cycle side by side, so an unlabelled goods picture repeats after 24 numbers: 25
 * looks like 1.
 */
const GOODS_LABELS = [
  '山泉水',
  '绿茶',
  '坚果礼盒',
  '帆布包',
  '马克杯',
  '红富士',
  '蜂蜜',
  '香皂',
  '牛奶',
  '大米',
  '围巾',
  '台灯',
];
const BANNER_LABELS = ['新品上市', '限时特惠', '好物推荐', '会员专享'];
/**
 * As long as the palette, so an unlabelled category keeps the same pairing of colour and caption:
 * 1 and 9 both get the first of each.
 */
const CATEGORY_LABELS = ['食品', '饮品', '家居', '服饰', '美妆', '数码', '母婴', '生鲜'];

/**
 * Turns the five characters that have a meaning in markup into numeric references, so `<` becomes
 * `&#60;`. One pass over the text means the `&` of a new reference is not escaped again. Numeric
 * references need no entity definitions, which suits a standalone SVG.
 */
function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Wraps a number counted from 1 round the palette: 1 gives index 0, 8 gives 7, 9 gives 0 again.
 * Adding the length before the second remainder handles zero and below, where `%` yields a
 * negative: 0 becomes -1, then 7. `n` has to be a whole number, as the result is used directly as
 * an index.
 */
function colours(n: number) {
  return PALETTE[(((n - 1) % PALETTE.length) + PALETTE.length) % PALETTE.length];
}

/**
 * The same wrap as in `colours`, over any list of captions: 13 in a list of twelve gives the
 * first. The list must hold at least one entry.
 */
function pick(list: string[], n: number): string {
  return list[(((n - 1) % list.length) + list.length) % list.length];
}

/** An SVG of w x h whose drawing is clipped to its frame (decorations may run past the edges). */
function svg(w: number, h: number, body: string): string {
  // The view box equals the pixel size, so one drawing unit is one pixel at natural size. `body`
  // goes in as markup without any escaping; text from outside has to pass through `esc` before it
  // gets here.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">
  <defs><clipPath id="frame"><rect width="${w}" height="${h}"/></clipPath></defs>
  <g clip-path="url(#frame)">${body}</g>
</svg>`;
}

/**
 * A ready attribute to splice into `<text>` elements. The SVG embeds no font, so the viewer's
 * machine draws the Chinese captions with the first family of this list it has.
 */
const FONT = `font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif"`;

/** One of six product silhouettes, centred in a 400x400 box. */
function productShape(n: number, c: { main: string; dark: string }): string {
  // Wraps like `colours`, but over six: 1 is the bottle, 6 has remainder 5 and falls to `default`,
  // 7 is the bottle again.
  switch ((((n - 1) % 6) + 6) % 6) {
    case 0: // bottle
      return `<rect x="178" y="70" width="44" height="40" rx="6" fill="${c.dark}"/>
        <path d="M170 110h60c0 30 40 40 40 80v120a20 20 0 0 1-20 20h-100a20 20 0 0 1-20-20v-120c0-40 40-50 40-80z" fill="${c.main}"/>
        <rect x="140" y="200" width="120" height="60" fill="#fff" opacity=".85"/>`;
    case 1: // box with ribbon
      // Elements paint in document order, so the white band must follow the body and the lid to
      // run across both.
      return `<rect x="100" y="140" width="200" height="180" rx="10" fill="${c.main}"/>
        <rect x="90" y="120" width="220" height="50" rx="8" fill="${c.dark}"/>
        <rect x="188" y="120" width="24" height="200" fill="#fff" opacity=".85"/>
        <path d="M200 120c-30-50-70-30-50-5zM200 120c30-50 70-30 50-5z" fill="none" stroke="${c.dark}" stroke-width="10"/>`;
    case 2: // tote bag
      return `<path d="M160 150v-30a40 40 0 0 1 80 0v30" fill="none" stroke="${c.dark}" stroke-width="12"/>
        <path d="M110 150h180l20 180h-220z" fill="${c.main}"/>
        <circle cx="200" cy="240" r="30" fill="#fff" opacity=".85"/>`;
    case 3: // mug
      // The handle starts at x 270, ten units inside the body's right edge at 280. It is painted
      // first so that the body covers the joint.
      return `<path d="M270 170h20a40 40 0 0 1 0 80h-20" fill="none" stroke="${c.dark}" stroke-width="16"/>
        <rect x="120" y="130" width="160" height="190" rx="18" fill="${c.main}"/>
        <path d="M160 100c-10-20 10-25 0-45M200 100c-10-20 10-25 0-45M240 100c-10-20 10-25 0-45" fill="none" stroke="${c.main}" stroke-width="6" stroke-linecap="round" opacity=".6"/>
        <rect x="150" y="190" width="100" height="50" rx="6" fill="#fff" opacity=".85"/>`;
    case 4: // fruit
      return `<circle cx="200" cy="220" r="110" fill="${c.main}"/>
        <path d="M200 110c0-30 10-45 25-55" fill="none" stroke="${c.dark}" stroke-width="10" stroke-linecap="round"/>
        <path d="M210 100c30-30 70-20 80 0-30 20-60 20-80 0z" fill="${c.dark}"/>
        <ellipse cx="160" cy="180" rx="25" ry="40" fill="#fff" opacity=".3"/>`;
    default: // jar
      return `<rect x="140" y="90" width="120" height="40" rx="8" fill="${c.dark}"/>
        <rect x="115" y="130" width="170" height="200" rx="30" fill="${c.main}"/>
        <rect x="140" y="190" width="120" height="80" rx="10" fill="#fff" opacity=".85"/>`;
  }
}

function goods(n: number, label: string): string {
  const c = colours(n);
  // The silhouettes reach down to y 330 at the lowest, and the caption's pill starts at 340, so
  // the two do not overlap. A taller shape would run under the pill, which is painted later.
  return svg(
    400,
    400,
    `
  <rect width="400" height="400" fill="${c.bg}"/>
  <circle cx="330" cy="70" r="60" fill="${c.main}" opacity=".12"/>
  <circle cx="60" cy="360" r="80" fill="${c.main}" opacity=".1"/>
  ${productShape(n, c)}
  <rect x="100" y="340" width="200" height="44" rx="22" fill="#fff" opacity=".92"/>
  <text x="200" y="371" text-anchor="middle" font-size="26" fill="${c.dark}" ${FONT}>${esc(label)}</text>
`,
  );
}

function banner(n: number, label: string): string {
  // Shifted by two so that a banner differs in colour from the goods of the same number: banner 1
  // takes the third palette entry, goods 1 the first.
  const c = colours(n + 2);
  // The 400-unit product box shrinks by .55 to 220 and moves to (470, 40), filling x 470 to 690
  // and y 40 to 260, to the right of the text. It is drawn in white with the pale background
  // colour as its dark tone, to stand out from the gradient.
  return svg(
    750,
    300,
    `
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c.main}"/><stop offset="1" stop-color="${c.dark}"/></linearGradient></defs>
  <rect width="750" height="300" fill="url(#g)"/>
  <circle cx="640" cy="60" r="120" fill="#fff" opacity=".12"/>
  <circle cx="560" cy="260" r="80" fill="#fff" opacity=".1"/>
  <g transform="translate(470 40) scale(.55)">${productShape(n, { main: '#ffffff', dark: c.bg })}</g>
  <text x="60" y="140" font-size="54" font-weight="bold" fill="#fff" ${FONT}>${esc(label)}</text>
  <rect x="60" y="175" width="150" height="44" rx="22" fill="#fff"/>
  <text x="135" y="205" text-anchor="middle" font-size="22" fill="${c.dark}" ${FONT}>立即查看</text>
`,
  );
}

function avatar(n: number): string {
  // Steps three entries at a time through the eight colours. As 3 and 8 share no factor, all eight
  // appear before one returns: 1, 2 and 3 give indexes 2, 5 and 0.
  const c = colours(n * 3);
  return svg(
    200,
    200,
    `
  <rect width="200" height="200" fill="${c.bg}"/>
  <circle cx="100" cy="80" r="38" fill="${c.main}"/>
  <path d="M30 200c0-50 30-80 70-80s70 30 70 80z" fill="${c.main}"/>
`,
  );
}

function category(n: number, label: string): string {
  const c = colours(n);
  // The scale applies before the shift, so the 400-unit box becomes 80 wide and spans x 20 to 100,
  // centred on 60. The lowest silhouettes then end at y 80 (14 + 330 × .2), leaving room for the
  // caption with its baseline at 104.
  return svg(
    120,
    120,
    `
  <circle cx="60" cy="60" r="56" fill="${c.bg}"/>
  <g transform="translate(20 14) scale(.2)">${productShape(n, c)}</g>
  <text x="60" y="104" text-anchor="middle" font-size="16" fill="${c.dark}" ${FONT}>${esc(label)}</text>
`,
  );
}

function photo(n: number, label: string): string {
  // Offset by five, so photo 1 takes the sixth palette entry and does not share a colour with
  // goods 1 or banner 1.
  const c = colours(n + 5);
  return svg(
    400,
    300,
    `
  <rect width="400" height="300" fill="${c.bg}"/>
  <path d="M0 240l110-90 80 60 70-50 140 100v40H0z" fill="${c.main}" opacity=".7"/>
  <circle cx="310" cy="80" r="34" fill="${c.main}"/>
  <text x="24" y="48" font-size="24" fill="${c.dark}" ${FONT}>${esc(label)}</text>
`,
  );
}

/** The SVG text of a seed picture, or null for an unknown kind. Labels are cut to 8 characters. */
export function drawPicture(kind: string, n: number, label?: string): string | null {
  // Only a missing label falls back to the built-in caption; an empty one stays empty and draws no
  // words. Spreading splits by code point, so a character made of two UTF-16 units is not cut in
  // half. The cut comes before `esc`, which keeps references such as `&#38;` whole and counts them
  // as one character.
  const text = (given: string) => [...(label ?? given)].slice(0, 8).join('');
  switch (kind) {
    case 'goods':
      return goods(n, text(pick(GOODS_LABELS, n)));
    case 'banner':
      return banner(n, text(pick(BANNER_LABELS, n)));
    case 'avatar':
      // Avatars carry no text, so a label given for one has no effect.
      return avatar(n);
    case 'category':
      return category(n, text(pick(CATEGORY_LABELS, n)));
    case 'photo':
      return photo(n, text(`图片 ${n}`));
    default:
      return null;
  }
}
