/**
 * Helpers for the back-end's own tests: a fresh development server on a free port (its own seed), a seed
 * user signed in, an operation called as the client calls it; or one handler called in-process on a fresh
 * state, without HTTP.
 *
 *   const dev = await startTestServer();
 *   const token = await dev.signIn('13800000001');
 *   const { code, data } = await dev.call('cart/queryCartGoodsKind', {}, token);
 *   await dev.close();
 */
import { startDevServer, type DevServer } from './app';
import { route, type Ctx, type Envelope } from './core';
import { createState, type State } from './state';
import './modules/index';

/** A reply envelope as a test reads it. */
export interface Reply extends Envelope {
  data: any;
}

export interface TestServer {
  server: DevServer;
  /** http://127.0.0.1:PORT/ */
  url: string;
  state: State;
  /** POSTs the operation's fields as JSON (a GET when `method` says so), with the `token` header when given. */
  call(name: string, body?: unknown, token?: string, method?: 'GET' | 'POST'): Promise<Reply>;
  /** Signs a seed user in by phone, as a login would, and gives the token. */
  signIn(phone: string): Promise<string>;
  /** The last SMS code the server "sent" to that phone, or null. */
  smsCode(phone: string): string | null;
  close(): Promise<void>;
}

export async function startTestServer(): Promise<TestServer> {
  const server = await startDevServer({ quiet: true });
  return {
    server,
    url: server.url,
    state: server.state,
    async call(name, body = {}, token, method = 'POST') {
      const res = await fetch(`${server.url}api/${name}`, {
        method,
        headers: { 'Content-Type': 'application/json;charset=utf-8', ...(token ? { token } : {}) },
        body: method === 'GET' ? undefined : JSON.stringify(body),
      });
      return (await res.json()) as Reply;
    },
    async signIn(phone) {
      const res = await fetch(`${server.url}__dev/login`, { method: 'POST', body: JSON.stringify({ phone }) });
      if (!res.ok) throw new Error(`no seed user ${phone}: HTTP ${res.status}`);
      return ((await res.json()) as { token: string }).token;
    },
    smsCode: (phone) => server.smsCodes.get(phone) ?? null,
    close: () => server.close(),
  };
}

export interface HandlerCall {
  /** The signed-in account (the seed's first user when absent; null for a call without sign-in). */
  userId?: number | null;
  /** State to run on (a fresh seed when absent), to look at it afterwards or chain calls. */
  state?: State;
  method?: 'GET' | 'POST';
}

/** Runs one operation's handler in-process; gives its reply and the state it ran on. */
export async function callHandler(
  name: string,
  body: Record<string, unknown> = {},
  options: HandlerCall = {},
): Promise<{ reply: Reply; state: State }> {
  const found = route(name);
  if (!found) throw new Error(`no operation ${name}`);
  const state = options.state ?? createState({ log: () => undefined });
  const userId = options.userId === undefined ? 100001 : options.userId;
  const ctx: Ctx = {
    op: name,
    method: options.method ?? found.method,
    body,
    headers: {},
    userId,
    token: userId === null ? null : 't',
    state,
    origin: 'http://127.0.0.1:8080',
  };
  return { reply: (await found.handler(ctx)) as Reply, state };
}

const PIC = 'http://127.0.0.1:8080/uploads/a.jpg';

/** A complete form of each kind that users publish, numbers typed as text, by the kind's operation name. */
export const PUBLISH_FORMS: Readonly<Record<string, Readonly<Record<string, unknown>>>> = {
  Recruitment: {
    title: '招厨师',
    workPostId: 801,
    recruitNum: '2',
    sex: 3,
    requireAgeId: 401,
    experienceId: 201,
    salaryId: 303,
    welfareIds: [1102, 1101],
    postDesc: '',
    shopTypeId: 901,
    area: '120',
    region: '广东省 深圳市 南山区',
    address: '科技园',
    contact: '王',
    contactPhone: '13900000000',
    shopName: '小馆',
    shopIntroduction: '',
    coverImageUrl: PIC,
    shopImageUrls: [PIC],
  },
  Resume: {
    title: '求职',
    contact: '李',
    sex: 2,
    birth: '1990-12-25',
    contactPhone: '13900000001',
    advantageId: 1001,
    isWork: 0,
    experienceId: 202,
    workPostId: 601,
    salaryId: 302,
    address: '广东',
    selfIntroduction: '',
    profilePhotoUrl: PIC,
    workPhotoUrls: [PIC],
    lifePhotoUrls: [PIC],
  },
  BuyStore: {
    title: '求购',
    area: 80,
    transferWayId: 1201,
    budget: '30',
    floorNum: '1',
    floorHeight: '3',
    publishType: 3,
    contact: '赵',
    contactPhone: '13900000002',
    address: '浙江省 杭州市 西湖区',
    extra: '',
  },
  SellStore: {
    title: '转让',
    districtId: 1401,
    area: '60',
    transferWayId: 1301,
    transferFee: '',
    rent: '8000',
    region: '北京市 北京市 朝阳区',
    address: '三里屯',
    advantageIds: [1501],
    contact: '钱',
    publishType: 4,
    isFaceToFace: 1,
    contactPhone: '13900000003',
    coverImageUrl: PIC,
    shopImageUrls: [],
  },
};
