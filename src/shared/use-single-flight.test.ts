/*
 * Exercises the posting guard directly, without rendering a screen. Actions are started
 * synchronously, and a flush lets the guard's promise chain finish before the next check. Promises
 * settled by hand keep a request or a way out open while further presses arrive.
 */
import { ApiResult } from '../http/dtos/api-result';
import { createSingleFlight } from './use-single-flight';

/** A promise and the function that settles it, to hold a request while the test acts. */
function held<T>() {
  // The `!` is needed because the compiler cannot tell that the Promise executor runs at once and
  // assigns it before the return.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so chained awaits on
 * settled promises are done by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A refusal and an unknown outcome both carry false first; the fourth argument, true, is what sets
 * the unknown one apart.
 */
const outcomes: [string, ApiResult<string>, { handed: boolean; wayOut: number }][] = [
  ['a success', new ApiResult(true, null, 'saved'), { handed: true, wayOut: 0 }],
  ['a refusal', new ApiResult<string>(false, '余额不足', null), { handed: true, wayOut: 0 }],
  [
    'an unknown outcome',
    new ApiResult<string>(false, '网络异常，操作结果未知，请查看记录确认', null, true),
    { handed: false, wayOut: 1 },
  ],
];

describe('the posting guard', () => {
  it.each(outcomes)('after %s', async (_, answer, expected) => {
    const wayOut = jest.fn();
    const flight = createSingleFlight(wayOut);
    // Starts undefined, so the null check below proves that `post` really resolved null.
    let handed: ApiResult<string> | null | undefined;
    flight(async () => {
      handed = await flight.post(() => Promise.resolve(answer));
    });
    await flush();
    expect(handed === answer).toBe(expected.handed);
    if (!expected.handed) expect(handed).toBeNull();
    expect(wayOut).toHaveBeenCalledTimes(expected.wayOut);
  });

  it('ignores a second start while the first is in flight, then takes the next', async () => {
    const flight = createSingleFlight(() => undefined);
    const request = held<ApiResult<null>>();
    const send = jest.fn(() => request.promise);
    const press = () => flight(() => flight.post(send));
    // No await stands between the presses, so the guard has to shut synchronously on the first.
    press();
    press();
    press();
    expect(send).toHaveBeenCalledTimes(1);
    request.settle(new ApiResult(false, '余额不足', null));
    await flush();
    press();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('after an unknown outcome sends nothing until the way out has ended', async () => {
    const reload = held<void>();
    const wayOut = jest.fn(() => reload.promise);
    const flight = createSingleFlight(wayOut);
    const send = jest.fn(() => Promise.resolve(new ApiResult<null>(false, '', null, true)));
    const press = () => flight(() => flight.post(send));
    press();
    await flush();
    // `post` has already resolved null here, but the way out is still pending, so the run has not
    // ended.
    press();
    press();
    expect(send).toHaveBeenCalledTimes(1);
    expect(wayOut).toHaveBeenCalledTimes(1);
    // Reloaded: the screen shows what the backend holds, so the action is no longer blind.
    reload.settle();
    await flush();
    press();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('opens again after an action that threw', async () => {
    const flight = createSingleFlight(() => undefined);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The guard must clear its running flag on a rejection too, or the next action would be
    // ignored.
    flight(() => Promise.reject(new Error('broken')));
    await flush();
    errors.mockRestore();
    const action = jest.fn(() => Promise.resolve());
    flight(action);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
