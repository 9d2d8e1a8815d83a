/**
 * Sample catalogue: 11 top categories with their children, 60 goods items (SPUs) with pictures, spec rows and
 * SKUs, the home's activities (banner, new products, recommendations, four activity tabs), the hot search
 * words of the option list and the favourite goods of the sample users.
 *
 * Pictures are root-relative seed drawings (`/seed/goods/<n>.svg?label=...`, see ../pictures.ts); replies make
 * them absolute with `absUrl`. Money is kept in cents and shown as the server formats it ("59.90").
 */
import { seedBoardConfigs } from './publish';

// ---- records ---------------------------------------------------------------------------------

export interface CategoryRow {
  categoryId: number;
  /** 0 for a top-level category. */
  parentId: number;
  categoryName: string;
  image: string;
}

/** One value of a spec row; `specId`s are three digits, so the joined ids of a choice name one SKU. */
export interface SpecValue {
  specId: number;
  spec: string;
}

/** One spec dimension of a goods item, as the SKU panel shows it. */
export interface SpecRow {
  spec: string;
  specValueModels: SpecValue[];
}

export interface SkuRow {
  skuId: number;
  spuId: number;
  /** The chosen value of each spec row, in row order; empty for goods without specs. */
  specIds: number[];
  sellPrice: string;
  originPrice: string;
  /** Units in stock. */
  stockNumStr: number;
  saleNumStr: number;
  image: string;
}

export interface SpuRow {
  spuId: number;
  name: string;
  /** A child category. */
  categoryId: number;
  /** Carousel pictures; the first is the main picture. */
  pictures: string[];
  /** The lowest SKU price, as the server formats money. */
  sellPrice: string;
  originPrice: string;
  saleNumStr: number;
  shareText: string;
  /** Description as rich text of our own (pictures and paragraphs). */
  detail: string;
  specs: SpecRow[];
  skus: SkuRow[];
  /** Taken off the shelf: it can no longer be put into the cart or ordered. */
  offShelf?: boolean;
}

/** An activity of the home: `activityType` 1 is the banner; tab activities show in the home's tab bar. */
export interface ActivityRow {
  activityType: number;
  kind: 'carousel' | 'newProduct' | 'paper' | 'tab';
  activityName: string;
  activityDesc: string;
  spuIds: number[];
}

export interface SlideRow {
  image: string;
  /** null: the slide opens nothing. */
  spuId: number | null;
}

/** An entry of the server's option lists (`publish/queryPublishConfig`): 20 = hot search words; the board's in seed/publish.ts. */
export interface ConfigRow {
  id: number;
  configType: number;
  configName: string;
}

/** A favourite: `goods/collect` adds a row, `goods/cancelCollect` removes it; newest last. */
export interface CollectRow {
  userId: number;
  spuId: number;
}

export interface CatalogueSeed {
  categories: CategoryRow[];
  spus: SpuRow[];
  activities: ActivityRow[];
  slides: SlideRow[];
  configs: ConfigRow[];
  collects: CollectRow[];
}

// ---- money -------------------------------------------------------------------------------------

