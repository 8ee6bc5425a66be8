import { defineRecord, field } from '../record';

// The flag is declared beside the class, not in it: the constructor sets it as a property that
// is not enumerable, so a result spreads and compares as the backend's three fields.
// eslint-disable-next-line @typescript-eslint/no-unused-vars
export interface ApiResult<T> {
  /**
   * A failed posting operation whose answer was lost or was not the backend's own: the
   * backend may have carried it out, so it must not be sent again blind.
   */
  readonly unknown: boolean;
}

/** The outcome of every backend operation. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ApiResult<T> {
  constructor(
    readonly success: boolean,
    readonly error: string | null,
    readonly data: T | null,
    unknown = false,
  ) {
    Object.defineProperty(this, 'unknown', { value: unknown, enumerable: false });
  }

  toString(): string {
    return `ApiResult 【    success = ${this.success}   error = ${this.error}   data = ${this.data}   】`;
  }
}

/** The body of a failure answer. */
export const ApiSimpleResult = defineRecord('ApiSimpleResult', {
  error: field.text({ initial: null }),
});
export type ApiSimpleResult = InstanceType<typeof ApiSimpleResult>;
