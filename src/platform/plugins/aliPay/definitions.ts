/** Alipay with the server's order string. Result codes as the vendor's: 9000 paid, 8000 processing, 6001 cancelled, 4000 failed. */
export interface AliPayPlugin {
  payOrder(options: { orderInfo: string }): Promise<{ code: number; msg?: string }>;
}
