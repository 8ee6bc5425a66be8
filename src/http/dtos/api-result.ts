import { defineRecord, field } from '../record';

/** The outcome of every backend operation. */
export class ApiResult<T> {
  constructor(
    readonly success: boolean,
    readonly error: string | null,
    readonly data: T | null,
    /**
     * A failed posting operation whose answer was lost or was not the backend's own: the
     * backend may have carried it out, so it must not be sent again blind.
     */
    readonly unknown = false,
  ) {}

  toString(): string {
    return `ApiResult 【    success = ${this.success}   error = ${this.error}   data = ${this.data}   】`;
  }
}

/** The body of a failure answer. */
export const ApiSimpleResult = defineRecord('ApiSimpleResult', {
  error: field.text({ initial: null }),
});
export type ApiSimpleResult = InstanceType<typeof ApiSimpleResult>;
