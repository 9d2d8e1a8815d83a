/**
 * Sample orders, one per status for 13800000001 and one for 13800000003. Only what the order rules
 * need so far: the owner and the status (10 等待付款 … 90 退款审核通过).
 */
export interface OrderRow {
  orderNo: string;
  userId: number;
  status: number;
}

export function seedOrders(): OrderRow[] {
  const mine = [10, 10, 20, 30, 40, 50, 60, 70, 80, 90].map((status, i) => ({
    orderNo: `LQ2024050100${String(i + 1).padStart(2, '0')}`,
    userId: 100001,
    status,
  }));
  return [...mine, { orderNo: 'LQ202405020001', userId: 100003, status: 10 }];
}
