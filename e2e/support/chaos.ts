// The chaos walk that `npm run chaos` and the short browser test share: a member's seeded walk
// over the money roads, reached through the app's entries, with faults armed on the lane's own
// fake backend (so a faulted request is really carried out, or not, by the backend), a model of
// what the member saw come of each action, and the checks of the backend's state against it.
import type { Locator, Page } from 'playwright-core';
import type { startFakeBackend } from '../../fake-backend/server';
import { generator } from '../../test/reliability/fuzz-bodies';
import { pickDistrict } from './area';
import { eventually } from './eventually';
import { longPress } from './gestures';
import { unknownOutcomeMessage } from './lost-answer';
import { visible } from './sign-in';

export type FakeBackend = Awaited<ReturnType<typeof startFakeBackend>>;
export type Rng = () => number;

/** The walking member: 13800000001 (1001), real-name checked, with every balance to spend. */
export const walker = { phone: '13800000001', password: 'lizi2024', id: '1001' };

// ---------------------------------------------------------------------------------------------
// Seeded streams

/**
 * A stream of its own for each session and purpose: the walk and the faults never draw from
 * one another's, so a session replays the same walk whatever its faults did.
 */
const sessionStream = (seed: number, index: number, purpose: 'walk' | 'faults'): Rng =>
  generator(((seed * 1000 + index) * 2 + (purpose === 'walk' ? 0 : 1)) >>> 0);

/** One draw of `parent` seeds a step's own stream: the parent moves by one draw a step. */
const subStream = (parent: Rng): Rng => generator(Math.floor(parent() * 2 ** 32));

export const pick = <T>(rng: Rng, items: readonly T[]): T =>
  items[Math.floor(rng() * items.length)];

// ---------------------------------------------------------------------------------------------
// Faults, armed on the backend for the step about to run

interface Operation {
  method: 'GET' | 'POST';
  path: string;
}

const faultKinds = [
  'applied then lost',
  'slow success',
  'cut-off answer',
  'html 5xx',
  'malformed JSON',
  'dropped connection',
] as const;
export type FaultKind = (typeof faultKinds)[number];

interface ArmedFault {
  kind: FaultKind;
  operation: Operation;
}

export interface FaultOptions {
  /** The share of steps whose posting operation is faulted. */
  postingShare: number;
  /** The share of steps with a read faulted after the post. */
  readShare: number;
  /** The slow success's delay: drawn between these, in milliseconds. */
  slowMs: readonly [number, number];
  /** The kinds a posting operation's fault is drawn from. */
  postingKinds: readonly FaultKind[];
}

export const defaultFaultOptions: FaultOptions = {
  postingShare: 0.6,
  readShare: 0.3,
  slowMs: [3000, 10_000],
  postingKinds: ['applied then lost', 'slow success'],
};

/** The fault a kind puts on the backend, for the next matching request only. */
function backendFault(kind: FaultKind, operation: Operation, rng: Rng, options: FaultOptions) {
  const [least, most] = options.slowMs;
  switch (kind) {
    case 'applied then lost':
    case 'cut-off answer':
      return { ...operation, loseAnswer: true, times: 1 };
    case 'slow success':
      return { ...operation, delayMs: least + Math.floor(rng() * (most - least)), times: 1 };
    case 'html 5xx':
      return {
        ...operation,
        status: pick(rng, [500, 502, 503]),
        body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
        times: 1,
      };
    case 'malformed JSON':
      return { ...operation, status: 200, body: '{"result":{"id":', times: 1 };
    case 'dropped connection':
      return { ...operation, drop: true, times: 1 };
  }
}

/** Draws the step's faults (always the same number of draws) and arms them on the backend. */
function armFaults(
  backend: FakeBackend,
  step: ChaosStep,
  rng: Rng,
  options: FaultOptions,
): ArmedFault[] {
  const [postDraw, postKind, readDraw, readKind, which] = [rng(), rng(), rng(), rng(), rng()];
  const armed: ArmedFault[] = [];
  if (step.posts.length > 0 && postDraw < options.postingShare) {
    const operation = step.posts[Math.floor(which * step.posts.length)];
    const kinds = options.postingKinds;
    armed.push({ kind: kinds[Math.floor(postKind * kinds.length)], operation });
  }
  if (step.reads.length > 0 && readDraw < options.readShare) {
    const operation = step.reads[Math.floor(which * step.reads.length)];
    const kinds = ['cut-off answer', 'html 5xx', 'malformed JSON', 'dropped connection'] as const;
    armed.push({ kind: kinds[Math.floor(readKind * kinds.length)], operation });
  }
  for (const fault of armed)
    backend.addFault(backendFault(fault.kind, fault.operation, subStream(rng), options));
  return armed;
}

// ---------------------------------------------------------------------------------------------
// The model: what the member saw come of each action

/**
 * completed: the app said it went through; refused: the backend's own refusal was shown;
 * failed: the app called it failed without the backend's refusal; unknown: the app said the
 * outcome is unknown.
 */
export type Outcome = 'completed' | 'refused' | 'failed' | 'unknown';

type BalanceKey = 'amount' | 'quan' | 'jiFen';

/** One thing the member set out to do, however many taps it took. */
export interface Action {
  kind: string;
  /** What tells its records apart from those of others of its kind (a balance, an order). */
  key: string;
  /** In thousandths. */
  milli: number;
  /** The records one application makes (order creation: one order a shop). */
  units: number;
  /** The balance it draws on, when it draws on one. */
  draws?: BalanceKey;
  /** A cart change: the line and its step. */
  cart?: { line: string; step: 1 | -1 };
  outcome: Outcome;
  where: string;
}

