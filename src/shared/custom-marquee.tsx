import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { useRouteOnTop } from './main-screen';

/** Tells the ticker's owner which item is on show, so a tap handler around it can act on it. */
export class CustomMarqueeController {
  private shown = 0;

  /** Index of the item that fills more than half of the box, counted from 0. */
  get index(): number {
    return this.shown;
  }

  /** Called by the ticker as its items move. */
  report(index: number): void {
    this.shown = index;
  }
}

export interface CustomMarqueeProps {
  textList: readonly string[];
  fontSize: number;
  textColor: string;
  /** Milliseconds that one scroll from one item to the next takes. */
  scrollDuration: number;
  /** Milliseconds of rest added to the scroll in the ticker's period. */
  stopDuration: number;
  /** A tap on the ticker starts the next scroll at once. */
  tapToNext?: boolean;
  controller: CustomMarqueeController;
  /** The box the ticker fills: as a rule a one-line row. */
  style?: ViewStyle;
}

/**
 * One line that shows an item of `textList` at a time and, once a period, scrolls the next
 * item up from below, going round to the first after the last.
 */
export function CustomMarquee(props: CustomMarqueeProps) {
  const { textList, fontSize, textColor, style } = props;
  const lineStyle = { fontSize, color: textColor };
  if (textList.length === 0) return <View style={style} />;
  if (textList.length === 1) {
    return (
      <View style={[styles.single, style]}>
        <Text style={lineStyle} numberOfLines={1}>
          {textList[0]}
        </Text>
      </View>
    );
  }
  return <ScrollingLines {...props} />;
}

function ScrollingLines({
  textList,
  fontSize,
  textColor,
  scrollDuration,
  stopDuration,
  tapToNext = false,
  controller,
  style,
}: CustomMarqueeProps) {
  const [percent] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);
  const [current, setCurrent] = useState(0);
  const [pastHalf, setPastHalf] = useState(false);
  // A rebuild with a shorter list keeps the index valid.
  const shown = current < textList.length ? current : 0;
  const following = shown + 1 < textList.length ? shown + 1 : 0;
  // The item on show is the one that fills more than half of the box.
  const onShow = pastHalf ? following : shown;

  useEffect(() => {
    controller.report(onShow);
  }, [controller, onShow]);

  // The timer and the animation's end read the values of the latest render.
  const latest = useRef({ following, scrollDuration });
  useEffect(() => {
    latest.current = { following, scrollDuration };
  });

  const progress = useRef(0);
  useEffect(() => {
    const id = percent.addListener(({ value }) => {
      progress.current = value;
      setPastHalf(value > 0.5);
    });
    return () => percent.removeListener(id);
  }, [percent]);

  // A scroll that starts while another runs finishes the same movement in the time left of it.
  const scrollToNext = useCallback(() => {
    const duration = latest.current.scrollDuration * (1 - progress.current);
    Animated.timing(percent, { toValue: 1, duration, useNativeDriver: false }).start(
      ({ finished }) => {
        // An interrupted scroll leaves the advance to the one that took over.
        if (!finished) return;
        percent.setValue(0);
        setCurrent(latest.current.following);
      },
    );
  }, [percent]);

  // Under another screen or tab the ticker stands still, its movement kept for its return: with
  // no rest between scrolls it would otherwise drive an animation in every frame, unseen.
  const onTop = useRouteOnTop();
  useEffect(() => {
    if (!onTop) return;
    const timer = setInterval(scrollToNext, scrollDuration + stopDuration);
    return () => {
      percent.stopAnimation();
      clearInterval(timer);
    };
  }, [onTop, percent, scrollToNext, scrollDuration, stopDuration]);

  const measure = (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);
  const lift = percent.interpolate({ inputRange: [0, 1], outputRange: [0, -height] });
  const lines = (
    <View style={[styles.box, { minHeight: Math.ceil(fontSize * 1.4) }, style]} onLayout={measure}>
      {[shown, following].map((index, row) => (
        <Animated.View
          key={row}
          aria-hidden={row === 0 ? pastHalf : !pastHalf}
          style={[styles.line, { top: row * height, height, transform: [{ translateY: lift }] }]}
        >
          <Text style={{ fontSize, color: textColor }} numberOfLines={1}>
            {textList[index]}
          </Text>
        </Animated.View>
      ))}
    </View>
  );
  if (!tapToNext) return lines;
  return <Pressable onPress={scrollToNext}>{lines}</Pressable>;
}

const styles = StyleSheet.create({
  single: { justifyContent: 'center' },
  // Fills the space its parent gives, and is at least one line high.
  box: { overflow: 'hidden', flexGrow: 1, alignSelf: 'stretch' },
  // Laid out to the box's full width and drawn 10 in from the left, so a long line runs into the clip.
  line: { position: 'absolute', left: 10, width: '100%', justifyContent: 'center' },
});
