import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AddressDto, AddressService } from '../../../../http/services/address-service';
import { useScale } from '../../../../shared/base-state';
import { useNavigator } from '../../../../shared/navigation';
import { NoDataView } from '../../../../shared/no-data-view';
import { useScreenContext } from '../../../../shared/overlay';
import { type FormResult, unknownOutcome } from '../../../../shared/use-single-flight';
import { runGuarded } from '../../../../shared/report-error';
import { colors, spacing, themeColor, typeSizes } from '../../../../shared/theme';
import { useIsMounted } from '../../../../shared/use-is-mounted';
import { useRecordSheet } from '../record-sheet';
import { appendRecord } from '../default-rule';

/** "/address": the member's delivery addresses, the default marked. */
export function AddressPage() {
  const context = useScreenContext();
  const navigator = useNavigator();
  const navigation = useNavigation();
  const { setSp } = useScale();
  const isMounted = useIsMounted();
  const [addresses, setAddresses] = useState<AddressDto[]>([]);

  const load = useCallback(async () => {
    const result = await new AddressService().index(context);
    if (isMounted() && result.success) setAddresses(result.data ?? []);
  }, [context, isMounted]);

  useEffect(() => runGuarded(load), [load]);

  useLayoutEffect(() => {
    const create = async () => {
      const created = await navigator.push<FormResult<AddressDto>>('/create-address');
      if (created === unknownOutcome) return load();
      if (created && isMounted()) setAddresses((list) => appendRecord(list, created));
    };
    navigation.setOptions({
      headerRight: () => (
        <Pressable accessibilityRole="button" onPress={() => runGuarded(create)}>
          <Text style={styles.headerAction}>添加新地址</Text>
        </Pressable>
      ),
    });
  }, [navigation, navigator, isMounted, load]);

  const edit = async (index: number) => {
    const id = addresses[index].id ?? '';
    const edited = await navigator.push<FormResult<AddressDto>>('/edit-address', id);
    if (edited === unknownOutcome) return load();
    if (!edited || !isMounted()) return;
    // The list keeps a record of its own, not the form's.
    const copy = AddressDto.fromJson(edited.toJson());
    setAddresses((list) => list.map((item, i) => (i === index ? copy : item)));
  };

  const showActionDialog = useRecordSheet({
    context,
    load,
    setList: setAddresses,
    setDefault: (id) => new AddressService().setDefault(id, context),
    remove: (id) => new AddressService().delete(id, context),
    closeOnFailure: true,
  });

  if (addresses.length === 0) return <NoDataView />;
  return (
    <ScrollView style={styles.page}>
      {addresses.map((address, index) => (
        <Pressable
          key={address.id ?? index}
          style={styles.card}
          onLongPress={() => showActionDialog(address)}
        >
          <View style={styles.avatar}>
            <Text style={styles.avatarText}>{(address.name ?? '').slice(0, 1)}</Text>
          </View>
          <View style={styles.body}>
            <View style={styles.firstLine}>
              <Text style={[styles.name, { fontSize: setSp(30) }]} numberOfLines={1}>
                {address.name}
              </Text>
              <Text style={[styles.mobile, { fontSize: setSp(26) }]}>{address.mobile}</Text>
              {address.isDefault === true && <Text style={styles.defaultTag}>默认</Text>}
            </View>
            <Text style={[styles.address, { fontSize: setSp(26) }]} numberOfLines={2}>
              {address.address}
            </Text>
          </View>
          <View style={styles.rule} />
          <Pressable
            accessibilityRole="button"
            style={styles.edit}
            onPress={() => runGuarded(() => edit(index))}
            onLongPress={() => showActionDialog(address)}
          >
            <Text style={styles.editText}>编辑</Text>
          </Pressable>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  headerAction: { color: colors.white, fontSize: typeSizes.subhead, paddingHorizontal: spacing.md },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.mdPlus,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.backgroundDim,
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.disabled,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: colors.white, fontSize: typeSizes.title },
  body: { flex: 1, marginHorizontal: spacing.md },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.smPlus },
  // A long name gives way; the phone number stays whole on the line.
  name: { color: colors.textStrong, flexShrink: 1 },
  mobile: { color: colors.textDim, flexShrink: 0 },
  defaultTag: {
    color: colors.white,
    backgroundColor: themeColor,
    fontSize: typeSizes.micro,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 3,
    overflow: 'hidden',
  },
  address: { color: colors.textMuted, marginTop: spacing.xs },
  rule: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: colors.border },
  edit: { paddingLeft: spacing.mdPlus, paddingVertical: spacing.sm },
  editText: { color: colors.textSecondary, fontSize: typeSizes.body },
});