const milliOf = (value: unknown) => Math.round(Number(String(value)) * 1000);
const groupOf = (kind: string, key: string, milli: number) => `${kind} ${key} ${milli}`;

export interface Snapshot {
  ledger: Set<string>;
  balances: Record<BalanceKey, number>;
  orders: Set<string>;
  transfers: Set<string>;
  cashes: Set<string>;
  cart: Map<string, number>;
  records: Record<RecordKind, Set<string>>;
}

/** The member's records the record forms add and the lists' sheets delete. */
const recordKinds = {
  address: { collection: 'addresses', nameKey: 'name' },
  'bank account': { collection: 'bankAccounts', nameKey: 'bankName' },
} as const;
type RecordKind = keyof typeof recordKinds;
const recordKindNames = Object.keys(recordKinds) as RecordKind[];

type Row = Record<string, unknown>;
const rows = (backend: FakeBackend, name: string) => backend.state[name] as Row[];
const mine = (backend: FakeBackend, name: string, owner = 'userId') =>
  rows(backend, name).filter((row) => row[owner] === walker.id);
const ids = (list: Row[]) => new Set(list.map((row) => String(row.id)));

export function snapshot(backend: FakeBackend): Snapshot {
  const member = rows(backend, 'members').find((m) => m.id === walker.id)!;
  return {
    ledger: ids(mine(backend, 'financeDetails')),
    balances: {
      amount: milliOf(member.amount),
      quan: milliOf(member.quan),
      jiFen: milliOf(member.jiFen),
    },
    orders: ids(mine(backend, 'orders')),
    transfers: ids(mine(backend, 'quanTransferRecords', 'fromUserId')),
    cashes: ids(mine(backend, 'cashes')),
    cart: new Map(mine(backend, 'cartLines').map((l) => [String(l.id), Number(l.count)])),
    records: Object.fromEntries(
      recordKindNames.map((kind) => [kind, ids(mine(backend, recordKinds[kind].collection))]),
    ) as Record<RecordKind, Set<string>>,
  };
}

/** The records added (by name) and deleted (by id) since the start, as their groups. */
function recordGroups(backend: FakeBackend, start: Snapshot): string[] {
  return recordKindNames.flatMap((kind) => {
    const { collection, nameKey } = recordKinds[kind];
    const now = mine(backend, collection);
    const present = ids(now);
    return [
      ...now
        .filter((row) => !start.records[kind].has(String(row.id)))
        .map((row) => groupOf(`${kind} add`, String(row[nameKey]), 0)),
      ...[...start.records[kind]]
        .filter((id) => !present.has(id))
        .map((id) => groupOf(`${kind} delete`, id, 0)),
    ];
  });
}

const LEDGER_KEYS: Record<number, BalanceKey | undefined> = { 1: 'amount', 2: 'quan', 3: 'jiFen' };

/** The ledger line an action writes when the backend carries it out, as its group. */
function signatureOf(line: Row): string | null {
  const key = LEDGER_KEYS[Number(line.type)];
  const milli = -milliOf(line.amount);
  const description = String(line.description);
  if (/^向.+付款$/.test(description)) return groupOf('shop payment', key ?? '', milli);
  if (description === '提现申请') return groupOf('withdrawal', key ?? '', milli);
  if (description === '券出售下单') return groupOf('voucher sale', 'quan', milli);
  if (description === '券购买下单') return groupOf('voucher purchase', 'amount', milli);
  const event = String(line.eventId);
  if (description === '接收转券付款') return groupOf('transfer acceptance', event, milli);
  if (/^券(出售|购买)撤单退/.test(description))
    return groupOf('voucher order cancel', event, milli);
  const paid = /^订单(.+)支付$/.exec(description);
  if (paid) return groupOf('order payment', paid[1], milli);
  return null;
}

/** The findings of one kind each, counted over the run. */
export const findingNames = [
  'completed but not applied',
  'applied twice',
  'applied though refused',
  'applied though shown failed',
  'applied without an action',
  'orders created twice',
  'balances off',
  'withdrawal fees off',
  'cart counts off the model',
  'cart on screen off the backend',
] as const;
export type Finding = (typeof findingNames)[number];

export interface RunTotals {
  findings: Record<Finding, number>;
  outcomes: Record<Outcome, number>;
  faults: Record<FaultKind, number>;
  steps: number;
  /** Steps stopped on their way (a faulted load may leave a control off the screen). */
  stopped: number;
  details: string[];
}

export const emptyTotals = (): RunTotals => ({
  findings: Object.fromEntries(findingNames.map((n) => [n, 0])) as Record<Finding, number>,
  outcomes: { completed: 0, refused: 0, failed: 0, unknown: 0 },
  faults: Object.fromEntries(faultKinds.map((k) => [k, 0])) as Record<FaultKind, number>,
  steps: 0,
  stopped: 0,
  details: [],
});

/** The session's model: the actions of the member and the state they started from. */
export class Model {
  readonly actions: Action[] = [];
  constructor(
    readonly start: Snapshot,
    private readonly totals: RunTotals,
    private readonly session: number,
  ) {}

  note(action: Action) {
    this.actions.push(action);
    this.totals.outcomes[action.outcome] += 1;
  }

  find(finding: Finding, detail: string) {
    this.totals.findings[finding] += 1;
    this.totals.details.push(`session ${this.session}: ${finding}: ${detail}`);
  }

