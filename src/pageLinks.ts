/**
 * The pages a page is likely to open next, by page path: while the app is idle the stand-in fetches their code
 * ahead into its started page documents, so the next window or frame mounts without waiting for the network.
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
