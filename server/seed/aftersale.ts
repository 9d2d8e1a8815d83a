/**
 * After-sale and parcels: the carriers the shop works with, where returned goods go, the service phone, the
 * parcels of the seed orders that left the shop and the refund applications of those in after-sale.
 * Derived from the seed orders' statuses, so every shipped order has a trace and every after-sale order an
 * application.
 */
import { shopTime } from '../core';
import type { OrderRow } from './orders';

export interface ShipperRow {
  shipperName: string;
  shipperCode: string;
}

export const SHIPPERS: readonly ShipperRow[] = [
  { shipperName: '顺丰速运', shipperCode: 'SF' },
  { shipperName: '中通快递', shipperCode: 'ZTO' },
  { shipperName: '圆通速递', shipperCode: 'YTO' },
  { shipperName: '韵达速递', shipperCode: 'YD' },
  { shipperName: '申通快递', shipperCode: 'STO' },
  { shipperName: '京东物流', shipperCode: 'JD' },
  { shipperName: '邮政快递包裹', shipperCode: 'YZPY' },
];

/** Where returned goods are sent. */
export const RETURN_ADDRESS = {
  contact: '岚栖售后中心',
  contactPhone: '0571-88886666',
  address: '浙江省杭州市余杭区文一西路998号 岚栖商城售后仓',
};

/** The number "拨打电话" dials. */
export const SERVICE_PHONE = '400-826-8899';

export interface TraceStepRow {
  location: string;
  traceInfo: string;
  time: string;
}

/** A parcel that left the shop; `steps` oldest first (replies give them latest first). */
export interface ShipmentRow {
  orderNo: string;
  shipperCode: string;
  logisticsNo: string;
  steps: TraceStepRow[];
}

/** A refund or return application and, for a return, the parcel the buyer reported sending back. */
export interface RefundRow {
  orderNo: string;
  /** 1 refund only, 2 return and refund. */
  applyType: number;
  reason: string;
  /** As the buyer typed it, or the order's payment. */
  amount: string;
  refundDesc: string;
  imgUrls: string[];
  expressCompany: string | null;
  expressOrder: string | null;
}

/** The steps of a parcel handed to a carrier at `sent` (ms), in the order they happened. */
export function traceSteps(sent: number): TraceStepRow[] {
  const at = (hours: number) => formatTime(new Date(sent + hours * 3600 * 1000));
  return [
    { location: '杭州市', traceInfo: '商家已发货，包裹已由快递员揽收', time: at(0) },
    { location: '杭州转运中心', traceInfo: '快件已到达杭州转运中心，正在分拣', time: at(3) },
    { location: '上海转运中心', traceInfo: '快件已从杭州转运中心发出，下一站上海转运中心', time: at(9) },
    { location: '上海市浦东新区', traceInfo: '快件正在派送中，派送员：王师傅，电话：13900001111', time: at(20) },
  ];
}

/** "2024-05-03 10:20:00" in the shop's time zone (UTC+8), as the server writes times. */
export function formatTime(date: Date): string {
  return shopTime(date.getTime());
}

/** Tracking numbers: the carrier's code and twelve digits. */
export function trackingNo(shipperCode: string, n: number): string {
  return `${shipperCode}${String(7301000000 + n).padStart(12, '0')}`;
}

const SHIPPED = new Set([30, 40, 60, 70, 80, 90]);
const IN_AFTER_SALE = new Set([60, 70, 80, 90]);

export function seedShipments(orders: OrderRow[]): ShipmentRow[] {
  return orders
    .filter((o) => SHIPPED.has(o.status))
    .map((o, i) => ({
      orderNo: o.orderNo,
      shipperCode: 'SF',
      logisticsNo: trackingNo('SF', i + 1),
      steps: traceSteps(Date.UTC(2024, 4, 3, 2, 20)),
    }));
}

export function seedRefunds(orders: OrderRow[]): RefundRow[] {
  return orders
    .filter((o) => IN_AFTER_SALE.has(o.status))
    .map((o) => ({
      orderNo: o.orderNo,
      // The approved one is a return waiting for its parcel; the others asked for their money only.
      applyType: o.status === 90 ? 2 : 1,
      reason: o.status === 90 ? '大小尺寸与商品描述不符' : '拍错/多拍/不想要',
      amount: o.payment,
      refundDesc: '',
      imgUrls: [],
      expressCompany: null,
      expressOrder: null,
    }));
}