  /** With faults off and nothing in flight: the backend's state against what the member saw. */
  check(backend: FakeBackend, withdrawalFeePercent: number) {
    const applied = new Map<string, number>();
    const consequences: Record<BalanceKey, number> = { amount: 0, quan: 0, jiFen: 0 };
    for (const line of mine(backend, 'financeDetails')) {
      if (this.start.ledger.has(String(line.id))) continue;
      const group = signatureOf(line);
      if (group !== null) applied.set(group, (applied.get(group) ?? 0) + 1);
      else {
        // Matched trades, commissions and the like follow from records the model checks.
        const key = LEDGER_KEYS[Number(line.type)];
        if (key) consequences[key] += milliOf(line.amount);
      }
    }
    for (const transfer of mine(backend, 'quanTransferRecords', 'fromUserId')) {
      if (this.start.transfers.has(String(transfer.id))) continue;
      const group = groupOf('voucher transfer', 'quan', milliOf(transfer.quan));
      applied.set(group, (applied.get(group) ?? 0) + 1);
    }
    const newOrders = mine(backend, 'orders').filter((o) => !this.start.orders.has(String(o.id)));
    applied.set(groupOf('order creation', '', 0), newOrders.length);
    for (const group of recordGroups(backend, this.start))
      applied.set(group, (applied.get(group) ?? 0) + 1);

    const expected = this.checkGroups(applied);
    this.checkBalances(backend, expected, consequences);
    this.checkFees(backend, withdrawalFeePercent);
    this.checkCart(backend);
  }

  /** Each group's records against its actions; gives the applications confirmed per group. */
  private checkGroups(applied: Map<string, number>): Map<string, number> {
    const groups = new Map<string, Action[]>();
    for (const action of this.actions.filter((a) => a.cart === undefined)) {
      const group = groupOf(action.kind, action.key, action.milli);
      groups.set(group, [...(groups.get(group) ?? []), action]);
    }
    const confirmed = new Map<string, number>();
    for (const group of new Set([...groups.keys(), ...applied.keys()])) {
      const actions = groups.get(group) ?? [];
      const units = (outcome: Outcome) =>
        actions.filter((a) => a.outcome === outcome).reduce((sum, a) => sum + a.units, 0);
      const [completed, unknown, refused, failed] = (
        ['completed', 'unknown', 'refused', 'failed'] as const
      ).map(units);
      const found = applied.get(group) ?? 0;
      const where = actions.map((a) => `${a.where} ${a.outcome}`).join(', ');
      const detail = `${group}: ${found} applied for ${where || 'no action'}`;
      // What the member was told went through, and the unknown ones the backend carried out.
      confirmed.set(group, completed + Math.min(Math.max(found - completed, 0), unknown));
      if (found < completed) this.find('completed but not applied', detail);
      let extra = found - completed - unknown;
      // What was shown failed or refused takes the blame first, then a double application.
      const blame = (finding: Finding, units: number) => {
        const counted = Math.min(Math.max(extra, 0), units);
        for (let n = 0; n < counted; n++) this.find(finding, detail);
        extra -= counted;
      };
      blame('applied though shown failed', failed);
      blame('applied though refused', refused);
      if (completed + unknown === 0) blame('applied without an action', extra);
      else if (group.startsWith('order creation')) blame('orders created twice', extra);
      else blame('applied twice', extra);
    }
    return confirmed;
  }

  /** Each balance moved by the confirmed amounts and what follows from them, no more. */
  private checkBalances(
    backend: FakeBackend,
    confirmed: Map<string, number>,
    consequences: Record<BalanceKey, number>,
  ) {
    const now = snapshot(backend).balances;
    const moved = { ...consequences };
    for (const action of this.actions) {
      if (!action.draws) continue;
      const group = groupOf(action.kind, action.key, action.milli);
      // Each confirmed application of the group draws once, whichever action it was.
      if ((confirmed.get(group) ?? 0) === 0) continue;
      confirmed.set(group, confirmed.get(group)! - 1);
      moved[action.draws] -= action.milli;
    }
    for (const key of Object.keys(moved) as BalanceKey[]) {
      const actual = now[key] - this.start.balances[key];
      if (actual !== moved[key])
        this.find('balances off', `${key} moved ${actual / 1000}, confirmed ${moved[key] / 1000}`);
    }
  }

  private checkFees(backend: FakeBackend, percent: number) {
    for (const cash of mine(backend, 'cashes')) {
      if (this.start.cashes.has(String(cash.id))) continue;
      const fee = Math.round((milliOf(cash.amount) * percent) / 100 / 10) * 10;
      if (milliOf(cash.serviceFee) !== fee)
        this.find('withdrawal fees off', `${cash.id}: fee ${cash.serviceFee}, expected ${fee}`);
    }
  }

