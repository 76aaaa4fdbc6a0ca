import { useEffect, useRef } from 'react';
import { useRouteScope } from '../../core/navigation/RouteContext';
import { eventBus, ServiceDataChanged, type ServiceTopic } from '../../state/eventBus';

/**
 * Loads the view again when the service takes a change of `topic` while the view is in sight: the
 * screen that made the change closed before its reply came. A covered view is left to its opener,
 * which reloads when the screen above returns.
 */
export function useReloadOnChange(topic: ServiceTopic, reload: () => void): void {
  const { route, navigator } = useRouteScope();
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    const listening = eventBus.on(ServiceDataChanged, (event) => {
      if (event.topic === topic && !navigator.observer.isCovered(route)) latest.current();
    });
    return () => listening.cancel();
  }, [topic, route, navigator]);
}
