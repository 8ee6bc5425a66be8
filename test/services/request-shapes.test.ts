import { readdirSync } from 'fs';
import { join } from 'path';
import { JsonDecimal, type JsonValue } from '../../src/http/json';
import type { AnyRecordClass, FieldSpec } from '../../src/http/record';

// The fake backend declares the request shapes it checks beside its routes; the app declares
// the records it sends. Both must name the same keys, in the same order, of the same kinds:
// a drift is a fault of one side, and would let a wrong request pass or a right one fail.

interface FakeKind {
  kind: string;
  fields?: Record<string, FakeKind>;
  item?: FakeKind;
  names?: string[];
}
interface FakeRoute {
  method: string;
  path: string;
  body?: FakeKind;
}

const fakeRoutes: FakeRoute[] = readdirSync(join(__dirname, '../../fake-backend/routes'))
  .filter((file) => file.endsWith('.js'))
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  .flatMap((file) => require(join(__dirname, '../../fake-backend/routes', file)) as FakeRoute[]);

const servicesDir = join(__dirname, '../../src/http/services');
const appRecords = new Map<string, AnyRecordClass>();
for (const file of readdirSync(servicesDir).filter((f) => /(?<!\.test)\.ts$/.test(f))) {
  const exports: Record<string, unknown> = jest.requireActual(join(servicesDir, file));
  for (const value of Object.values(exports)) {
    const cls = value as AnyRecordClass;
    if (typeof value === 'function' && cls.schema && cls.recordName) {
      appRecords.set(cls.recordName, cls);
    }
  }
}

const accepts = (spec: FieldSpec<unknown>, json: JsonValue) => {
  try {
    spec.read(json, 'probe');
    return true;
  } catch {
    return false;
  }
};

/** The kind of an app field, found by what its reader takes. */
function appKind(spec: FieldSpec<unknown>): string {
  if (accepts(spec, 'x')) return 'text';
  if (accepts(spec, true)) return 'bool';
  if (accepts(spec, new JsonDecimal(1.5))) return 'decimal';
  if (accepts(spec, 1)) return 'int';
  if (accepts(spec, ['x'])) return 'texts';
  return 'records';
}

const fakeKinds: Record<string, string> = {
  文本: 'text',
  整数: 'int',
  小数: 'decimal',
  布尔值: 'bool',
  文本数组: 'texts',
};
const fakeKind = (kind: FakeKind) => fakeKinds[kind.kind] ?? 'records';

/** The fake's record shapes that bodies name, with those nested in them, by name. */
function fakeRecords(): Map<string, FakeKind> {
  const found = new Map<string, FakeKind>();
  const visit = (kind: FakeKind | undefined) => {
    if (!kind) return;
    if (kind.item) return visit(kind.item);
    if (!kind.fields) return;
    found.set(kind.kind, kind);
    Object.values(kind.fields).forEach(visit);
  };
  fakeRoutes.forEach((route) => visit(route.body));
  return found;
}

describe('the request shapes the fake backend checks are the records the app sends', () => {
  const shapes = [...fakeRecords()];

  it('covers every record a POST sends', () => {
    expect(shapes.length).toBeGreaterThanOrEqual(23);
    expect(shapes.map(([name]) => name).filter((name) => !appRecords.has(name))).toEqual([]);
  });

  it.each(shapes)('%s', (name, shape) => {
    const schema = appRecords.get(name)!.schema as Record<string, FieldSpec<unknown>>;
    const app = Object.entries(schema).map(([key, spec]) => [key, appKind(spec)]);
    const fake = Object.entries(shape.fields!).map(([key, kind]) => [key, fakeKind(kind)]);
    expect(fake).toEqual(app);
  });
});
