import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { NetImage } from './net-image';
import { useRouteOnTop } from './main-screen';
import { colors, spacing } from './theme';

export const carouselIntervalMs = 3000;
export const carouselChangeMs = 300;

export interface ImageCarouselProps {
  /** Server paths or http(s) addresses, in page order. */
  paths: readonly string[];
  height: number;
  onTap?(index: number): void;
  onIndexChange?(index: number): void;
}

/** Pictures that page on by themselves every three seconds, endlessly, with dots below. */
export function ImageCarousel(props: ImageCarouselProps) {
  // A new set of pictures starts again at the first one.
  return <Carousel key={props.paths.join('\n')} {...props} />;
}

/** What the timer, the animation and the drag share between renders. */
interface Track {
  position: Animated.Value;
  slot: number;
  width: number;
  onIndexChange?(index: number): void;
  setSlot(slot: number): void;
  setDragging(dragging: boolean): void;
}

/** Moves to a slot in 300 ms; on a copy at either end it then jumps to the page it copies. */
function moveTo(track: Track, count: number, target: number): void {
  Animated.timing(track.position, {
    toValue: target,
    duration: carouselChangeMs,
    easing: Easing.out(Easing.quad),
    useNativeDriver: Platform.OS !== 'web',
  }).start(({ finished }) => {
    if (!finished) return;
    const settled = target === 0 ? count : target === count + 1 ? 1 : target;
    track.position.setValue(settled);
    const previous = track.slot;
    track.slot = settled;
    track.setSlot(settled);
    if (settled !== previous) track.onIndexChange?.((settled - 1 + count) % count);
  });
}

/** Keeps the track on the latest width and listener, which the handlers read when they run. */
function follow(track: Track, width: number, onIndexChange?: (index: number) => void): void {
  track.width = width;
  track.onIndexChange = onIndexChange;
}

function dragResponder(track: Track, count: number) {
  return PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, g) =>
      count > 1 && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderGrant: () => {
      track.position.stopAnimation();
      track.setDragging(true);
    },
    onPanResponderMove: (_, g) => track.position.setValue(track.slot - g.dx / track.width),
    onPanResponderRelease: (_, g) => {
      track.setDragging(false);
      const threshold = track.width / 5;
      const step = g.dx <= -threshold ? 1 : g.dx >= threshold ? -1 : 0;
      moveTo(track, count, track.slot + step);
    },
    onPanResponderTerminate: () => {
      track.setDragging(false);
      moveTo(track, count, track.slot);
    },
  });
}

/** The page shown first: a looping strip starts with a copy of the last page before the first. */
const firstSlot = (loops: boolean) => (loops ? 1 : 0);

function Carousel({ paths, height, onTap, onIndexChange }: ImageCarouselProps) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const count = paths.length;
  const loops = count > 1;
  // An endless loop: a copy of the last page before the first and of the first after the last.
  const pages = loops ? [paths[count - 1], ...paths, paths[0]] : [...paths];
  const [slot, setSlot] = useState(firstSlot(loops));
  const [dragging, setDragging] = useState(false);
  const [track] = useState<Track>(() => ({
    position: new Animated.Value(firstSlot(loops)),
    slot: firstSlot(loops),
    width,
    setSlot,
    setDragging,
  }));
  const [responder] = useState(() => dragResponder(track, count));
  useEffect(() => follow(track, width, onIndexChange));

  const index = loops ? (slot - 1 + count) % count : 0;

  // The timer re-arms after every change, so a swipe gives the new page its full three seconds.
  // Under another screen the pictures stand still: nobody sees them turn.
  const onTop = useRouteOnTop();
  useEffect(() => {
    if (!loops || dragging || !onTop) return;
    const timer = setTimeout(() => moveTo(track, count, slot + 1), carouselIntervalMs);
    return () => clearTimeout(timer);
  }, [loops, dragging, onTop, slot, track, count]);

  const translateX = Animated.multiply(track.position, -width);
  return (
    <View
      style={[styles.frame, { height }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      {...responder.panHandlers}
    >
      <Animated.View
        style={[styles.strip, { width: width * pages.length, transform: [{ translateX }] }]}
      >
        {pages.map((path, i) => {
          const real = loops ? (i - 1 + count) % count : i;
          return (
            <Pressable
              key={i}
              style={{ width, height }}
              onPress={onTap && (() => onTap(real))}
              disabled={onTap === undefined}
              {...slideSemantics(real, onTap !== undefined)}
            >
              <NetImage
                path={path}
                style={{ width, height }}
                placeholder="spinner"
                priority={i === firstSlot(loops) ? 'high' : 'low'}
              />
            </Pressable>
          );
        })}
      </Animated.View>
      {count > 1 && (
        <View style={styles.dots} pointerEvents="none">
          {paths.map((_, i) => (
            <View
              key={i}
              testID={i === index ? 'carousel-dot-active' : 'carousel-dot'}
              style={[styles.dot, i === index && styles.dotActive]}
            />
          ))}
        </View>
      )}
    </View>
  );
}

/** A slide that opens its picture is a button saying so; one that does not is a picture. */
function slideSemantics(index: number, opens: boolean) {
  return opens
    ? { accessibilityRole: 'button' as const, accessibilityLabel: `查看第${index + 1}张图片` }
    : { accessibilityRole: 'image' as const, accessibilityLabel: `第${index + 1}张图片` };
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: colors.background },
  strip: { flexDirection: 'row', height: '100%' },
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: spacing.xs,
  },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: 'rgba(255,255,255,0.5)' },
  dotActive: { backgroundColor: colors.surface },
});