  /** Each line still in the cart moved by its confirmed steps (an unknown one may have). */
  private checkCart(backend: FakeBackend) {
    const lines = new Map(mine(backend, 'cartLines').map((l) => [String(l.id), Number(l.count)]));
    for (const [line, before] of this.start.cart) {
      const now = lines.get(line);
      if (now === undefined) continue;
      const changes = this.actions.filter((a) => a.cart?.line === line);
      const sum = (outcome: Outcome) =>
        changes.filter((a) => a.outcome === outcome).reduce((s, a) => s + a.cart!.step, 0);
      const unknown = changes.filter((a) => a.outcome === 'unknown');
      const least = before + sum('completed') + unknown.filter((a) => a.cart!.step < 0).length * -1;
      const most = before + sum('completed') + unknown.filter((a) => a.cart!.step > 0).length;
      if (now < least || now > most)
        this.find('cart counts off the model', `${line}: ${now}, the model ${least}..${most}`);
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Walking

const button = (page: Page, name: string | RegExp) =>
  visible(page.getByRole('button', { name, exact: true })).first();

const loading = (page: Page) => visible(page.getByText('加载中...')).first();

/** The error dialog on show, if one is up. */
const errorDialogs = (page: Page) =>
  visible(page.getByRole('alert').filter({ hasText: '错误提示' }));
const errorDialog = (page: Page) => errorDialogs(page).last();

/** A control waiting for its answer (a confirmation's "确定" that runs the request itself). */
const busy = (page: Page) => visible(page.locator('[aria-busy="true"]')).first();

/** Waits out the loading overlay and busy controls (a slow success holds them up to 10 s). */
async function overlayGone(page: Page) {
  for (const waiting of [loading(page), busy(page)])
    await waiting.waitFor({ state: 'hidden', timeout: 25_000 }).catch(() => undefined);
}

/** Closes the dialogs on show, as a member would, one after another. */
export async function closeDialogs(page: Page) {
  for (let i = 0; i < 6; i++) {
    const dialog = visible(page.getByRole('alert')).last();
    if ((await dialog.count()) === 0) return;
    const answer = visible(dialog.getByRole('button', { name: /^(知道了|确定|关闭|取消)$/ }));
    const closing = (await answer.count())
      ? answer.last().click({ timeout: 1000 })
      : visible(page.getByLabel('关闭对话框')).last().click({ timeout: 1000 });
    await closing.catch(() => undefined);
  }
}

/** The app's own back arrows: the screens' buttons and the stack header's link. */
const backArrow = (page: Page) =>
  visible(
    page
      .getByRole('button', { name: '返回', exact: true })
      .or(page.getByRole('link', { name: '返回', exact: true })),
  ).first();

/** Back to the main screen with the app's own arrows, closing what is left open. */
async function toMainScreen(page: Page) {
  const tabs = visible(page.getByRole('tab', { name: '会员中心' }));
  for (let i = 0; i < 10 && (await tabs.count()) === 0; i++) {
    await closeDialogs(page);
    // The browser's own back would leave the app from its first page.
    const back = backArrow(page);
    if ((await back.count()) === 0) return;
    await back.click({ timeout: 2000 }).catch(() => undefined);
    await tabs.waitFor({ timeout: 2000 }).catch(() => undefined);
  }
}

export async function openTab(page: Page, name: string) {
  await toMainScreen(page);
  await visible(page.getByRole('tab', { name })).click({ timeout: 5000 });
}

/** One of the member centre's entries (扫一扫, 我要提现, 我要出售...). */
async function openMemberEntry(page: Page, label: string) {
  await openTab(page, '会员中心');
  await visible(page.getByLabel(label, { exact: true }))
    .first()
    .click({ timeout: 5000 });
}

/** What the walk gives a step. */
export interface Walk {
  page: Page;
  backend: FakeBackend;
  rng: Rng;
  /**
   * Sends an action with `send` (the press that posts, after whatever comes first) and notes
   * what the member sees come of it. `again` is how an impatient member presses once more
   * while it waits; a member shown a failure tries `send` once more when it is still there.
   */
  act(actions: ActionDraft | ActionDraft[], operation: Operation, send: Send): Promise<Action[]>;
  /** The cart on show against the backend's, as the app holds it (no reload). */
  checkCart(): Promise<void>;
}

type ActionDraft = Omit<Action, 'outcome' | 'where'>;

interface Send {
  press: () => Promise<void>;
  again: () => Promise<void>;
  /** What shows the action went through (its toast, the screen it leads to), if anything. */
  done?: Locator;
}

export interface ChaosStep {
  road: string;
  name: string;
  posts: Operation[];
  /** Reads that follow the post (the reload of the screen or of the one it returns to). */
  reads: Operation[];
  run(walk: Walk): Promise<void>;
}

const post = (path: string): Operation => ({ method: 'POST', path });
const get = (path: string): Operation => ({ method: 'GET', path });

/** The toast of an operation that went through. */
const succeeded = (page: Page) => visible(page.getByText('操作成功', { exact: true })).first();

/** Fills an amount and sends a form whose submit asks for a confirmation first (or not). */
const formSend = (page: Page, submit: string, confirms: boolean): Send => {
  const press = async () => {
    await button(page, submit).click({ timeout: 3000 });
    if (confirms) await button(page, '确定').click({ timeout: 3000 });
  };
  return {
    press,
    done: succeeded(page),
    // The member presses the form's button and the confirmation's again, if they still show.
    again: async () => {
      await button(page, submit)
        .click({ timeout: 500 })
        .catch(() => undefined);
      if (confirms)
        await button(page, '确定')
          .click({ timeout: 500 })
          .catch(() => undefined);
    },
  };
};

/** What the names of the records the walk adds begin with. */
const addedPrefix = '混沌';

/**
 * Opens a confirmation (`ask`) and presses its "确定"; an impatient member presses it again.
 * The question is asked within the press: a dialog left open before it would be closed.
 */
const confirmSend = (page: Page, ask: () => Promise<void>): Send => ({
  press: async () => {
    await ask();
    await button(page, '确定').click({ timeout: 3000 });
  },
  again: () =>
    button(page, '确定')
      .click({ timeout: 500 })
      .catch(() => undefined),
  done: succeeded(page),
});

/** One of the profile page's menu rows (收货地址, 银行账户). */
async function openProfileRow(page: Page, entry: string) {
  await openMemberEntry(page, '个人资料');
  await button(page, entry).click({ timeout: 5000 });
}

const balanceWays = [
  ['余额', 'amount'],
  ['积分', 'jiFen'],
  ['券额', 'quan'],
] as const;

export const moneySteps: ChaosStep[] = [
  {
    road: 'wallet',
    name: 'pay a shop',
    posts: [post('/shop/pay')],
    reads: [get('/member/GetInfo')],
    run: async ({ page, rng, act }) => {
      const [way, key] = pick(rng, balanceWays);
      const amount = pick(rng, ['1.5', '2.25', '0.8', '3.1']);
      await openMemberEntry(page, '扫一扫');
      await visible(page.getByLabel('输入收款码')).fill('{"type":"payToShop","shopId":"2004"}');
      await visible(page.getByText('确定', { exact: true }))
        .first()
        .click();
      await visible(page.getByText('收款商家：武林小吃铺')).waitFor({ timeout: 8000 });
      await visible(page.getByLabel(way, { exact: true }))
        .first()
        .click();
      await visible(page.getByLabel('填写付款金额')).fill(amount);
      const milli = milliOf(amount);
      await act(
        { kind: 'shop payment', key, milli, units: 1, draws: key },
        post('/shop/pay'),
        formSend(page, '提交', true),
      );
    },
  },
  {
    road: 'wallet',
    name: 'withdrawal',
    posts: [post('/cash/NewCreate')],
    reads: [get('/cash/index'), get('/member/GetInfo')],
    run: async ({ page, rng, act }) => {
      const amount = pick(rng, ['100', '200']);
      await openMemberEntry(page, '我要提现');
      await button(page, '钱包余额').click({ timeout: 5000 });
      await visible(page.getByText(/^当前余额：￥\d/)).waitFor({ timeout: 8000 });
      await visible(page.getByLabel('填写提现金额')).fill(amount);
      await act(
        { kind: 'withdrawal', key: 'amount', milli: milliOf(amount), units: 1, draws: 'amount' },
        post('/cash/NewCreate'),
        formSend(page, '提交', true),
      );
    },
  },
  ...(
    [
      ['voucher sale', '我要出售', '/quanSellRecord/Create', '填写出售券额', '确认出售', 'quan'],
      [
        'voucher purchase',
        '我要购买',
        '/quanBuyRecord/Create',
        '填写购买券额',
        '确认购买',
        'amount',
      ],
      [
        'voucher transfer',
        '我要转券',
        '/quanTransferRecord/Create',
        '填写转出券额',
        '确认转出',
        null,
      ],
    ] as const
  ).map(([kind, entry, path, label, submit, draws]): ChaosStep => ({
    road: 'vouchers',
    name: kind,
    posts: [post(path)],
    reads: [get(path), get('/member/GetInfo')],
    run: async ({ page, rng, act }) => {
      const amount = pick(rng, ['1', '2', '3', '5', '7']);
      await openMemberEntry(page, entry);
      await visible(page.getByText(/^可(出售券额|用余额|转券额)：￥\d/)).waitFor({ timeout: 8000 });
      await visible(page.getByLabel(label)).fill(amount);
      const account = visible(page.getByLabel('填写转出账号'));
      if (await account.count()) await account.fill('13800000004');
      await act(
        {
          kind,
          key: draws ?? 'quan',
          milli: milliOf(amount),
          units: 1,
          ...(draws ? { draws } : {}),
        },
        post(path),
        formSend(page, submit, kind !== 'voucher sale'),
      );
    },
  })),
  ...(
    [
      ['增加', 1, '/shoppingCart/Add'],
      ['减少', -1, '/shoppingCart/Minus'],
    ] as const
  ).map(([label, step, path]): ChaosStep => ({
    road: 'cart',
    name: `cart ${label}`,
    posts: [get(path)],
    // A change shows nothing when it goes through: a faulted read's dialog would pass for its.
    reads: [],
    run: async ({ page, backend, rng, act, checkCart }) => {
      const at = rng();
      await openTab(page, '购物车');
      await visible(page.getByText(/^结算\(\d+\)$/))
        .first()
        .waitFor({ timeout: 8000 });
      const lines = mine(backend, 'cartLines');
      if (lines.length === 0) return;
      const line = lines[Math.floor(at * lines.length)];
      const control = visible(page.getByLabel(String(line.name), { exact: true }))
        .first()
        .getByRole('button', { name: label, exact: true });
      const press = () => control.click({ timeout: 3000 });
      // A tap that waited for the answer would be a new action, not an impatient one.
      const again = () => control.click({ timeout: 500 }).catch(() => undefined);
      const cart = { line: String(line.id), step };
      await act({ kind: 'cart count', key: cart.line, milli: 0, units: 1, cart }, get(path), {
        press,
        again,
      });
      await checkCart();
    },
  })),
  {
    road: 'orders',
    name: 'settle, create and pay from the balance',
    posts: [post('/order/create'), post('/order/pay')],
    reads: [get('/order/index'), get('/shoppingCart/Index')],
    run: async ({ page, backend, act }) => {
      await openTab(page, '购物车');
      const settle = visible(page.getByText(/^结算\(\d+\)$/)).first();
      await settle.waitFor({ timeout: 8000 });
      if ((await settle.textContent()) === '结算(0)') {
        await visible(page.getByRole('checkbox', { name: /^选择/ }))
          .first()
          .click({ timeout: 3000 });
      }
      await settle.click({ timeout: 3000 });
      await visible(page.getByLabel('买家留言')).waitFor({ timeout: 8000 });
      const before = ids(mine(backend, 'orders'));
      const pay = visible(page.getByText('余额支付', { exact: true })).first();
      const [creation] = await act(
        {
          kind: 'order creation',
          key: '',
          milli: 0,
          units: 0,
        },
        post('/order/create'),
        {
          press: () => button(page, '立即支付').click({ timeout: 3000 }),
          // The payment screen opens over the created orders.
          done: pay,
          again: () =>
            button(page, '立即支付')
              .click({ timeout: 500 })
              .catch(() => undefined),
        },
      );
      // One order a shop of the lines sent.
      const sent = backend.log().filter((entry) => entry.path === '/order/create');
      if (creation && sent.length > 0) {
        const { orderDetails } = JSON.parse(String(sent[sent.length - 1].body)) as {
          orderDetails: { shopId: string }[];
        };
        creation.units = new Set(orderDetails.map((line) => line.shopId)).size;
      }
      const created = mine(backend, 'orders').filter((o) => !before.has(String(o.id)));
      if (created.length === 0 || !(await pay.isVisible())) return;
      // Paying the orders just created: one action each, as each is paid once or not at all.
      const paying = created.map((order) => ({
        kind: 'order payment',
        key: String(order.number),
        milli: milliOf(order.total),
        units: 1,
        draws: 'amount' as const,
      }));
      await act(paying, post('/order/pay'), {
        press: async () => {
          await pay.click({ timeout: 3000 });
          await button(page, '确定').click({ timeout: 3000 });
        },
        again: () =>
          button(page, '确定')
            .click({ timeout: 500 })
            .catch(() => undefined),
        done: succeeded(page),
      });
    },
  },
  {
    road: 'vouchers',
    name: 'accept a transfer',
    posts: [get('/quanTransferRecord/Pass')],
    // The list's first load is a read before the post: a fault there would only stop the step.
    reads: [],
    run: async ({ page, backend, act }) => {
      // The list shows the incoming transfers in the backend's order: the first "通过" is the
      // first that still waits.
      const waiting = rows(backend, 'quanTransferRecords').find(
        (t) => t.toUserId === walker.id && t.status === 1,
      );
      if (!waiting) return;
      await openMemberEntry(page, '转入记录');
      const accept = button(page, '通过');
      await accept.waitFor({ timeout: 8000 });
      await act(
        {
          kind: 'transfer acceptance',
          key: String(waiting.id),
          milli: milliOf(waiting.toUserReduceAmount),
          units: 1,
          draws: 'amount',
        },
        get('/quanTransferRecord/Pass'),
        confirmSend(page, async () => {
          await accept.click({ timeout: 3000 });
          await visible(page.getByText(/^确认通过？/)).waitFor({ timeout: 3000 });
        }),
      );
    },
  },
  ...(
    [
      ['出售记录', 'quanSellRecords', '/quanSellRecord/cancelSell', 'quan'],
      ['购买记录', 'quanBuyRecords', '/quanBuyRecord/cancelBuy', 'amount'],
    ] as const
  ).map(([entry, collection, path, refunds]): ChaosStep => ({
    road: 'vouchers',
    name: `cancel from ${entry}`,
    posts: [get(path)],
    reads: [],
    run: async ({ page, backend, act }) => {
      // The first order still matching is the first card "匹配中".
      const open = mine(backend, collection).find((order) => milliOf(order.rest) > 0);
      if (!open) return;
      await openMemberEntry(page, entry);
      const matching = visible(page.getByText('匹配中', { exact: true })).first();
      await matching.waitFor({ timeout: 8000 });
      await act(
        {
          kind: 'voucher order cancel',
          key: String(open.id),
          // The unmatched rest comes back.
          milli: -milliOf(open.rest),
          units: 1,
          draws: refunds,
        },
        get(path),
        confirmSend(page, () => longPress(page, matching, /^确认撤销/, { timeout: 8000 })),
      );
    },
  })),
  ...(
    [
      ['address', '收货地址', '/Address/Create'],
      ['bank account', '银行账户', '/bankAccount/Create'],
    ] as const
  ).map(([kind, entry, path]): ChaosStep => ({
    road: 'records',
    name: `${kind} add`,
    posts: [post(path)],
    reads: [],
    run: async ({ page, rng, act }) => {
      const name = `${addedPrefix}${Math.floor(rng() * 1e6)}`;
      await openProfileRow(page, entry);
      if (kind === 'address') {
        await visible(page.getByText('添加新地址', { exact: true })).click({ timeout: 8000 });
        await visible(page.getByLabel('联系人姓名')).fill(name);
        await visible(page.getByLabel('联系人电话')).fill('13800000057');
        await pickDistrict(page, ['广东省', '深圳市', '南山区']);
        await visible(page.getByLabel('详细地址')).fill('科苑路 18 号');
      } else {
        await button(page, '新增').click({ timeout: 8000 });
        await visible(page.getByLabel('银行名称')).fill(name);
        await visible(page.getByLabel('户主名')).fill('陈买家');
        await visible(page.getByLabel('银行账号')).fill('6222021012345678901');
      }
      await act(
        { kind: `${kind} add`, key: name, milli: 0, units: 1 },
        post(path),
        formSend(page, '提交', false),
      );
    },
  })),
  ...(
    [
      ['address', '收货地址', '/Address/Delete'],
      ['bank account', '银行账户', '/bankAccount/Delete'],
    ] as const
  ).map(([kind, entry, path]): ChaosStep => ({
    road: 'records',
    name: `${kind} delete`,
    posts: [get(path)],
    reads: [],
    run: async ({ page, backend, rng, act }) => {
      const { collection, nameKey } = recordKinds[kind];
      // Not one the walk added: an added record stays the add's to account for.
      const start = mine(backend, collection).filter(
        (row) => !String(row[nameKey]).startsWith(addedPrefix),
      );
      if (start.length === 0) return;
      const record = pick(rng, start);
      await openProfileRow(page, entry);
      const card = visible(page.getByText(String(record[nameKey]), { exact: true })).first();
      await card.waitFor({ timeout: 8000 });
      await act(
        { kind: `${kind} delete`, key: String(record.id), milli: 0, units: 1 },
        get(path),
        confirmSend(page, async () => {
          await longPress(page, card, '选择操作', { timeout: 8000 });
          await visible(page.getByText('删除', { exact: true }))
            .last()
            .click({ timeout: 3000 });
          await visible(page.getByText('确认删除？')).waitFor({ timeout: 3000 });
        }),
      );
    },
  })),
];

// ---------------------------------------------------------------------------------------------
// Sessions

/** The message of the error dialog on show, without its title and button; null for none. */
export async function errorMessage(page: Page): Promise<string | null> {
  const dialog = errorDialog(page);
  if ((await dialog.count()) === 0) return null;
  const text = await dialog.innerText({ timeout: 1000 }).catch(() => '');
  // Without the glyphs of its icons (lines of symbols alone).
  const lines = text.replace('错误提示', '').replace('知道了', '').split('\n');
  return lines
    .filter((line) => /[\p{L}\p{N}]/u.test(line))
    .join('\n')
    .trim();
}

const sentTo = (backend: FakeBackend, { method, path }: Operation) =>
  backend.log().filter((entry) => entry.method === method && entry.path === path).length;

/**
 * What the member sees come of a sent action: its sign of success (`done`, watched since the
 * press, as a toast soon goes) or an error dialog, whichever shows first once the overlay is
 * gone; nothing said at all counts as done.
 */
async function outcomeOf(
  page: Page,
  backend: FakeBackend,
  operation: Operation,
  refusalsBefore: number,
  doneSeen: () => boolean,
): Promise<Outcome> {
  await overlayGone(page);
  const seen = await eventually(
    async () => (doneSeen() ? 'done' : (await errorDialog(page).count()) > 0 ? 'dialog' : null),
    (shown) => shown !== null,
    2000,
  );
  if (seen !== 'dialog') return 'completed';
  // The dialog of a read after the success may come before its toast.
  if (await eventually(doneSeen, (shown) => shown, 1500)) return 'completed';
  // A read on the way to the records may fail after the unknown outcome was told: its dialog
  // lies over that one.
  if (await errorDialogs(page).filter({ hasText: unknownOutcomeMessage }).count()) return 'unknown';
  const message = await errorMessage(page);
  if (message === null) return 'completed';
  const refusedHere = backend
    .refusals()
    .slice(refusalsBefore)
    .some((r) => r.url.split('?')[0] === operation.path && r.message === message);
  return refusedHere ? 'refused' : 'failed';
}

/** Watches for `done` from now on; gives whether it has shown. */
function watch(done: Locator | undefined): () => boolean {
  let shown = false;
  void done
    ?.waitFor({ timeout: 30_000 })
    .then(() => (shown = true))
    .catch(() => undefined);
  return () => shown;
}

/** The cart's lines on show, as "name×count", sorted; null when the cart is not on show. */
const cartOnScreen = (page: Page): Promise<string[] | null> =>
  page.evaluate(() => {
    const settle = Array.from(document.querySelectorAll('div')).find(
      (d) => /^结算\(\d+\)$/.test(d.textContent ?? '') && d.checkVisibility(),
    );
    if (!settle) return null;
    return Array.from(document.querySelectorAll('[aria-label="减少"]'))
      .filter((minus) => minus.checkVisibility())
      .map((minus) => {
        const row = minus.parentElement?.closest('[aria-label]');
        return `${row?.getAttribute('aria-label')}×${minus.nextElementSibling?.textContent}`;
      })
      .sort();
  });

const cartOfBackend = (backend: FakeBackend) =>
  mine(backend, 'cartLines')
    .map((line) => `${line.name}×${line.count}`)
    .sort();

/** Lines the cart rows change and the orders take, put in before the member signs in. */
function seedCart(backend: FakeBackend) {
  const lines = rows(backend, 'cartLines');
  const model = lines.find((line) => line.id === 'cart-2')!;
  for (let n = 1; n <= 3; n++)
    lines.push({ ...model, id: `cart-chaos-${n}`, name: `再来一份 ${n}`, checked: false });
}

async function signIn(page: Page, open: () => Promise<void>) {
  await open();
  await visible(page.getByRole('tab', { name: '会员中心' })).click();
  await visible(page.getByRole('alert').getByRole('button', { name: '确定', exact: true }))
    .first()
    .click();
  await visible(page.getByLabel('手机号')).fill(walker.phone);
  await visible(page.getByLabel('密码', { exact: true })).fill(walker.password);
  await visible(page.getByText('登录', { exact: true })).click();
  await visible(page.getByRole('tab', { name: '全部分类' })).waitFor();
}

// CHAOS_VERBOSE=1: each step's time and where a step stopped, among the details.
const verbose = process.env.CHAOS_VERBOSE === '1';

export interface SessionOptions {
  seed: number;
  index: number;
  steps: readonly ChaosStep[];
  stepsPerSession: number;
  faults: FaultOptions;
  totals: RunTotals;
  /** Opens the app's first page in `page`. */
  open: () => Promise<void>;
  /** Called after each step, e.g. for the run's own checks of the page. */
  afterStep?: (step: ChaosStep, index: number) => Promise<void>;
}

/**
 * One session: the member signs in on a sound line, walks its seeded steps with faults on the
 * backend, and the backend's state is then checked against the model with the faults off.
 * Gives the names of the steps walked.
 */
export async function walkSession(
  page: Page,
  backend: FakeBackend,
  options: SessionOptions,
): Promise<string[]> {
  const { seed, index, totals } = options;
  backend.reset();
  seedCart(backend);
  await signIn(page, options.open);
  const model = new Model(snapshot(backend), totals, index);
  const walkRng = sessionStream(seed, index, 'walk');
  const faultRng = sessionStream(seed, index, 'faults');
  /** When the slowest answer armed so far has gone out. */
  let quietAt = Date.now();
  const walked: string[] = [];
  const cartMatches = async (where: string) => {
    await overlayGone(page);
    const same = (shown: string[] | null) =>
      shown === null || shown.join() === cartOfBackend(backend).join();
    const shown = await eventually(() => cartOnScreen(page), same, 3000);
    if (!same(shown))
      model.find(
        'cart on screen off the backend',
        `${where}: shows ${shown!.join(', ')}; the backend holds ${cartOfBackend(backend).join(', ')}`,
      );
  };

  for (let s = 0; s < options.stepsPerSession; s++) {
    const step = pick(walkRng, options.steps);
    const rng = subStream(walkRng);
    const faults = armFaults(backend, step, subStream(faultRng), options.faults);
    walked.push(step.name);
    totals.steps += 1;
    for (const fault of faults) totals.faults[fault.kind] += 1;
    if (faults.some((f) => f.kind === 'slow success'))
      quietAt = Math.max(quietAt, Date.now() + options.faults.slowMs[1] + 1000);
    const where = `step ${s} (${step.name}; faults: ${
      faults.map((f) => `${f.kind} ${f.operation.path}`).join(', ') || 'none'
    })`;
    const retryDraw = rng();
    const walk: Walk = {
      page,
      backend,
      rng,
      checkCart: () => cartMatches(where),
      act: async (drafts, operation, send) => {
        await closeDialogs(page);
        const sentBefore = sentTo(backend, operation);
        const refusalsBefore = backend.refusals().length;
        // The toast of an earlier action must not pass for this one's.
        await send.done?.waitFor({ state: 'hidden', timeout: 5000 }).catch(() => undefined);
        let doneSeen = watch(send.done);
        await send.press().catch(() => undefined);
        if (faults.some((f) => f.kind === 'slow success' && f.operation.path === operation.path))
          for (let tap = 0; tap < 2; tap++) await send.again();
        let outcome = await outcomeOf(page, backend, operation, refusalsBefore, doneSeen);
        // A member told it failed tries once more, where the app still offers it.
        if (outcome === 'failed' && retryDraw < 0.7) {
          await closeDialogs(page);
          doneSeen = watch(send.done);
          const pressed = await send.press().then(
            () => true,
            () => false,
          );
          if (pressed)
            outcome = await outcomeOf(page, backend, operation, refusalsBefore, doneSeen);
        }
        // Nothing sent: the app itself held the action back (a check before sending).
        if (sentTo(backend, operation) === sentBefore) return [];
        if (verbose)
          totals.details.push(
            `session ${index} ${where}: ${operation.path} ${outcome}, success shown ${doneSeen()}`,
          );
        const noted = (Array.isArray(drafts) ? drafts : [drafts]).map((draft) => ({
          ...draft,
          outcome,
          where,
        }));
        for (const action of noted) model.note(action);
        return noted;
      },
    };
    const began = Date.now();
    await step.run(walk).catch((error: Error) => {
      totals.stopped += 1;
      if (verbose)
        totals.details.push(`session ${index} ${where}: ${error.message.split('\n')[0]}`);
    });
    if (verbose) totals.details.push(`session ${index} ${where}: ${Date.now() - began} ms`);
    backend.clearFaults();
    await overlayGone(page);
    await options.afterStep?.(step, s);
    await closeDialogs(page);
  }
  // Faults off: the slow answers still on their way go out before the state is read.
  await eventually(
    () => Date.now() >= quietAt,
    (quiet) => quiet,
    options.faults.slowMs[1] + 5000,
  );
  await overlayGone(page);
  await cartMatches('end of the session');
  model.check(backend, Number((backend.state.walletSettings as Row).handlingFee));
  return walked;
}

/** The run's figures as a table of counters. */
export function totalsTable(totals: RunTotals): string[] {
  const line = (name: string, count: number) => `| ${name} | ${count} |`;
  return [
    '| figure | count |',
    '| --- | ---: |',
    line('steps', totals.steps),
    line('steps stopped on their way', totals.stopped),
    ...faultKinds.map((kind) => line(`faults: ${kind}`, totals.faults[kind])),
    ...(Object.keys(totals.outcomes) as Outcome[]).map((o) =>
      line(`actions ${o}`, totals.outcomes[o]),
    ),
    ...findingNames.map((name) => line(name, totals.findings[name])),
  ];
}

/**
 * Sends the page's backend requests to `lane` instead of the backend the export was built for
 * (`builtFor`, its origin): lanes walk side by side, each on a backend of its own. The page
 * still sees the built-in address; the request goes on from the browser, so what the lane's
 * backend does to its connection reaches the page as it is.
 */
export async function sendToLane(page: Page, builtFor: string, lane: FakeBackend) {
  await page.route(`${builtFor}/**`, (route) =>
    route
      .continue({ url: lane.url + route.request().url().slice(builtFor.length) })
      // A request still on its way when the session's context closes can no longer go on.
      .catch(() => undefined),
  );
}
