import { reportError } from '../shared/report-error';

/** The class of an event, by which listeners choose what they receive. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<E> = abstract new (...args: any[]) => E;

export interface EventSubscription {
  cancel(): void;
}

interface Listener {
  readonly type: EventClass<unknown>;
  readonly receive: (event: unknown) => void;
}

/**
 * An in-process publish/subscribe channel. Delivery is asynchronous: `fire` only queues the
 * event for the subscriptions that exist at that moment, and listeners run afterwards, once the
 * firing code's step has finished. A subscription cancelled in between receives nothing.
 */
export class EventBus {
  private readonly listeners = new Set<Listener>();

  fire(event: object): void {
    const receivers = [...this.listeners].filter((listener) => event instanceof listener.type);
    queueMicrotask(() => {
      for (const listener of receivers) {
        if (this.listeners.has(listener)) this.deliver(listener, event);
      }
    });
  }

  /** Subscribes to the events of one class. */
  on<E>(type: EventClass<E>, listener: (event: E) => void): EventSubscription {
    const entry: Listener = { type, receive: listener as (event: unknown) => void };
    this.listeners.add(entry);
    return { cancel: () => void this.listeners.delete(entry) };
  }

  private deliver(listener: Listener, event: object): void {
    try {
      listener.receive(event);
    } catch (error) {
      void reportError(error);
    }
  }
}

/** Holds the app's one event bus. */
export class EventBusManager {
  readonly eventBus = new EventBus();

  private static _instance: EventBusManager | undefined;

  private constructor() {}

  private static get _sharedInstance(): EventBusManager {
    EventBusManager._instance ??= new EventBusManager();
    return EventBusManager._instance;
  }

  static get instance(): EventBusManager {
    return EventBusManager._sharedInstance;
  }
}
