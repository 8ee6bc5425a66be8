import { useNavigation } from '@react-navigation/native';
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useScale } from './base-state';
import { FieldInput } from './field-input';
import { FormSubmitButton } from './form';
import { SearchIcon } from './icons';
import { useNavigator } from './navigation';
import { colors, spacing, themeColor, typeSizes } from './theme';

/**
 * A one-field form that a list opens for its filter: "提交" pops the text exactly as typed
 * (the empty text included); leaving by the back arrow pops nothing. Each opening starts empty.
 */
export function SearchForm({ hint }: { hint: string }) {
  const navigator = useNavigator();
  const { setHeight } = useScale();
  const [text, setText] = useState('');
  const submit = () => navigator.pop(text);
  return (
    <View style={styles.body}>
      <FieldInput
        kind="search"
        accessibilityLabel={hint}
        placeholder={hint}
        value={text}
        onChangeText={setText}
        returnKeyType="search"
        onSubmitEditing={submit}
        style={styles.input}
        underlineColorAndroid="transparent"
      />
      <FormSubmitButton style={[styles.submit, { marginTop: setHeight(40) }]} onPress={submit} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.surface, padding: spacing.lg },
  input: {
    fontSize: typeSizes.callout,
    paddingVertical: spacing.sm,
    minHeight: 40,
    borderBottomWidth: 1,
    borderBottomColor: themeColor,
    outlineWidth: 0,
  },
  submit: { margin: 0, height: 40, backgroundColor: colors.blue },
  headerIcon: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
});

/** Puts a search icon into the calling screen's app bar. */
export function useHeaderSearch(onPress: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(onPress);
  useEffect(() => {
    latest.current = onPress;
  });
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="搜索"
          hitSlop={8}
          style={styles.headerIcon}
          onPress={() => latest.current()}
        >
          <SearchIcon size={22} color={colors.white} aria-hidden />
        </Pressable>
      ),
    });
  }, [navigation]);
}

/**
 * The app bar's search for a list: the icon opens the search form; the text it pops (the empty
 * text included) becomes the list's filter and the list reloads; going back changes nothing.
 */
export function useHeaderFilter(
  searchRoute: '/search-news' | '/search-shop',
  filter: RefObject<string>,
  reload: () => Promise<void>,
): void {
  const navigator = useNavigator();
  useHeaderSearch(() => {
    void navigator.push<string>(searchRoute).then((text) => {
      if (text === null) return;
      filter.current = text;
      void reload();
    });
  });
}