/** Cents as the server writes money: "59.90". */
export function money(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

/** The cents of a money text ("59.90" -> 5990). */
export function cents(text: string): number {
  const [whole, frac = ''] = text.split('.');
  return Number(whole) * 100 + Number((frac + '00').slice(0, 2));
}

// ---- categories --------------------------------------------------------------------------------

const TREE: [string, string[]][] = [
  ['食品', ['休闲零食', '坚果炒货', '饼干糕点', '方便速食']],
  ['饮品', ['矿泉水', '茶饮', '咖啡', '果汁']],
  ['生鲜', ['水果', '蔬菜', '肉禽蛋']],
  ['粮油调味', ['大米', '食用油', '调味品']],
  ['家居', ['收纳', '床品', '灯具']],
  ['厨具', ['锅具', '杯壶', '餐具']],
  ['日用百货', ['纸品', '清洁用品', '一次性用品']],
  ['服饰', ['围巾', '帽子', '包袋']],
  ['美妆个护', ['护手霜', '香皂', '洗护']],
  ['数码', ['耳机', '充电', '配件']],
  ['母婴', ['奶粉', '玩具']],
];

/** Category pictures carry no label: the pages write the name under the icon. */
function categoryPicture(n: number): string {
  return `/seed/category/${n}.svg?label=`;
}

function seedCategories(): CategoryRow[] {
  const rows: CategoryRow[] = [];
  TREE.forEach(([name, children], i) => {
    const top = i + 1;
    rows.push({ categoryId: top, parentId: 0, categoryName: name, image: categoryPicture(top) });
    children.forEach((child, k) =>
      rows.push({
        categoryId: top * 100 + k + 1,
        parentId: top,
        categoryName: child,
        image: categoryPicture(top * 3 + k),
      }),
    );
  });
  return rows;
}

// ---- goods -------------------------------------------------------------------------------------

const SHAPES = ['bottle', 'box', 'bag', 'mug', 'fruit', 'jar'] as const;
type Shape = (typeof SHAPES)[number];

/** A spec row of a goods entry: its name and values, each value with what it adds to the price in cents. */
type SpecDraft = [spec: string, values: [name: string, addCents: number][]];

interface GoodsDraft {
  categoryId: number;
  name: string;
  /** Short text drawn on the pictures (8 characters at most). */
  label: string;
  shape: Shape;
  /** Price and former price of the cheapest SKU, in cents. */
  price: number;
  origin: number;
  specs: SpecDraft[];
}

function g(
  categoryId: number,
  name: string,
  label: string,
  shape: Shape,
  price: number,
  origin: number,
  specs: SpecDraft[] = [],
): GoodsDraft {
  return { categoryId, name, label, shape, price, origin, specs };
}

// prettier-ignore
const WEIGHT: SpecDraft = ['规格', [['500g', 0], ['1kg', 1500]]];
// prettier-ignore
const BOX: SpecDraft = ['规格', [['单盒装', 0], ['三盒装', 4000]]];
// prettier-ignore
const WATER: SpecDraft = ['规格', [['550ml×12瓶', 0], ['550ml×24瓶', 1800]]];
// prettier-ignore
const COLOUR: SpecDraft = ['颜色', [['米白', 0], ['雾蓝', 0], ['墨绿', 500]]];
// prettier-ignore
const SIZE: SpecDraft = ['尺码', [['M', 0], ['L', 0], ['XL', 1000]]];
// prettier-ignore
const PACK: SpecDraft = ['数量', [['50只装', 0], ['100只装', 1200], ['300只装', 3000]]];
// prettier-ignore
const VOLUME: SpecDraft = ['容量', [['300ml', 0], ['450ml', 600]]];

// A table of goods, one line each: kept as written, not wrapped.
// prettier-ignore
const GOODS: GoodsDraft[] = [
  // 食品
  g(101, '海苔脆片 原味 多口味可选', '海苔脆片', 'box', 1290, 1990, [['口味', [['原味', 0], ['芝士', 0], ['番茄', 0]]]]),
  g(101, '手工牛轧糖 奶香浓郁 独立小包装', '牛轧糖', 'box', 2590, 3900, [BOX]),
  g(102, '每日坚果礼盒 30袋装 混合果仁', '坚果礼盒', 'box', 8990, 12800, [['规格', [['30袋装', 0], ['60袋装', 8000]]]]),
  g(102, '烘焙腰果 盐焗味 罐装', '腰果', 'jar', 3990, 4990, [WEIGHT]),
  g(102, '奶油瓜子 颗粒饱满', '瓜子', 'jar', 1590, 1990, [WEIGHT]),
  g(103, '全麦苏打饼干 无蔗糖', '苏打饼干', 'box', 1990, 2590),
  g(103, '蛋黄酥 流心咸蛋黄 6枚', '蛋黄酥', 'box', 3290, 4590, [BOX]),
  g(104, '番茄牛腩自热米饭 方便速食', '自热米饭', 'box', 1890, 2590, [['口味', [['番茄牛腩', 0], ['香菇鸡肉', 0]]]]),
  // 饮品
  g(201, '天然山泉水 550ml 整箱', '山泉水', 'bottle', 2990, 3600, [WATER]),
  g(201, '苏打水 无糖无汽 柠檬味', '苏打水', 'bottle', 3590, 4200, [WATER]),
  g(202, '高山绿茶 明前新茶 罐装', '绿茶', 'jar', 6800, 9800, [['规格', [['100g', 0], ['250g', 9000]]]]),
  g(202, '冷泡乌龙茶包 20包', '乌龙茶', 'box', 3900, 5900),
  g(203, '挂耳咖啡 中度烘焙 10片', '挂耳咖啡', 'box', 4590, 6900, [['烘焙度', [['中度', 0], ['深度', 0]]]]),
  g(203, '冷萃咖啡液 即溶 6瓶', '咖啡液', 'bottle', 5990, 7900),
  g(204, 'NFC橙汁 鲜榨冷链 1L', '橙汁', 'bottle', 2590, 3290, [['数量', [['1瓶', 0], ['4瓶', 7000]]]]),
  // 生鲜
  g(301, '红富士苹果 脆甜多汁 5斤装', '红富士', 'fruit', 3990, 5990, [['规格', [['5斤装', 0], ['10斤装', 3500]]]]),
  g(301, '赣南脐橙 当季现摘', '脐橙', 'fruit', 4590, 5990, [['规格', [['5斤装', 0], ['9斤装', 3000]]]]),
  g(301, '海南香蕉 自然熟', '香蕉', 'fruit', 2290, 2990),
  g(302, '有机小番茄 500g', '小番茄', 'fruit', 1690, 2290),
  g(303, '散养土鸡蛋 30枚', '土鸡蛋', 'box', 3990, 4990, [['数量', [['30枚', 0], ['60枚', 3600]]]]),
  g(303, '黑猪五花肉 冷鲜 500g', '五花肉', 'box', 4290, 4990),
  // 粮油调味
  g(401, '东北五常大米 稻花香 5kg', '大米', 'bag', 6990, 8990, [['规格', [['5kg', 0], ['10kg', 6000]]]]),
  g(401, '富硒糙米 杂粮 2kg', '糙米', 'bag', 3290, 3990),
  g(402, '压榨花生油 一级 5L', '花生油', 'bottle', 9990, 12900),
  g(403, '土蜂蜜 百花蜜 500g', '蜂蜜', 'jar', 5890, 7800, [WEIGHT]),
  g(403, '零添加酱油 特级生抽', '生抽', 'bottle', 1990, 2590),
  // 家居
  g(501, '透明收纳箱 可叠加 大号', '收纳箱', 'box', 3990, 5900, [['规格', [['大号', 0], ['特大号', 1500]]], ['数量', [['1个', 0], ['3个', 7000]]]]),
  g(501, '桌面收纳盒 分格 北欧风', '收纳盒', 'box', 2690, 3590, [COLOUR]),
  g(502, '纯棉四件套 简约条纹', '四件套', 'bag', 19900, 29900, [COLOUR, ['尺寸', [['1.5m床', 0], ['1.8m床', 3000]]]]),
  g(502, '乳胶枕 护颈 单只', '乳胶枕', 'bag', 9900, 15900),
  g(503, '护眼台灯 三档调光', '台灯', 'mug', 12900, 19900, [['颜色', [['白色', 0], ['原木色', 2000]]]]),
  g(503, '小夜灯 感应充电', '小夜灯', 'mug', 3990, 5990),
  // 厨具
  g(601, '不粘炒锅 32cm 燃气电磁通用', '炒锅', 'mug', 15900, 25900, [['尺寸', [['30cm', 0], ['32cm', 2000]]]]),
  g(601, '珐琅铸铁炖锅 22cm', '炖锅', 'mug', 29900, 45900, [COLOUR]),
  g(602, '陶瓷马克杯 手绘 带盖', '马克杯', 'mug', 3990, 5900, [COLOUR, VOLUME]),
  g(602, '保温杯 316不锈钢 大容量', '保温杯', 'bottle', 8990, 12900, [COLOUR, ['容量', [['500ml', 0], ['750ml', 2000]]]]),
  g(603, '日式陶瓷餐具套装 16件', '餐具套装', 'box', 16800, 23800),
  g(603, '竹制筷子 10双 家用', '竹筷', 'box', 1990, 2990),
  // 日用百货
  g(701, '原木抽纸 24包 整箱', '抽纸', 'box', 4590, 5990),
  g(702, '洗衣凝珠 持久留香 52颗', '洗衣凝珠', 'jar', 4990, 6990),
  g(702, '厨房去油清洁剂 500ml', '清洁剂', 'bottle', 1990, 2990),
  g(703, '一次性打包盒 圆形 带盖', '打包盒', 'box', 2290, 2990, [['规格', [['500ml', 0], ['750ml', 300], ['1000ml', 600]]], PACK]),
  g(703, '方形打包盒 加厚 外卖餐盒', '方打包盒', 'box', 2590, 3290, [PACK]),
  g(703, '塑料保鲜盒 可微波 三件套', '保鲜盒', 'box', 3990, 5590, [COLOUR]),
  g(703, '塑料袋 加厚背心袋 100只', '塑料袋', 'bag', 990, 1590, [['尺寸', [['小号', 0], ['中号', 200], ['大号', 400]]]]),
  g(703, '一次性纸杯 加厚 100只', '纸杯', 'mug', 1290, 1890, [['容量', [['250ml', 0], ['300ml', 200]]]]),
  // 服饰
  g(801, '羊毛围巾 纯色 柔软亲肤', '围巾', 'bag', 12900, 19900, [COLOUR]),
  g(802, '渔夫帽 防晒 可折叠', '渔夫帽', 'bag', 4990, 7900, [COLOUR, SIZE]),
  g(803, '帆布托特包 大容量 通勤', '帆布包', 'bag', 5990, 8900, [COLOUR]),
  g(803, '双肩背包 防泼水 电脑包', '双肩包', 'bag', 15900, 22900, [['颜色', [['黑色', 0], ['灰色', 0]]]]),
  // 美妆个护
  g(901, '山茶花护手霜 滋润保湿 50g', '护手霜', 'jar', 3990, 5900, [['香型', [['山茶花', 0], ['白桃', 0], ['无香', 0]]]]),
  g(902, '手工香皂 植物精油 3块', '香皂', 'box', 3590, 4900, [['香型', [['薰衣草', 0], ['玫瑰', 0]]]]),
  g(903, '氨基酸洗发水 控油蓬松', '洗发水', 'bottle', 5990, 8900, [['容量', [['400ml', 0], ['750ml', 3000]]]]),
  g(903, '护发精油 修护毛躁', '护发精油', 'bottle', 6990, 9900),
  // 数码
  g(1001, '蓝牙耳机 降噪 长续航', '蓝牙耳机', 'box', 19900, 29900, [['颜色', [['白色', 0], ['黑色', 0]]]]),
  g(1002, '快充充电宝 20000mAh', '充电宝', 'box', 12900, 16900, [['颜色', [['白色', 0], ['黑色', 0]]]]),
  g(1002, '氮化镓充电器 65W', '充电器', 'box', 9900, 14900),
  g(1003, '手机支架 桌面 可折叠', '手机支架', 'bag', 2990, 4590),
  // 母婴
  g(1101, '婴儿配方奶粉 1段 800g', '奶粉', 'jar', 25800, 29800, [['段数', [['1段', 0], ['2段', 0], ['3段', 0]]]]),
  g(1102, '木质积木 100粒 益智玩具', '积木', 'box', 8990, 12900),
];

/** A picture of a goods item: same shape for all its pictures, a different colourway for each. */
function goodsPicture(spuId: number, shape: Shape, nth: number, label: string): string {
  const n = SHAPES.indexOf(shape) + 1 + 6 * ((spuId + nth * 3) % 8);
  return `/seed/goods/${n}.svg?label=${encodeURIComponent(label)}`;
}

/** Deterministic "sold" figures, so tests and screenshots see the same seed each start. */
function sold(spuId: number, k: number): number {
  return ((spuId * 7919 + k * 104729) % 3000) + 20;
}

/** Every combination of one value of each spec row, in row order; one empty combination without rows. */
function combinations(rows: SpecDraft[], ids: number[][]): { ids: number[]; add: number }[] {
  let combos: { ids: number[]; add: number }[] = [{ ids: [], add: 0 }];
  rows.forEach(([, values], r) => {
    combos = combos.flatMap((c) => values.map(([, add], v) => ({ ids: [...c.ids, ids[r][v]], add: c.add + add })));
  });
  return combos;
}

function detailOf(draft: GoodsDraft, spuId: number, category: string, pictures: string[]): string {
  const parts = [
    `<p>${draft.name}，精选${category}好物，品质看得见。</p>`,
    `<p><img src="${pictures[1]}" alt="${draft.label}"></p>`,
    '<h3>商品亮点</h3>',
    '<ul><li>产地直供，新鲜到家</li><li>48小时内发货</li><li>七天无理由退换</li></ul>',
    `<p><img src="${pictures[2]}" alt="${draft.label}"></p>`,
    '<p style="color:#999">温馨提示：图片仅供参考，请以收到的实物为准。</p>',
  ];
  // The first item's description carries script and an event handler, as a careless shop editor might paste
  // them: the client must sanitise rich text before it shows it.
  if (spuId === 1) {
    parts.splice(1, 0, '<p><img src="/missing.png" onerror="alert(\'xss\')"></p><script>alert("xss")</script>');
  }
  return parts.join('');
}

function seedSpus(categories: CategoryRow[]): SpuRow[] {
  let nextSpecId = 100;
  let nextSkuId = 1;
  return GOODS.map((draft, i) => {
    const spuId = i + 1;
    const pictures = [0, 1, 2].map((nth) => goodsPicture(spuId, draft.shape, nth, draft.label));
    const ids = draft.specs.map(([, values]) => values.map(() => nextSpecId++));
    const specs: SpecRow[] = draft.specs.map(([spec, values], r) => ({
      spec,
      specValueModels: values.map(([name], v) => ({ specId: ids[r][v], spec: name })),
    }));
    const skus: SkuRow[] = combinations(draft.specs, ids).map((combo, k) => ({
      skuId: nextSkuId++,
      spuId,
      specIds: combo.ids,
      sellPrice: money(draft.price + combo.add),
      originPrice: money(draft.origin + combo.add),
      // One SKU of every fifth goods item is sold out, so the stock rules can be walked.
      stockNumStr: spuId % 5 === 0 && k === 1 ? 0 : 20 + ((spuId * 13 + k * 7) % 180),
      saleNumStr: sold(spuId, k + 1),
      image: pictures[k % pictures.length],
    }));
    const category = categories.find((c) => c.categoryId === draft.categoryId);
    return {
      spuId,
      name: draft.name,
      categoryId: draft.categoryId,
      pictures,
      sellPrice: money(draft.price),
      originPrice: money(draft.origin),
      saleNumStr: skus.reduce((sum, sku) => sum + sku.saleNumStr, 0),
      shareText: `${draft.name}，限时特惠￥${money(draft.price)}，快来看看吧`,
      detail: detailOf(draft, spuId, category?.categoryName ?? '', pictures),
      specs,
      skus,
      // One goods item is off the shelf, so a cart row of it can be shown.
      ...(spuId === OFF_SHELF_SPU ? { offShelf: true } : {}),
    };
  });
}

/** The goods item taken off the shelf; 13800000001 still has it in the cart. */
export const OFF_SHELF_SPU = 58;

// ---- activities, banner, hot words, favourites ----------------------------------------------------

/** Every n-th goods id from `from`, `count` of them, within the 60 items. */
function every(from: number, step: number, count: number): number[] {
  return Array.from({ length: count }, (_, k) => ((from - 1 + k * step) % GOODS.length) + 1);
}

function seedActivities(): ActivityRow[] {
  return [
    { activityType: 1, kind: 'carousel', activityName: '首页轮播', activityDesc: '', spuIds: [] },
    { activityType: 2, kind: 'newProduct', activityName: '新品首发', activityDesc: '', spuIds: [60, 55, 47, 36] },
    { activityType: 3, kind: 'paper', activityName: '好物推荐', activityDesc: '', spuIds: [9, 16, 42, 51] },
    // The first tab holds three pages of 20 and a few more, so the home can be scrolled through its pages.
    { activityType: 11, kind: 'tab', activityName: '精选', activityDesc: '为你推荐', spuIds: every(1, 1, 45) },
    { activityType: 12, kind: 'tab', activityName: '热销', activityDesc: '爆款好物', spuIds: every(3, 7, 24) },
    { activityType: 13, kind: 'tab', activityName: '新品', activityDesc: '尝鲜首发', spuIds: every(40, 1, 12) },
    { activityType: 14, kind: 'tab', activityName: '特价', activityDesc: '限时折扣', spuIds: every(5, 11, 8) },
  ];
}

function seedSlides(): SlideRow[] {
  const slide = (n: number, label: string, spuId: number | null): SlideRow => ({
    image: `/seed/banner/${n}.svg?label=${encodeURIComponent(label)}`,
    spuId,
  });
  return [slide(1, '新品上市', 60), slide(2, '限时特惠', 9), slide(3, '好物推荐', 42), slide(4, '会员专享', null)];
}

function seedConfigs(): ConfigRow[] {
  const hot = ['打包盒', '塑料', '坚果', '绿茶', '保温杯', '护手霜', '大米', '围巾', '咖啡', '充电宝'];
  return [...hot.map((configName, i) => ({ id: 2001 + i, configType: 20, configName })), ...seedBoardConfigs()];
}

function seedCollects(): CollectRow[] {
  // 13800000001 keeps 25 favourites (three pages of the favourites list), 13800000002 two, the others none.
  return [
    ...every(2, 2, 25).map((spuId) => ({ userId: 100001, spuId })),
    { userId: 100002, spuId: 3 },
    { userId: 100002, spuId: 9 },
  ];
}

export function seedCatalogue(): CatalogueSeed {
  const categories = seedCategories();
  return {
    categories,
    spus: seedSpus(categories),
    activities: seedActivities(),
    slides: seedSlides(),
    configs: seedConfigs(),
    collects: seedCollects(),
  };
}
