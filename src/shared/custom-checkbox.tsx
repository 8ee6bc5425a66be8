import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';
import { colors } from './theme';

export interface CustomCheckboxProps {
  value: boolean;
  /** Told of each change the member makes; the box toggles on a tap even without it. */
  onChanged?: (value: boolean) => void;
  activeColor: string;
  /** Side of the drawn box in logical pixels; the touch area is twice as wide and high. */
  width: number;
  /** Draws a circle instead of a square with slightly rounded corners. */
  isCircle?: boolean;
  /** What ticking the box does, for screen readers: the box itself draws no text. */
  label?: string;
  /** Only draws the box of a row that is the checkbox itself: no control of its own. */
  drawnOnly?: boolean;
}

const toggleMs = 200;
const inactiveGrey = colors.inactive;
const disabledColor = colors.blackDisabled;
const strokeWidth = 2;

interface OwnValue {
  value: boolean;
  /** The props the tap happened under: a re-render by the parent brings new ones. */
  under: CustomCheckboxProps;
}

/**
 * A round or square checkbox that shows a tapped value at once and keeps it until the parent
 * renders again; from then on the parent's `value` wins, so a change the parent refuses
 * springs back.
 */
export function CustomCheckbox(props: CustomCheckboxProps) {
  const { value, onChanged, activeColor, width, isCircle = false, label, drawnOnly } = props;
  const [own, setOwn] = useState<OwnValue | null>(null);
  const shown = own !== null && own.under === props ? own.value : value;
  const progress = useToggleProgress(shown);

  const toggle = () => {
    const next = !shown;
    setOwn({ value: next, under: props });
    onChanged?.(next);
  };

  const inactiveColor = onChanged ? inactiveGrey : disabledColor;
  // The ring thickens until it fills the box; halfway it is 2 pixels smaller than at rest.
  const color = progress.interpolate({
    inputRange: [0, 0.25, 1],
    outputRange: [inactiveColor, activeColor, activeColor],
  });
  const side = progress.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: [width, width - 2, width],
  });
  const ring = progress.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: [strokeWidth, (width - 2) / 2, width / 2],
  });
  return (
    <Pressable
      role={drawnOnly ? 'none' : 'checkbox'}
      aria-checked={drawnOnly ? undefined : shown}
      aria-label={label}
      focusable={!drawnOnly}
      onPress={toggle}
      style={[styles.touch, { width: 2 * width, height: 2 * width }]}
    >
      {({ pressed }) => (
        <>
          {pressed && (
            <Animated.View
              style={[
                styles.reaction,
                {
                  width: 2 * width,
                  height: 2 * width,
                  borderRadius: width,
                  backgroundColor: color,
                },
              ]}
            />
          )}
          <Animated.View
            testID="checkbox-box"
            style={{
              width: side,
              height: side,
              borderRadius: isCircle ? width : 1,
              borderWidth: ring,
              borderColor: color,
            }}
          />
          <CheckMark width={width} progress={progress} />
        </>
      )}
    </Pressable>
  );
}

/** 0 while unchecked, 1 while checked, animating over 200 ms between the two. */
function useToggleProgress(checked: boolean): Animated.Value {
  const [progress] = useState(() => new Animated.Value(checked ? 1 : 0));
  const target = useRef(checked);
  useEffect(() => {
    // A box drawn with its value starts at rest: long lists build many at once.
    if (checked === target.current) return undefined;
    target.current = checked;
    const animation = Animated.timing(progress, {
      toValue: checked ? 1 : 0,
      duration: toggleMs,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [checked, progress]);
  return progress;
}

interface Point {
  x: number;
  y: number;
}

/**
 * The white check mark, drawn over the second half of the toggle: first the short stroke
 * from the left down to the bottom point, then the long one up to the right.
 */
function CheckMark({ width, progress }: { width: number; progress: Animated.Value }) {
  const start = { x: 0.15 * width, y: 0.45 * width };
  const mid = { x: 0.4 * width, y: 0.7 * width };
  const end = { x: 0.85 * width, y: 0.25 * width };
  return (
    <Animated.View pointerEvents="none" style={[styles.glyph, { width, height: width }]}>
      <Stroke
        from={start}
        to={mid}
        grow={progress.interpolate({
          inputRange: [0.5, 0.75],
          outputRange: [0, 1],
          extrapolate: 'clamp',
        })}
      />
      <Stroke
        from={mid}
        to={end}
        grow={progress.interpolate({
          inputRange: [0.75, 1],
          outputRange: [0, 1],
          extrapolate: 'clamp',
        })}
      />
    </Animated.View>
  );
}

function Stroke({
  from,
  to,
  grow,
}: {
  from: Point;
  to: Point;
  grow: Animated.AnimatedInterpolation<number>;
}) {
  const length = Math.hypot(to.x - from.x, to.y - from.y);
  const angle = Math.atan2(to.y - from.y, to.x - from.x);
  return (
    <Animated.View
      style={{
        position: 'absolute',
        left: from.x,
        top: from.y - strokeWidth / 2,
        width: length,
        height: strokeWidth,
        backgroundColor: colors.surface,
        transformOrigin: 'left center',
        transform: [{ rotate: `${angle}rad` }, { scaleX: grow }],
      }}
    />
  );
}

const styles = StyleSheet.create({
  touch: { alignItems: 'center', justifyContent: 'center' },
  reaction: { position: 'absolute', opacity: 0.12 },
  glyph: { position: 'absolute' },
});
