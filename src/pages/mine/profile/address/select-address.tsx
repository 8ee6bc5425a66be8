import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { type AddressDto, AddressService } from '../../../../http/services/address-service';
import { CheckIcon, PlusIcon } from '../../../../shared/icons';
import { useScale } from '../../../../shared/base-state';
import { useNavigator, useRouteArgument } from '../../../../shared/navigation';
import { useScreenContext } from '../../../../shared/overlay';
import { type FormResult, unknownOutcome } from '../../../../shared/use-single-flight';
import { runGuarded } from '../../../../shared/report-error';
import { colors, spacing, themeColor, typeSizes } from '../../../../shared/theme';
import { useIsMounted } from '../../../../shared/use-is-mounted';

/**
 * "/select-address" with the id of the order's current address: marks it, and closes with the
 * address the member taps. A new address is appended for the member to tap; it is not chosen.
 */
export function SelectAddressPage() {
  const context = useScreenContext();
  const navigator = useNavigator();
  const { setWidth, setSp } = useScale();
  const isMounted = useIsMounted();
  const currentId = useRouteArgument<'/select-address'>() ?? '';
  const [addresses, setAddresses] = useState<AddressDto[]>([]);

  const load = useCallback(async () => {
    const result = await new AddressService().index(context);
    if (isMounted() && result.success) setAddresses(result.data ?? []);
  }, [context, isMounted]);

  useEffect(() => runGuarded(load), [load]);

  const create = async () => {
    const created = await navigator.push<FormResult<AddressDto>>('/create-address');
    if (created === unknownOutcome) return load();
    if (created && isMounted()) setAddresses((list) => [...list, created]);
  };

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.list}>
        {addresses.map((address, index) => {
          const chosen = address.id === currentId;
          return (
            <Pressable
              key={address.id ?? index}
              accessibilityRole="button"
              aria-selected={chosen}
              style={[styles.row, index < addresses.length - 1 && styles.divided]}
              onPress={() => navigator.pop(address)}
            >
              <View style={[styles.mark, { width: setWidth(70) }]}>
                {chosen && <CheckIcon color={themeColor} size={20} aria-hidden />}
              </View>
              <View style={styles.body}>
                <Text style={{ fontSize: setSp(30) }}>
                  {address.name}
                  {'      '}
                  <Text style={styles.mobile}>{address.mobile}</Text>
                </Text>
                <Text style={[styles.address, { fontSize: setSp(26) }]}>{address.address}</Text>
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
      <Pressable accessibilityRole="button" style={styles.bar} onPress={() => runGuarded(create)}>
        <PlusIcon color={colors.white} size={18} aria-hidden />
        <Text style={styles.barText}> 新增地址</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  list: { paddingBottom: 64 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    paddingRight: spacing.mdPlus,
  },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  mark: { alignItems: 'center' },
  body: { flex: 1 },
  mobile: { color: colors.textFaint },
  address: { color: colors.textMuted, marginTop: spacing.xxs },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 50,
    backgroundColor: themeColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  barText: { color: colors.white, fontSize: typeSizes.callout },
});
