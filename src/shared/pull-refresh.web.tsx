import { type ReactElement, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type RefreshControlProps,
  StyleSheet,
  View,
  type HostInstance,
} from 'react-native';
import type { PullLayerProps } from './pull-refresh';
import { colors } from './theme';

export type { PullLayerProps } from './pull-refresh';

/** How far (in pixels, after damping) a pull must go before letting go reloads. */
const pullThreshold = 50;
const maxPull = 80;
const indicatorHeight = 44;

/**
 * react-native-web's refresh control draws nothing, so the web gets a pull layer of its own:
 * a drag down by mouse or touch while the list stands at its top, let go past the threshold.
 */
export function PullLayer({ enabled, refreshing, onRefresh, atTop, children }: PullLayerProps) {
  const box = useRef<HostInstance>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ onRefresh, atTop });
  useEffect(() => {
    latest.current = { onRefresh, atTop };
  });

  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!enabled || node === null) return;
    let startY: number | null = null;
    let distance = 0;
    const begin = (y: number) => {
      if (!latest.current.atTop()) return;
      startY = y;
      distance = 0;
    };
    const move = (y: number) => {
      if (startY === null) return;
      distance = Math.max(0, (y - startY) / 2);
      setPull(Math.min(distance, maxPull));
    };
    const end = (byMouse: boolean) => {
      if (startY === null) return;
      startY = null;
      setPull(0);
      if (byMouse && distance > 5) {
        // The drag ends over some row: its click is part of the pull, not a tap.
        const swallow = (event: MouseEvent) => {
          event.stopPropagation();
          event.preventDefault();
        };
        window.addEventListener('click', swallow, { capture: true, once: true });
        setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
      }
      if (distance >= pullThreshold) latest.current.onRefresh();
    };
    const onMouseDown = (e: MouseEvent) => e.button === 0 && begin(e.clientY);
    const onMouseMove = (e: MouseEvent) => move(e.clientY);
    const onMouseUp = () => end(true);
    const onTouchStart = (e: TouchEvent) => e.touches.length === 1 && begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => e.touches.length > 0 && move(e.touches[0].clientY);
    const onTouchEnd = () => end(false);
    // A picture under the pointer would start the browser's own drag and swallow the moves.
    const onDragStart = (e: DragEvent) => e.preventDefault();
    node.addEventListener('dragstart', onDragStart);
    node.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    window.addEventListener('touchmove', onTouchMove, { passive: true });
    window.addEventListener('touchend', onTouchEnd);
    window.addEventListener('touchcancel', onTouchEnd);
    return () => {
      node.removeEventListener('dragstart', onDragStart);
      node.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      node.removeEventListener('touchstart', onTouchStart);
      window.removeEventListener('touchmove', onTouchMove);
      window.removeEventListener('touchend', onTouchEnd);
      window.removeEventListener('touchcancel', onTouchEnd);
    };
  }, [enabled]);

  // A list without the pull shows no band: its loads would push its rows down and back.
  const band = !enabled ? 0 : refreshing ? indicatorHeight : pull;
  return (
    <View ref={box} style={styles.fill}>
      {band > 0 && (
        <View style={[styles.band, { height: band }]} role="progressbar" aria-label="下拉刷新">
          <ActivityIndicator
            color={colors.textDim}
            animating={refreshing || pull >= pullThreshold}
          />
        </View>
      )}
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

export function refreshControlFor(): ReactElement<RefreshControlProps> | undefined {
  return undefined;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
