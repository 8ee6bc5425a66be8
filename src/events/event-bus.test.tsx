/*
 * Exercises the event bus directly, then through `useEvent` inside a rendered component. Both
 * halves work on the one process-wide bus, so a subscription left behind would still receive what
 * later tests fire; the direct tests cancel theirs, and the hook's ends on unmount. Because `fire`
 * only queues delivery, assertions come after waiting, with `flush` or an async `act`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { ChangeCartCountEvent } from './change-cart-count-event';
import { EventBusManager } from './event-bus';
import { OrderStatusChangeEvent } from './order-status-change-event';
import { SwitchTabBottomEvent } from './switch-tab-bottom-event';
import { useEvent } from './use-event';

const bus = EventBusManager.instance.eventBus;
/**
 * A timer callback runs only after the pending microtasks, so awaiting this lets deliveries queued
 * by `fire` finish first.
 */
const flush = () => new Promise<void>((done) => setTimeout(done, 0));

describe('event bus', () => {
  it('is one bus for the whole process', () => {
    expect(EventBusManager.instance).toBe(EventBusManager.instance);
    expect(EventBusManager.instance.eventBus).toBe(bus);
  });

  it('delivers after the firing step, only events of the class listened to', async () => {
    const seen: string[] = [];
    const tab = bus.on(SwitchTabBottomEvent, (event) => seen.push(`tab ${event.index}`));
    const cart = bus.on(ChangeCartCountEvent, () => seen.push('cart'));

    bus.fire(new SwitchTabBottomEvent(0));
    bus.fire(new OrderStatusChangeEvent());
    seen.push('fired');
    await flush();

    // 'fired' comes first because delivery waits for the running code to yield. The order event
    // matches neither class by `instanceof`, so 'cart' is absent.
    expect(seen).toEqual(['fired', 'tab 0']);
    tab.cancel();
    cart.cancel();
  });

  it('loses an event fired while nobody listens', async () => {
    // Receivers are picked inside `fire`; here that list is empty, and subscribing before the
    // microtask runs does not add to it.
    bus.fire(new ChangeCartCountEvent());
    const listener = jest.fn();
    const subscription = bus.on(ChangeCartCountEvent, listener);
    await flush();
    expect(listener).not.toHaveBeenCalled();
    subscription.cancel();
  });

  it('gives nothing to a subscription cancelled before delivery', async () => {
    const listener = jest.fn();
    const subscription = bus.on(ChangeCartCountEvent, listener);
    bus.fire(new ChangeCartCountEvent());
    // The listener is already among the picked receivers; the second membership check at delivery
    // is what skips it.
    subscription.cancel();
    await flush();
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps delivering to the others when one listener throws', async () => {
    // Subscribed first on purpose: listeners run in subscription order, so the throw happens
    // before the working one's turn.
    const failing = bus.on(ChangeCartCountEvent, () => {
      throw new Error('listener failed');
    });
    const listener = jest.fn();
    const working = bus.on(ChangeCartCountEvent, listener);
    const printed = jest.spyOn(console, 'error').mockImplementation(() => {});

    bus.fire(new ChangeCartCountEvent());
    await flush();

    expect(listener).toHaveBeenCalledTimes(1);
    expect(printed).toHaveBeenCalledWith('Caught error: Error: listener failed');
    printed.mockRestore();
    failing.cancel();
    working.cancel();
  });
});

function OrderList({ onReload }: { onReload: () => void }) {
  const [reloads, setReloads] = useState(0);
  useEvent(OrderStatusChangeEvent, () => {
    onReload();
    setReloads((n) => n + 1);
  });
  return <Text>重新加载 {reloads} 次</Text>;
}

function Screens({ listening, onReload }: { listening: boolean; onReload: () => void }) {
  // Switching to the other element unmounts `OrderList`, which runs the hook's cleanup.
  return listening ? <OrderList onReload={onReload} /> : <Text>已关闭</Text>;
}

describe('useEvent', () => {
  it('listens while the screen is mounted and stops when it closes', async () => {
    const onReload = jest.fn();
    const view = await render(<Screens listening onReload={onReload} />);
    // The async `act` waits for the queued delivery and the state update it causes, so the count
    // is rendered before the check.
    await act(async () => bus.fire(new OrderStatusChangeEvent()));
    expect(screen.getByText('重新加载 1 次')).toBeTruthy();

    await view.rerender(<Screens listening={false} onReload={onReload} />);
    await act(async () => bus.fire(new OrderStatusChangeEvent()));
    expect(screen.getByText('已关闭')).toBeTruthy();
    expect(onReload).toHaveBeenCalledTimes(1);
  });
});
