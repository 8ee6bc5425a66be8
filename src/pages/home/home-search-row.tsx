/*
 * Draws a one-line search field with a clear button and a search button, and keeps no text of its
 * own: the value comes in from the owner, and typing and clearing both go back out through one
 * callback. The keyboard's return key and the text button run the same search callback. A wrapper
 * supplies the state where no parent holds the text, and turns a search into a push of the product
 * list with that text as its keyword.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ProductQueryDto, ProductSortType } from '../../http/dtos/custom-dto';
import { useScale } from '../../shared/base-state';
import { FieldInput } from '../../shared/field-input';
import { CircleXIcon } from '../../shared/icons';
import { useNavigator } from '../../shared/navigation';
import { colors, spacing, typeSizes } from '../../shared/theme';
import { searchRowHeight } from './home-blocks';

export interface SearchRowProps {
  /**
   * The owner must pass each change back in here, as the row has no state to fall back on.
   */
  value: string;
  onChangeText(text: string): void;
  /** "搜索", also the keyboard's return key. */
  onSearch(): void;
}

/** A one-line field with a clear button and the text button "搜索". */
export function SearchRow({ value, onChangeText, onSearch }: SearchRowProps) {
  // The height depends on the scale, so it is worked out on each render; the stylesheet below is
  // built once, when the module loads.
  const scale = useScale();
  return (
    <View style={[styles.row, { height: searchRowHeight(scale) }]}>
      <FieldInput
        kind="search"
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder="请输入关键字进行搜索"
        aria-label="搜索关键字"
        underlineColorAndroid="transparent"
        returnKeyType="search"
        onSubmitEditing={onSearch}
      />
      <Pressable
        style={styles.clear}
        onPress={() => onChangeText('')}
        aria-label="清除"
        role="button"
      >
        <CircleXIcon color={colors.iconDim} size={18} aria-hidden />
      </Pressable>
      <View style={styles.divider} />
      <Pressable style={styles.search} onPress={onSearch} role="button">
        <Text style={styles.searchText}>搜索</Text>
      </Pressable>
    </View>
  );
}

/** The home tab's search row: "搜索" opens the product list for the text as typed. */
export function HomeSearchRow() {
  const navigator = useNavigator();
  const [text, setText] = useState('');
  // Sends the text of the current render untrimmed. An empty field still opens the list, with
  // every filter empty and the order by id.
  const search = () =>
    void navigator.push(
      '/product',
      new ProductQueryDto({
        keyWords: text,
        shopProductTypeId: '',
        productTypeId: '',
        shopId: '',
        sortType: ProductSortType.id,
      }),
    );
  return <SearchRow value={text} onChangeText={setText} onSearch={search} />;
}

/**
 * The search button's full height makes the whole height of the row pressable, not just the line
 * of text.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingLeft: spacing.md,
  },
  input: { flex: 1, fontSize: typeSizes.body, paddingVertical: 0, outlineWidth: 0 },
  clear: { padding: spacing.sm },
  divider: { width: 1, height: 18, backgroundColor: colors.border },
  search: { paddingHorizontal: spacing.mdPlus, height: '100%', justifyContent: 'center' },
  searchText: { color: colors.text, fontSize: typeSizes.body },
});
