import { useCallback, useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ScrollViewInstance,
} from 'react-native';
import {
  type AreaChoice,
  type AreaItem,
  type AreaPosition,
  type AreaTable,
  countyText,
  loadAreaTable,
  moveTo,
} from './area-table';
import { useScale } from './base-state';
import { showModalBottomSheetApp } from './bottom-sheet';
import { appOverlay, type CloseOverlay, type ScreenContext } from './overlay';
import { colors, spacing, themeColor, typeSizes } from './theme';

export type { AreaChoice, AreaItem } from './area-table';

export interface AreaPickerOptions {
  context?: ScreenContext;
  /** Row height in design units. */
  itemHeight?: number;
  /** Height of the columns in design units. */
  sheetHeight?: number;
  /** Size of the names in design units. */
  fontSize?: number;
}

/**
 * Opens the province / city / district picker on the sheet layer. `initial`, a district's code,
 * sets where the columns open; an unknown code opens at the first entries. Resolves with the
 * choice on "确定", null on "取消" or any other dismissal (or when the table cannot be loaded).
 */
export async function pickArea(
  initial?: string | null,
  { context = { overlay: appOverlay }, ...sizes }: AreaPickerOptions = {},
): Promise<AreaChoice | null> {
  let table: AreaTable;
  try {
    table = await loadAreaTable();
  } catch {
    context.overlay.toast('地区数据加载失败');
    return null;
  }
  return showModalBottomSheetApp<AreaChoice>({
    context,
    builder: (close) => (
      <AreaPicker table={table} start={table.positionOf(initial)} close={close} {...sizes} />
    ),
  });
}

/** A district picked in a record form: its code and the county text of its three names. */
export interface PickedCounty {
  code: string;
  text: string;
}

/**
 * The area picker of a record form (rows of 100, columns of 400, names at 26). The area data
 * comes while the member types, so the picker opens at once on the first tap. Resolves null on
 * "取消" or once the form has closed.
 */
export function useCountyPicker(
  context: ScreenContext,
  isMounted: () => boolean,
): (startCode: string | null) => Promise<PickedCounty | null> {
  useEffect(() => {
    loadAreaTable().catch(() => undefined);
  }, []);
  return useCallback(
    async (startCode) => {
      const choice = await pickArea(startCode, {
        context,
        itemHeight: 100,
        sheetHeight: 400,
        fontSize: 26,
      });
      if (!choice || !isMounted()) return null;
      return { code: choice.district.id, text: countyText(choice) };
    },
    [context, isMounted],
  );
}

interface AreaPickerProps {
  table: AreaTable;
  start: AreaPosition;
  close: CloseOverlay<AreaChoice>;
  itemHeight?: number;
  sheetHeight?: number;
  fontSize?: number;
}

const columnLabels = ['省份', '城市', '区县'] as const;

function AreaPicker({
  table,
  start,
  close,
  itemHeight = 100,
  sheetHeight = 400,
  fontSize = 26,
}: AreaPickerProps) {
  const { setHeight, setSp } = useScale();
  const [position, setPosition] = useState<AreaPosition>(start);
  const columns = table.columns(position);
  const rowHeight = setHeight(itemHeight);
  const height = setHeight(sheetHeight);
  const confirm = () => close(table.choiceAt(position));
  return (
    <View>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" style={styles.barButton} onPress={() => close(null)}>
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.barButton} onPress={confirm}>
          <Text style={styles.confirm}>确定</Text>
        </Pressable>
      </View>
      <View style={[styles.columns, { height }]}>
        {columns.map((items, column) => (
          <AreaColumn
            key={column}
            label={columnLabels[column]}
            items={items}
            selected={position[column]}
            rowHeight={rowHeight}
            height={height}
            fontSize={setSp(fontSize)}
            onSelect={(index) => setPosition((p) => moveTo(p, column as 0 | 1 | 2, index))}
          />
        ))}
        <View
          pointerEvents="none"
          style={[styles.band, { top: (height - rowHeight) / 2, height: rowHeight }]}
        />
      </View>
    </View>
  );
}

interface AreaColumnProps {
  label: string;
  items: readonly AreaItem[];
  selected: number;
  rowHeight: number;
  height: number;
  fontSize: number;
  onSelect: (index: number) => void;
}

// A column settles on the row nearest its centre once scrolling has paused this long.
const settleMs = 120;

/** One snapping column; a tap on a row selects it, and so does scrolling it to the centre. */
function AreaColumn({
  label,
  items,
  selected,
  rowHeight,
  height,
  fontSize,
  onSelect,
}: AreaColumnProps) {
  const scroll = useRef<ScrollViewInstance>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const inset = (height - rowHeight) / 2;

  // The selected row sits in the centre band; a new list (another province) starts at its top.
  // A settle still pending from an earlier scroll would undo a tap with an old offset (the web
  // throttles the scroll events that follow), so the new selection cancels it.
  useEffect(() => {
    if (settle.current) clearTimeout(settle.current);
    settle.current = null;
    scroll.current?.scrollTo({ y: selected * rowHeight, animated: false });
  }, [items, selected, rowHeight]);
  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const index = Math.min(items.length - 1, Math.max(0, Math.round(y / rowHeight)));
      if (index !== selected) onSelect(index);
      else if (Math.abs(y - index * rowHeight) > 1) {
        scroll.current?.scrollTo({ y: index * rowHeight, animated: true });
      }
    }, settleMs);
  };

  return (
    <ScrollView
      ref={scroll}
      accessibilityLabel={label}
      style={styles.column}
      contentContainerStyle={{ paddingVertical: inset }}
      showsVerticalScrollIndicator={false}
      snapToInterval={rowHeight}
      decelerationRate="fast"
      scrollEventThrottle={32}
      onScroll={onScroll}
    >
      {items.map((item, index) => (
        <Pressable
          key={item.id}
          accessibilityRole="button"
          aria-selected={index === selected}
          style={[styles.row, { height: rowHeight }]}
          onPress={() => onSelect(index)}
        >
          <Text
            numberOfLines={1}
            style={[styles.name, { fontSize }, index === selected && styles.selectedName]}
          >
            {item.name}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  barButton: { paddingHorizontal: 18, paddingVertical: spacing.md },
  cancel: { fontSize: typeSizes.callout, color: colors.textLight },
  confirm: { fontSize: typeSizes.callout, color: themeColor },
  columns: { flexDirection: 'row' },
  column: { flex: 1 },
  row: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: spacing.xxs },
  name: { color: colors.textSecondary, textAlign: 'center' },
  selectedName: { color: colors.black, fontWeight: '600' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderStrong,
  },
});
