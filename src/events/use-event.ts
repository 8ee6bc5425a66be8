import { useEffect, useRef } from 'react';
import { EventBusManager, type EventClass } from './event-bus';

/**
 * Listens to one event class while the calling component is mounted; the subscription ends
 * when it unmounts, so no event reaches a closed screen. The latest listener is always used.
 */
export function useEvent<E>(type: EventClass<E>, listener: (event: E) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const subscription = EventBusManager.instance.eventBus.on(type, (event) =>
      latest.current(event),
    );
    return () => subscription.cancel();
  }, [type]);
}
