/**
 * Every screen of the app: page path in the pages folder -> its component.
 * The board's pages lie in the sub-folder `html` (`html/index` is the board tab host, `index` the mall's).
 */
import type { Component } from 'vue';

type PageModule = () => Promise<{ default: Component }>;

export const pages: Record<string, PageModule> = {
  // ---- runtime and shell
  index: () => import('./shell/index.vue'),
  loading: () => import('./runtime/loading.vue'),
  // The helper object's update frames `checkUpdate` and `checkSmartUpdate`.
  'module/mo_cloudRepair/cloudRepair': () => import('./runtime/cloudRepair.vue'),
  // ---- account: sign-in, registration, passwords, phone
  login: () => import('./account/login.vue'),
  tc: () => import('./account/tc.vue'),
  about_us: () => import('./account/about_us.vue'),
  ysxy: () => import('./account/ysxy.vue'),
  register: () => import('./account/register.vue'),
  pwd_set: () => import('./account/pwd_set.vue'),
  pwd_forget: () => import('./account/pwd_forget.vue'),
  me_pwd_reset: () => import('./account/me_pwd_reset.vue'),
  me_bind_phone: () => import('./account/me_bind_phone.vue'),
  me_change_phone: () => import('./account/me_change_phone.vue'),
  // ---- account: member centre, profile settings, messages
  me: () => import('./account/me.vue'),
  score: () => import('./account/score.vue'),
  me_set: () => import('./account/me_set.vue'),
  // Screens that no other screen opens: the settings' password page and the sales manager's card.
  me_set_pwd: () => import('./account/me_set_pwd.vue'),
  sales_manager: () => import('./account/sales_manager.vue'),
  gender: () => import('./account/gender.vue'),
  news: () => import('./account/news.vue'),
  news_frame: () => import('./account/news_frame.vue'),
  // ---- catalogue: goods details and the SKU panel
  goodsinfo: () => import('./catalogue/goodsinfo.vue'),
  goodsinfo_frame: () => import('./catalogue/goodsinfo_frame.vue'),
  goodsinfo_frame_spec: () => import('./catalogue/goodsinfo_frame_spec.vue'),
  // ---- catalogue: home, categories, search, favourite goods
  home: () => import('./catalogue/home.vue'),
  home_frame: () => import('./catalogue/home_frame.vue'),
  classify: () => import('./catalogue/classify.vue'),
  goods_search: () => import('./catalogue/goods_search.vue'),
  goods_search_list: () => import('./catalogue/goods_search_list.vue'),
  goods_search_list_frame: () => import('./catalogue/goods_search_list_frame.vue'),
  me_goods_collect: () => import('./catalogue/me_goods_collect.vue'),
  me_goods_collect_frame: () => import('./catalogue/me_goods_collect_frame.vue'),
  // ---- board: detail pages (the store pages also run as the windows html_buy_info and html_sell_info)
  'html/job_pull_info': () => import('./board/browse/job_pull_info.vue'),
  'html/job_push_info': () => import('./board/browse/job_push_info.vue'),
  'html/buy_info': () => import('./board/browse/buy_info.vue'),
  'html/sell_info': () => import('./board/browse/sell_info.vue'),
  'html/gys_info': () => import('./board/browse/gys_info.vue'),
  // ---- board: the own-publication pickers
  'html/me_my_job': () => import('./board/publish/me_my_job.vue'),
  'html/me_my_job_frame': () => import('./board/publish/me_my_job_frame.vue'),
  'html/my_job_hunting': () => import('./board/publish/my_job_hunting.vue'),
  'html/my_job_hunting_frame': () => import('./board/publish/my_job_hunting_frame.vue'),
  // ---- orders: the order list, details, after-sale and parcels
  order: () => import('./orders/order.vue'),
  order_frame: () => import('./orders/order_frame.vue'),
  order_info: () => import('./orders/order_info.vue'),
  order_service: () => import('./orders/order_service.vue'),
  order_refund: () => import('./orders/order_refund.vue'),
  order_refund_tran: () => import('./orders/order_refund_tran.vue'),
  order_transportation: () => import('./orders/order_transportation.vue'),
  // ---- orders: addresses, coupons, checkout, cashier, cart
  address: () => import('./orders/address.vue'),
  address_add: () => import('./orders/address_add.vue'),
  address_edit: () => import('./orders/address_edit.vue'),
  coupons: () => import('./orders/coupons.vue'),
  coupons_frame: () => import('./orders/coupons_frame.vue'),
  coupons_choose: () => import('./orders/coupons_choose.vue'),
  order_prepare: () => import('./orders/order_prepare.vue'),
  order_prepare_pay: () => import('./orders/order_prepare_pay.vue'),
  shopcart: () => import('./orders/shopcart.vue'),
  shopcart_frame: () => import('./orders/shopcart_frame.vue'),
  // The whole cart in one page (coupon strip, rows and bar); no other screen opens it.
  shopcart_copy: () => import('./orders/shopcart_copy.vue'),
  // ---- board browsing: tab host, home, the four lists, the switch button
  'html/index': () => import('./board/browse/index.vue'),
  'html/change_btn': () => import('./board/browse/change_btn.vue'),
  'html/home': () => import('./board/browse/home.vue'),
  'html/home_frame': () => import('./board/browse/home_frame.vue'),
  'html/job': () => import('./board/browse/job.vue'),
  'html/job_frame': () => import('./board/browse/job_frame.vue'),
  'html/job_hunting': () => import('./board/browse/job_hunting.vue'),
  'html/job_hunting_frame': () => import('./board/browse/job_hunting_frame.vue'),
  'html/sellshop': () => import('./board/browse/sellshop.vue'),
  'html/sellshop_frame': () => import('./board/browse/sellshop_frame.vue'),
  'html/buyshop': () => import('./board/browse/buyshop.vue'),
  'html/buyshop_frame': () => import('./board/browse/buyshop_frame.vue'),
  // ---- board browsing: the filter popups of the lists
  'html/job_search_status_frame': () => import('./board/browse/job_search_status_frame.vue'),
  'html/job_hunting_search_status_frame': () => import('./board/browse/job_hunting_search_status_frame.vue'),
  'html/sellshop_status_frame': () => import('./board/browse/sellshop_status_frame.vue'),
  'html/job_status_frame': () => import('./board/browse/job_status_frame.vue'),
  'html/house_status_frame': () => import('./board/browse/house_status_frame.vue'),
  // ---- board publishing: the member tab, my publications and the relation lists
  'html/me': () => import('./board/publish/me.vue'),
  'html/me_my_put_out': () => import('./board/publish/me_my_put_out.vue'),
  'html/me_my_put_out_frame': () => import('./board/publish/me_my_put_out_frame.vue'),
  'html/me_my_collect': () => import('./board/publish/me_my_collect.vue'),
  'html/me_my_collect_frame': () => import('./board/publish/me_my_collect_frame.vue'),
  'html/me_my_get_job': () => import('./board/publish/me_my_get_job.vue'),
  'html/me_my_get_job_frame': () => import('./board/publish/me_my_get_job_frame.vue'),
  'html/me_my_tou_di': () => import('./board/publish/me_my_tou_di.vue'),
  'html/me_my_tou_di_zhaopin_frame': () => import('./board/publish/me_my_tou_di_zhaopin_frame.vue'),
  'html/me_my_zhaopin_frame': () => import('./board/publish/me_my_zhaopin_frame.vue'),
  'html/me_my_zhaopin': () => import('./board/publish/me_my_zhaopin.vue'),
  'html/me_my_tou_di_job_frame': () => import('./board/publish/me_my_tou_di_job_frame.vue'),
  // ---- board publishing: the publish button and the publish-type chooser
  'html/publish_btn': () => import('./board/publish/publish_btn.vue'),
  'html/edit': () => import('./board/publish/edit.vue'),
  'html/edit_job_pull': () => import('./board/publish/edit_job_pull.vue'),
  'html/edit_job_push': () => import('./board/publish/edit_job_push.vue'),
  'html/edit_shop_buy': () => import('./board/publish/edit_shop_buy.vue'),
  'html/edit_shop_sell': () => import('./board/publish/edit_shop_sell.vue'),
  'html/time': () => import('./board/publish/time.vue'),
};
