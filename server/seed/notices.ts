/**
 * Sample notices: 35 for 13800000001 (three pages of the message centre), the older ones read; two for
 * 13800000002. `createdAt` orders them, newest first.
 */
export interface NoticeRow {
  messageId: number;
  userId: number;
  title: string;
  content: string;
  read: boolean;
  /** ms since the epoch. */
  createdAt: number;
}

const KINDS: [title: string, content: (n: number) => string][] = [
  [
    '订单发货通知',
    (n) => `您的订单 LQ20240501${String(n).padStart(4, '0')} 已发货，顺丰速运正在派送中，请保持手机畅通。`,
  ],
  ['优惠券到账提醒', () => '一张“满99减10”优惠券已放入您的账户，有效期7天，下单时可直接抵扣。'],
  [
    '系统公告',
    () =>
      '岚栖商城将于本周六凌晨 2:00 至 4:00 进行系统升级，届时下单、支付和售后服务将暂停使用，升级完成后自动恢复，给您带来的不便敬请谅解。',
  ],
  [
    '退款进度',
    (n) => `您申请的退款（订单 LQ20240502${String(n).padStart(4, '0')}）已审核通过，款项将在1-3个工作日内原路退回。`,
  ],
  ['活动预告', () => '<新品上架> 山茶花护手霜礼盒限时8折，库存有限，先到先得 & 满额包邮。'],
];

const DAY = 24 * 60 * 60 * 1000;
const START = Date.UTC(2024, 4, 1, 2, 0, 0);

export function seedNotices(): NoticeRow[] {
  const rows: NoticeRow[] = [];
  // Numbered from the oldest: notice 35 is the newest; the 28 oldest are read, the 7 newest are not.
  for (let n = 1; n <= 35; n += 1) {
    const [title, content] = KINDS[n % KINDS.length];
    rows.push({ messageId: n, userId: 100001, title, content: content(n), read: n <= 28, createdAt: START + n * DAY });
  }
  rows.push(
    {
      messageId: 36,
      userId: 100002,
      title: '欢迎加入岚栖商城',
      content: '新人专享券已到账。',
      read: false,
      createdAt: START,
    },
    {
      messageId: 37,
      userId: 100002,
      title: '系统公告',
      content: '客服工作时间为每天 9:00-21:00。',
      read: true,
      createdAt: START - DAY,
    },
  );
  return rows;
}
