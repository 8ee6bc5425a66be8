/*
 * Holds the row table and the service classes to each other, in both directions, and runs the rows
 * against a fake backend. The operation list is read from the service folder at run time, by
 * loading each class and walking its prototype, so a new public method without a row fails the
 * first describe block. The second block takes the same list and calls each operation with nulls,
 * expecting a resolved ApiResult instead of a throw. Signing out waits until both blocks are done.
 */
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';
import { ApiResult } from '../../src/http/dtos/api-result';
import { TavikHttpService } from '../../src/http/tavik-http.service';
import { startBackendForTests } from '../support/fake-backend';
import { itRunsOperations, signOut } from '../support/operation-table';
import { cartOrdersWalletRows } from './rows/cart-orders-wallet';
import { signInAndCatalogueRows } from './rows/sign-in-and-catalogue';

const backend = startBackendForTests();

const rows = [...signInAndCatalogueRows, ...cartOrdersWalletRows];

const servicesDir = join(__dirname, '../../src/http/services');

/** Members a service file declares `private` or `protected`: they are no operations. */
function hiddenMembers(source: string): Set<string> {
  // TypeScript's `private` and `protected` are gone at run time, so they are looked up in the
  // source text. A match needs the modifier at the start of a line: `private async load(` yields
  // `load`.
  const declared = source.matchAll(
    /^\s*(?:private|protected)\s+(?:(?:async|static|readonly)\s+)*(\w+)/gm,
  );
  return new Set(Array.from(declared, ([, name]) => name));
}

/** Every public operation of every service class, as "ServiceName.operation". */
function serviceOperations(): string[] {
  const files = readdirSync(servicesDir).filter((file) => /(?<!\.test)\.ts$/.test(file));
  // This set also holds `constructor`, which keeps class constructors out of the list, and a
  // service's override of a base method is left out too.
  const inherited = new Set(Object.getOwnPropertyNames(TavikHttpService.prototype));
  const operations: string[] = [];
  for (const file of files) {
    const hidden = hiddenMembers(readFileSync(join(servicesDir, file), 'utf8'));
    const exports: Record<string, unknown> = jest.requireActual(join(servicesDir, file));
    for (const [className, value] of Object.entries(exports)) {
      if (typeof value !== 'function' || !(value.prototype instanceof TavikHttpService)) continue;
      for (const name of Object.getOwnPropertyNames(value.prototype)) {
        // Reading the descriptor instead of the property keeps a getter from running on the bare
        // prototype.
        const member = Object.getOwnPropertyDescriptor(value.prototype, name)!;
        if (typeof member.value !== 'function' || inherited.has(name) || hidden.has(name)) continue;
        operations.push(`${className}.${name}`);
      }
    }
  }
  return operations.sort();
}

/** The operation a row names: its name begins with "ServiceName.operation". */
const operationOf = (name: string) => /^\w+\.\w+/.exec(name)?.[0];

describe('every backend operation, one row or more each', () => {
  itRunsOperations(backend, rows);

  it('names each of the 84 operations of the 21 service classes', () => {
    const operations = serviceOperations();
    const named = new Set(rows.map((row) => operationOf(row.name)));

    expect(operations.filter((operation) => !named.has(operation))).toEqual([]);
    expect(new Set(operations.map((operation) => operation.split('.')[0])).size).toBe(21);
    expect(operations).toHaveLength(84);
  });

  it('names only operations that exist', () => {
    const operations = new Set(serviceOperations());
    expect(
      rows.map((row) => operationOf(row.name)).filter((name) => !operations.has(name!)),
    ).toEqual([]);
  });
});

describe('arguments the client cannot send', () => {
  /** The service class and method of "ServiceName.operation". */
  function operation(name: string): { service: object; method: (...args: unknown[]) => unknown } {
    const [className, methodName] = name.split('.');
    for (const file of readdirSync(servicesDir).filter((f) => /(?<!\.test)\.ts$/.test(f))) {
      const exports: Record<string, unknown> = jest.requireActual(join(servicesDir, file));
      const cls = exports[className] as (new () => object) | undefined;
      if (cls) {
        const service = new cls();
        return {
          service,
          method: (service as Record<string, (...a: unknown[]) => unknown>)[methodName],
        };
      }
    }
    throw new Error(`no service ${className}`);
  }

  it.each(serviceOperations())(
    '%s called with null for every argument still ends in an ApiResult',
    async (name) => {
      const { service, method } = operation(name);
      // `length` stops at the first parameter with a default: `f(a, b = 1)` gets a single null and
      // `b` keeps its default. `apply` restores `this`, which the method lost when it was read off
      // the service.
      const outcome = method.apply(service, Array(method.length).fill(null));
      expect(outcome).toBeInstanceOf(Promise);
      await expect(outcome).resolves.toBeInstanceOf(ApiResult);
    },
  );
});

afterAll(signOut);
