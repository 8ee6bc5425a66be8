import type { ReactElement, ReactNode } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

export interface PullLayerProps {
  enabled: boolean;
  refreshing: boolean;
  onRefresh(): void;
  /** Whether the list stands at its top, where a pull starts. */
  atTop(): boolean;
  children: ReactNode;
}

/** The platform's own pull-down control draws the indicator; the layer adds nothing. */
export function PullLayer({ children }: PullLayerProps) {
  return <>{children}</>;
}

/** The scroll view's refresh control, where the platform has one. */
export function refreshControlFor(
  enabled: boolean,
  refreshing: boolean,
  onRefresh: () => void,
): ReactElement<RefreshControlProps> | undefined {
  return enabled ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined;
}
