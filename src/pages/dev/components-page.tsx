/*
 * Draws one long scrolling page with a titled section for each shared widget, most of them run by
 * a small demo component that keeps its own state. `ComponentsPage` reads the screen context and
 * passes it to the demos and handlers that open toasts, sheets, dialogs or galleries. The rating
 * is the one value held by the page itself, so changing it can render the demos again; what they
 * must keep between renders therefore sits in `useState`. The route name and the address check
 * stand apart from the drawing, for whoever decides which screen opens first.
 */
import { type ReactNode, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { showErrorDialog } from '../../shared/alert-dialog';
import { showModalBottomSheetApp } from '../../shared/bottom-sheet';
import { CustomCheckbox } from '../../shared/custom-checkbox';
import { CustomMarquee, CustomMarqueeController } from '../../shared/custom-marquee';
import { DashSeparatorPage } from '../../shared/dash-separator';
import { DateFormat } from '../../shared/date-format';
import { FieldInput } from '../../shared/field-input';
import { openFullScreenImage } from '../../shared/full-screen-wrapper';
import { LoadingDialog } from '../../shared/loading-dialog';
import { NoDataView } from '../../shared/no-data-view';
import { NumberFormat, useFormattedTextInput } from '../../shared/number-format';
import { type ScreenContext, useScreenContext } from '../../shared/overlay';
import { openPhotoGallery } from '../../shared/photo-view-gallery';
import { RatingStarWidget, StarRating } from '../../shared/rating-start';
import { ShareAppPage } from '../../shared/share';
import { colors, placeholderColor, spacing, typeSizes } from '../../shared/theme';
import {
  SliverCustomHeaderDelegate,
  useHeaderScroll,
} from '../../shared/sliver-custom-header-delegate';

/** Route of this development-only page; production bundles leave the page out. */
export const componentsRoute = '/dev/components';

/** The page opens first in a development web build whose address ends in "#components". */
export function initialDevRoute(): string | undefined {
  // Optional chaining covers platforms without a `location`: the comparison is then false and the
  // result undefined. The match is exact, so "#Components" or "#components/" gives undefined too.
  // Only the hash is tested here, not the kind of build.
  return globalThis.location?.hash === '#components' ? componentsRoute : undefined;
}

/**
 * Follows the theme's checked colour, so the checkboxes below change with the theme whatever this
 * constant is called.
 */
const red = colors.checked;
// Generated pictures of different shapes, so the page needs no server (they show on the web only).
const pictures = [
  ['rgb(16,155,186)', 400, 300],
  ['rgb(234,61,135)', 300, 400],
  ['rgb(240,85,3)', 400, 400],
  ['rgb(76,175,80)', 600, 200],
  ['rgb(103,58,183)', 300, 300],
].map(
  // The web's image view escapes the markup itself; its size reader does not, hence no "#".
  ([color, width, height], i) =>
    'data:image/svg+xml;utf8,' +
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="100%" height="100%" fill="${color}"/>` +
    `<circle cx="50%" cy="50%" r="20%" fill="white" opacity="0.5"/>` +
    `<text x="50%" y="50%" font-size="64" text-anchor="middle" dominant-baseline="middle" fill="white">${i + 1}</text></svg>`,
);

/**
 * Children go straight into the section's `View`, whose `gap` spaces them. A demo that returns a
 * fragment, as `LoadingDemo` does, has its parts spaced like separate children; wrapping them in a
 * `View` would lose that.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The style's `alignSelf: 'flex-start'` keeps the button as wide as its label in a column, where
 * it would otherwise stretch. Inside a row it also overrides the row's centring.
 */
function Button({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.button} onPress={onPress}>
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

/**
 * The counting button lies inside `LoadingDialog` and the switch outside it, so loading can be
 * ended whatever the wrapper does to its child. The count shows whether presses still reach the
 * child while `loading` is true.
 */
function LoadingDemo() {
  const [loading, setLoading] = useState(false);
  // Held here and not inside the wrapped child, so the count lasts even if the child is taken away
  // and put back.
  const [presses, setPresses] = useState(0);
  return (
    <>
      <View style={styles.loadingBox}>
        <LoadingDialog loading={loading}>
          <Button text={`按下 ${presses} 次`} onPress={() => setPresses(presses + 1)} />
        </LoadingDialog>
      </View>
      <Button text={loading ? '结束加载' : '开始加载'} onPress={() => setLoading(!loading)} />
    </>
  );
}

function AmountDemo() {
  // The initialiser function runs on the first render only, so the hook below gets the same
  // `NumberFormat` object each time.
  const [format] = useState(() => new NumberFormat(3));
  const field = useFormattedTextInput(format);
  // `field` is spread last: a prop the hook supplies wins over one of the same name written above
  // it.
  return (
    <TextInput
      accessibilityLabel="金额"
      style={styles.input}
      placeholder="金额"
      placeholderTextColor={placeholderColor}
      {...field}
    />
  );
}

/**
 * Three cases side by side: a box whose callback stores the new value, one whose callback ignores
 * it, and one with no callback that mirrors the first box's value.
 */
function CheckboxDemo() {
  const [taken, setTaken] = useState(false);
  // No setter is taken, so this stays false for good: the second box is told of a tap but never
  // receives a changed value.
  const [refused] = useState(false);
  // Raising this renders the boxes again with the same values, which shows whether a plain
  // re-render disturbs them.
  const [renders, setRenders] = useState(0);
  return (
    <View style={styles.row}>
      <CustomCheckbox value={taken} onChanged={setTaken} activeColor={red} width={20} isCircle />
      <Text>接受</Text>
      <CustomCheckbox value={refused} onChanged={() => {}} activeColor={red} width={20} isCircle />
      <Text>拒绝</Text>
      <CustomCheckbox value={taken} activeColor={red} width={20} />
      <Text>无回调</Text>
      <Button text={`重绘 ${renders}`} onPress={() => setRenders(renders + 1)} />
    </View>
  );
}

function TickerDemo({ context }: { context: ScreenContext }) {
  // The marquee and the press handler must share this one controller, as the handler learns from
  // it which headline is current. It is created once per mounted demo.
  const [controller] = useState(() => new CustomMarqueeController());
  // The handler indexes the same list the marquee is given, so the order must match. The index
  // counts from zero: at index 1 the toast reads "第2条：新店入驻送积分". The third headline is far longer
  // than the others, to try a wide text.
  const news = [
    '平台公告：春节期间正常发货',
    '新店入驻送积分',
    '这是一条很长很长很长很长很长很长很长很长很长很长的新闻标题',
  ];
  // `controller.index` is read when the press happens, not when this was rendered, so the toast
  // needs no re-render to name the current headline.
  return (
    <Pressable
      style={styles.ticker}
      onPress={() =>
        context.overlay.toast(`第${controller.index + 1}条：${news[controller.index]}`)
      }
    >
      <CustomMarquee
        textList={news}
        fontSize={typeSizes.body}
        textColor={colors.ticker}
        scrollDuration={1500}
        stopDuration={0}
        controller={controller}
        style={{ flex: 1, height: 30 }}
      />
    </Pressable>
  );
}

function SheetDemo({ context }: { context: ScreenContext }) {
  const [result, setResult] = useState('');
  // Waits for the sheet's promise before touching `result`, so the previous result stays on show
  // while the sheet is open.
  const open = async () => {
    const value = await showModalBottomSheetApp<string>({
      context,
      // `close` is handed down so that the content itself decides when to end the sheet and with
      // which string.
      builder: (close) => <SheetContent context={context} close={close} />,
    });
    // `??` replaces null and undefined only; an empty string would be shown as it is. "(null)"
    // thus marks a sheet that gave no value, distinct from the blank shown before the first
    // opening.
    setResult(value ?? '(null)');
  };
  return (
    <View style={styles.row}>
      <Button text="打开底部弹层" onPress={() => void open()} />
      <Text>结果：{result}</Text>
    </View>
  );
}

/**
 * Only "确定" calls `close`. The other two buttons raise a toast and an error dialog from within the
 * sheet, to try overlays on top of one another.
 */
function SheetContent({ context, close }: { context: ScreenContext; close: (v: string) => void }) {
  // Kept as text, the form the field works with, and put into the answer unchanged: "12" closes
  // with "数量 12".
  const [count, setCount] = useState('1');
  return (
    <View style={styles.sheet}>
      <Text style={styles.sectionTitle}>选择数量</Text>
      <FieldInput
        kind="count"
        accessibilityLabel="数量"
        style={styles.input}
        value={count}
        onChangeText={setCount}
      />
      <View style={styles.row}>
        <Button text="确定" onPress={() => close(`数量 ${count}`)} />
        <Button text="提示" onPress={() => context.overlay.toast('库存充足')} />
        <Button text="错误" onPress={() => void showErrorDialog(context, '库存不足')} />
      </View>
    </View>
  );
}

/**
 * The list starts with an empty block as high as the expanded header, so "宝贝 1" begins below it.
 * The header is a sibling after the `ScrollView`, not a row in it, and learns of scrolling through
 * `offset` alone.
 */
function HeaderDemo() {
  const { offset, onScroll } = useHeaderScroll();
  // From 180 down to 40 leaves 140 for the header to shrink. The `shopHeader` style repeats the
  // 180, so change both together. The inset is zero because the box sits inside the page, not at
  // the screen's top edge.
  const extents = { collapsedHeight: 40, expandedHeight: 180, topInset: 0 };
  // The box's fixed height makes the inner list scroll, as thirty rows don't fit in it. The
  // throttle of 16 ms allows about sixty offset updates a second.
  return (
    <View style={styles.headerBox}>
      <ScrollView onScroll={onScroll} scrollEventThrottle={16} testID="header-demo-scroll">
        <View style={{ height: extents.expandedHeight }} />
        {Array.from({ length: 30 }, (_, i) => (
          <Text key={i} style={styles.listItem}>
            宝贝 {i + 1}
          </Text>
        ))}
      </ScrollView>
      <SliverCustomHeaderDelegate {...extents} title="栗云旗舰店" offset={offset}>
        <View style={styles.shopHeader}>
          <Text style={styles.shopName}>栗云旗舰店</Text>
          <RatingStarWidget rating={4} starCount={5} size={16} color={colors.accent} />
        </View>
      </SliverCustomHeaderDelegate>
    </View>
  );
}

/** Every shared component on one page, for checking them by hand in a development build. */
export function ComponentsPage() {
  const context = useScreenContext();
  // Starts on a half star and drives only the last row of its section; the rows above have fixed
  // ratings and no callback. The number beside the stars shows the exact value reported.
  const [rating, setRating] = useState(2.5);
  // Each thumbnail hands the gallery the whole `pictures` array and its own position, so the
  // third, labelled "图片3", opens at index 2. "单张" passes just the first picture.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <View style={styles.appBar}>
        <Text style={styles.appBarTitle}>共享组件</Text>
        <ShareAppPage />
      </View>
      <Section title="LoadingDialog">
        <LoadingDemo />
      </Section>
      <Section title="NoDataView">
        <View style={styles.noDataBox}>
          <NoDataView />
        </View>
      </Section>
      <Section title="NumberFormat (3)">
        <AmountDemo />
      </Section>
      <Section title="DateFormat">
        <Text>{DateFormat.toDays('2024-05-06 13:45:10')}</Text>
        <Text>{DateFormat.toMinutes('2024-05-06 13:45:10')}</Text>
      </Section>
      <Section title="DashSeparatorPage">
        <View style={styles.dashRow}>
          <DashSeparatorPage
            color={colors.textDim}
            dashWidth={1}
            dashHeight={4}
            direction="vertical"
          />
          <View style={{ flex: 1, marginLeft: spacing.md }}>
            <DashSeparatorPage
              color={colors.textDim}
              dashWidth={4}
              dashHeight={1}
              direction="horizontal"
            />
          </View>
        </View>
      </Section>
      <Section title="CustomCheckbox">
        <CheckboxDemo />
      </Section>
      <Section title="CustomMarquee">
        <TickerDemo context={context} />
      </Section>
      <Section title="showModalBottomSheetApp">
        <SheetDemo context={context} />
      </Section>
      <Section title="PhotoViewGalleryScreen / FullScreenSingleWrapper">
        <View style={styles.row}>
          {pictures.map((uri, i) => (
            <Pressable
              key={i}
              accessibilityRole="button"
              accessibilityLabel={`图片${i + 1}`}
              onPress={() => void openPhotoGallery(context, pictures, i)}
            >
              <Image source={{ uri }} style={styles.thumb} />
            </Pressable>
          ))}
          <Button
            text="单张"
            onPress={() => void openFullScreenImage(context, { uri: pictures[0] })}
          />
        </View>
      </Section>
      <Section title="StarRating">
        {[0, 2.5, 3.2, 5].map((r) => (
          <View key={r} style={styles.row}>
            <Text style={{ width: 40 }}>{r}</Text>
            <RatingStarWidget rating={r} starCount={5} size={20} color={colors.accent} />
          </View>
        ))}
        <View style={styles.row}>
          <StarRating
            starCount={5}
            rating={rating}
            size={28}
            color={colors.accent}
            onRatingChanged={setRating}
          />
          <Text>{rating}</Text>
        </View>
      </Section>
      <Section title="SliverCustomHeaderDelegate">
        <HeaderDemo />
      </Section>
    </ScrollView>
  );
}

/**
 * Several demos need a fixed height because the scrolling page sets none for them: the loading,
 * no-data and header boxes, and the dash row around its vertical line. The ticker's 30 matches the
 * height given to the marquee inside it.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: 80, backgroundColor: colors.background },
  appBar: {
    height: 48,
    backgroundColor: colors.tint,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: spacing.lg,
  },
  appBarTitle: { color: colors.white, fontSize: typeSizes.title },
  section: {
    backgroundColor: colors.surface,
    marginTop: spacing.sm,
    padding: spacing.md,
    gap: spacing.sm,
  },
  sectionTitle: { fontSize: typeSizes.subhead, fontWeight: 'bold' },
  dashRow: { flexDirection: 'row', alignItems: 'center', height: 40 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  button: {
    alignSelf: 'flex-start',
    backgroundColor: colors.tint,
    borderRadius: 4,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  buttonText: { color: colors.white },
  loadingBox: { height: 120, borderWidth: 1, borderColor: colors.border },
  noDataBox: { height: 200, borderWidth: 1, borderColor: colors.border },
  input: {
    borderWidth: 1,
    borderColor: colors.borderStrong,
    padding: spacing.sm,
    borderRadius: 4,
    minWidth: 160,
  },
  ticker: { flexDirection: 'row', height: 30, borderWidth: 1, borderColor: colors.divider },
  sheet: { padding: spacing.lg, gap: spacing.md, height: 260 },
  thumb: { width: 48, height: 48, backgroundColor: colors.divider },
  headerBox: { height: 360, borderWidth: 1, borderColor: colors.border },
  listItem: { padding: spacing.md, borderBottomWidth: 1, borderColor: colors.divider },
  shopHeader: {
    height: 180,
    backgroundColor: colors.accentLight,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  shopName: { fontSize: typeSizes.largeTitle },
});
