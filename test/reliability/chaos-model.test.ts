/** @jest-environment node */
// The chaos run's model against the fake backend's state: shop payments (1.5 from the cash
// balance) carried out by the backend as often as a row says, noted with what the member was
// shown, and the findings each combination must give.
import { startFakeBackend } from '../../fake-backend/server';
import { postJson } from '../../fake-backend/test-http';
import {
  emptyTotals,
  findingNames,
  Model,
  snapshot,
  walker,
  type Action,
  type FakeBackend,
  type Finding,
  type Outcome,
} from '../../e2e/support/chaos';

let backend: FakeBackend;
beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
// All rows share one server, so the reset keeps the payments of one row out of the state that the
// next row starts from.
beforeEach(() => backend.reset());

async function signedInHeaders() {
  const answer = await postJson(`${backend.url}/static/Authenticate`, {
    userName: walker.phone,
    password: walker.password,
  });
  const { token, tenantId } = JSON.parse(answer.text).result;
  return { 'tessaro.ticket': token, 'Tavik.TenantId': tenantId };
}

/** Pays shop 2004 1.5 from the cash balance, `times` times over. */
async function payShop(times: number) {
  // With `times` 0 this signs in and pays nothing, which is how a row stands for a payment that
  // was lost.
  const headers = await signedInHeaders();
  for (let i = 0; i < times; i++) {
    const answer = await postJson(
      `${backend.url}/shop/pay`,
      '{"shopId":"2004","amount":1.5,"shopPayType":1,"name":"","description":""}',
      headers,
    );
    // A payment turned away here would leave fewer applied than the row says, and the findings
    // would then be judged on a wrong premise.
    expect(answer.status).toBe(200);
  }
}

/**
 * `milli` is the 1.5 that `payShop` sends, in thousandths (1.5 × 1000 = 1500), so the two must
 * change together.
 */
const payment = (outcome: Outcome): Action => ({
  kind: 'shop payment',
  key: 'amount',
  milli: 1500,
  units: 1,
  draws: 'amount',
  outcome,
  where: 'step 0 (pay a shop)',
});

/**
 * Findings are compared in order, so a row lists them in the order of `findingNames`. Where one
 * completed payment is applied twice, 3.0 leaves the balance while the noted action explains 1.5:
 * hence both "applied twice" and "balances off".
 */
const cases: { name: string; outcomes: Outcome[]; applied: number; findings: Finding[] }[] = [
  { name: 'a completed payment applied once', outcomes: ['completed'], applied: 1, findings: [] },
  {
    name: 'a completed payment applied twice (sent again after a lost answer)',
    outcomes: ['completed'],
    applied: 2,
    findings: ['applied twice', 'balances off'],
  },
  {
    name: 'a completed payment never applied',
    outcomes: ['completed'],
    applied: 0,
    findings: ['completed but not applied', 'balances off'],
  },
  {
    name: 'a payment shown failed, yet applied',
    outcomes: ['failed'],
    applied: 1,
    findings: ['applied though shown failed', 'balances off'],
  },
  {
    name: 'a refused payment applied',
    outcomes: ['refused'],
    applied: 1,
    findings: ['applied though refused', 'balances off'],
  },
  { name: 'a refused payment not applied', outcomes: ['refused'], applied: 0, findings: [] },
  { name: 'an unknown payment applied once', outcomes: ['unknown'], applied: 1, findings: [] },
  { name: 'an unknown payment not applied', outcomes: ['unknown'], applied: 0, findings: [] },
  {
    name: 'an unknown payment applied twice',
    outcomes: ['unknown'],
    applied: 2,
    findings: ['applied twice', 'balances off'],
  },
  {
    name: 'a payment nobody made',
    outcomes: [],
    applied: 1,
    findings: ['applied without an action', 'balances off'],
  },
  {
    name: 'two completed payments of the same amount, each applied',
    outcomes: ['completed', 'completed'],
    applied: 2,
    findings: [],
  },
];

test.each(cases)('$name', async ({ outcomes, applied, findings }) => {
  const totals = emptyTotals();
  // The snapshot has to come before `payShop`: taken later, it would already hold the payments and
  // the check would see no change.
  const model = new Model(snapshot(backend), totals, 0);
  for (const outcome of outcomes) model.note(payment(outcome));
  await payShop(applied);
  model.check(backend, 6);
  // The totals hold a count for each finding, and the filter keeps the names counted at least
  // once. A finding counted twice therefore looks the same as one counted once.
  expect(findingNames.filter((name) => totals.findings[name] > 0)).toEqual(findings);
});
