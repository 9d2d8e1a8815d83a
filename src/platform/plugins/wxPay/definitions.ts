/** WeChat Pay with the server's signed parameters. */
export interface WxPayPlugin {
  payOrder(options: {
    apiKey: string;
    orderId: string;
    mchId: string;
    nonceStr: string;
    timeStamp: string;
    package: string;
    sign: string;
  }): Promise<{ status: boolean; err?: number }>;
}
