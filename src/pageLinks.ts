/**
 * The pages a page is likely to open next, by page path: while the app is quiet the stand-in's started page
 * documents run their code ahead, so the next window or frame only mounts. Page modules must therefore do nothing
 * when imported (no listener, timer, request or storage at their top level; src/pageModules.test.ts checks).
 *
 * Optional, and only a hint: a page without a line here, or a page it opens that is not listed, works the same
 * and just loads its code when it opens. Add a line for a page whose taps lead on to known pages.
 */
export const opensNext: Record<string, readonly string[]> = {
  index: ['home', 'home_frame', 'loading'],
  home: ['home_frame', 'goods_search', 'classify'],
  home_frame: ['goodsinfo', 'goodsinfo_frame'],
  classify: ['goods_search_list', 'goods_search_list_frame'],
  goods_search: ['goods_search_list', 'goods_search_list_frame'],
  goods_search_list: ['goods_search_list_frame', 'goodsinfo', 'goodsinfo_frame'],
  goods_search_list_frame: ['goodsinfo', 'goodsinfo_frame'],
  me_goods_collect_frame: ['goodsinfo', 'goodsinfo_frame'],
  goodsinfo: ['goodsinfo_frame', 'goodsinfo_frame_spec'],
  login: ['register', 'pwd_forget', 'tc', 'ysxy'],
};
