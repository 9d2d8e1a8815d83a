/**
 * The development back-end's whole state, in memory, made fresh from the seed at each start.
 * Each area adds one line to `createState`: its field and the seed function from seed/<area>.ts.
 * `State` is inferred from it, so the field's type comes along.
 */
import { seedAddresses } from './seed/addresses';
import { seedBoardRelations } from './seed/board_relations';
import { seedRefunds, seedShipments } from './seed/aftersale';
import { seedCarts } from './seed/carts';
import { seedCatalogue } from './seed/catalogue';
import { seedCoupons, seedUserCoupons } from './seed/coupons';
import { seedNotices } from './seed/notices';
import { seedCoins, seedOrders } from './seed/orders';
import { seedPublications } from './seed/publish';
import { seedUsers } from './seed/users';
import type { PendingSms } from './auth';

export interface Fault {
  kind: 'no-reply' | 'code' | 'slow' | 'not-json';
  code?: number;
  message?: string;
  ms?: number;
  /** Calls left to fail; undefined = until reset. */
  times?: number;
}

/** Parameters `pay/pay` issued; the vendor's notice must bring them back unchanged. */
export interface IssuedPayment {
  orderNo: string;
  /** 1 Alipay, 2 WeChat Pay. */
  channel: number;
  sign: string;
  /** The order's amount due when they were issued. */
  amount: string;
}

export interface Upload {
  type: string;
  data: Buffer;
}

export function createState(options: { log?: (line: string) => void } = {}) {
  const catalogue = seedCatalogue();
  const coupons = seedCoupons();
  const userCoupons = seedUserCoupons();
  const termsOf = (userCouponId: number) => {
    const held = userCoupons.find((c) => c.couponId === userCouponId);
    return coupons.find((c) => c.couponId === held?.definitionId) ?? null;
  };
  const orders = seedOrders(catalogue, termsOf);
  const publications = seedPublications();
  return {
    /** Console of the back-end (silenced in tests). */
    log: options.log ?? ((line: string) => console.log(line)),
    /** login token -> account number */
    tokens: new Map<string, number>(),
    /** phone -> the code waiting to be used */
    smsPending: new Map<string, PendingSms>(),
    /** phone -> the last code sent (for browser tests) */
    smsCodes: new Map<string, string>(),
    /** operation -> the failure it is told to show */
    faults: new Map<string, Fault>(),
    /** operation -> how many requests of it arrived (a browser's quiet resend counts too) */
    received: new Map<string, number>(),
    /** stored name under /uploads/ -> picture */
    uploads: new Map<string, Upload>(),
    /** last id handed out per kind (see nextId) */
    counters: new Map<string, number>(),

    users: seedUsers(),
    carts: seedCarts(),
    // ---- each further area: one line, `field: seedArea(),`
    catalogue,
    coupons,
    userCoupons,
    addresses: seedAddresses(),
    /** account number -> coins on hand (coins an unpaid order holds are not on hand) */
    coins: seedCoins(),
    /** payment id (prepay id or trade number) -> the parameters issued for an order */
    payments: new Map<string, IssuedPayment>(),
    publications,
    boardRelations: seedBoardRelations(publications),
    orders,
    /** parcels handed to a carrier, one per order */
    shipments: seedShipments(orders),
    /** refund and return applications, one per order */
    refunds: seedRefunds(orders),
    notices: seedNotices(),
  };
}

export type State = ReturnType<typeof createState>;

/** A new id of `kind`, above every seed id (seeds count from 1). */
export function nextId(state: State, kind: string): number {
  const id = (state.counters.get(kind) ?? 1000) + 1;
  state.counters.set(kind, id);
  return id;
}
