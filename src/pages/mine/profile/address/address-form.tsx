/*
 * Collects a delivery address and saves it as a new record or over a stored one, depending on
 * `mode`. In edit mode an effect first loads the record and spreads it over the field states;
 * `loaded` stays false until that is done and blocks saving. Saving checks the fields, joins
 * county and detail into one address text, and hands the matching service call to `saveAndPop`.
 * Loading does the reverse, taking the detail back out through `detailOf`.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import {
  AddressService,
  CreateAddressDto,
  EditAddressDto,
} from '../../../../http/services/address-service';
import { type PickedCounty, useCountyPicker } from '../../../../shared/area-picker';
import { useScale } from '../../../../shared/base-state';
import { unknownOutcome, useSingleFlight } from '../../../../shared/use-single-flight';
import { FormSubmitButton, formStyles, FormTextRow, saveAndPop } from '../../../../shared/form';
import { LoadingDialog } from '../../../../shared/loading-dialog';
import { useNavigator } from '../../../../shared/navigation';
import { useScreenContext } from '../../../../shared/overlay';
import { runGuarded } from '../../../../shared/report-error';
import { colors, spacing, themeColor, typeSizes } from '../../../../shared/theme';
import { useIsMounted } from '../../../../shared/use-is-mounted';
import { Util } from '../../../../shared/util';
import { addressProblem, composeAddress, detailOf } from './address-rules';

/** The create form, or the edit form of one stored address. */
export type AddressFormMode = { kind: 'create' } | { kind: 'edit'; addressId: string };

/**
 * Code and text are both empty until a county is chosen: the empty text brings up the hint in the
 * area row, and the empty code is what `addressProblem` gets to judge.
 */
const noCounty: PickedCounty = { code: '', text: '' };

/**
 * The address form of both routes. It pops the address the backend saved (with the id the
 * backend gave it), or nothing when the member goes back.
 */
export function AddressForm({ mode }: { mode: AddressFormMode }) {
  const context = useScreenContext();
  const navigator = useNavigator();
  const { setHeight, setSp } = useScale();
  const isMounted = useIsMounted();
  const pickCounty = useCountyPicker(context, isMounted);
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [detail, setDetail] = useState('');
  // Code and text are kept as one value, so a pick replaces both and they cannot drift apart.
  const [county, setCounty] = useState<PickedCounty>(noCounty);
  const [isDefault, setIsDefault] = useState(false);
  // The id from the loaded record, sent back when an edit is saved. The create form leaves it
  // empty and never sends it.
  const [recordId, setRecordId] = useState('');
  // The edit form opens under the overlay while its record loads.
  const [loading, setLoading] = useState(mode.kind === 'edit');
  // The edit form sends nothing until its record is in, so a half-empty form never overwrites it.
  const [loaded, setLoaded] = useState(mode.kind === 'create');
  // The address list loads afresh for a result it cannot know.
  const once = useSingleFlight(() => navigator.pop(unknownOutcome));
  // The effect depends on this string and not on the `mode` object. A caller that builds `mode`
  // anew on each render would otherwise trigger another load, which would overwrite what the
  // member has typed.
  const editId = mode.kind === 'edit' ? mode.addressId : null;

  useEffect(() => {
    if (editId === null) return;
    runGuarded(async () => {
      const result = await new AddressService().get(editId, context);
      // The member may have gone back while the record was loading; then neither state nor
      // navigation is touched.
      if (!isMounted()) return;
      setLoading(false);
      // The overlay is already gone at this point, but `loaded` stays false, so after a failed
      // load the submit button remains disabled.
      if (!result.success) return;
      const address = result.data;
      // The request succeeded but brought no record. There is nothing to edit, so the form closes
      // with a message and without a result.
      if (!address) {
        Util.toast(context, '地址不存在');
        navigator.pop();
        return;
      }
      setName(address.name ?? '');
      setMobile(address.mobile ?? '');
      setCounty({ code: address.countyCode ?? '', text: address.countyAddress ?? '' });
      // Needs the county text stored with the same record, since the saved address was composed
      // from county and detail. Showing the full address here would put the county in twice on the
      // next save.
      setDetail(detailOf(address.address, address.countyAddress));
      setRecordId(address.id ?? '');
      setLoaded(true);
    });
  }, [editId, context, navigator, isMounted]);

  const show = async () => {
    // The edit form passes its current county code to the picker; the create form passes null,
    // even after an earlier pick. A picker closed without a choice leaves the county as it was.
    const picked = await pickCounty(mode.kind === 'edit' ? county.code : null);
    if (picked) setCounty(picked);
  };

  const submit = async () => {
    // Holds the rule inside the handler too, beside the button's `disabled`.
    if (!loaded) return;
    const problem = addressProblem({ name, mobile, countyCode: county.code, detail });
    // The first problem found is shown and ends the attempt before any request is made; the form
    // keeps its contents.
    if (problem) return Util.toast(context, problem);
    // What both requests share. Only creating adds `isDefault`, matching the switch that only the
    // create form shows, and only editing adds the record id.
    const fields = {
      name,
      mobile,
      address: composeAddress(county.text, detail),
      countyCode: county.code,
      countyAddress: county.text,
    };
    const service = new AddressService();
    // The request is passed as a function, so `saveAndPop` starts it. It also gets `once.post`,
    // from the same single-flight object that the submit button runs `submit` through.
    await saveAndPop({ post: once.post, setLoading, isMounted, context, navigator }, () =>
      editId === null
        ? service.create(new CreateAddressDto({ ...fields, isDefault }), context)
        : service.edit(new EditAddressDto({ ...fields, id: recordId }), context),
    );
  };

  // A minimum, so the text rows and the switch row can grow with their content. The area row uses
  // the same scaled value as a fixed height, and its text is cut to one line.
  const rowHeight = { minHeight: setHeight(100) };
  return (
    <LoadingDialog loading={loading} text="加载中...">
      <ScrollView style={formStyles.page} keyboardShouldPersistTaps="handled">
        <FormTextRow
          label="联系人姓名"
          kind="name"
          hint="请输入联系人姓名"
          value={name}
          onChangeText={setName}
          minHeight={rowHeight.minHeight}
        />
        <FormTextRow
          label="联系人电话"
          kind="contact"
          hint="请输入联系人电话"
          value={mobile}
          onChangeText={setMobile}
          minHeight={rowHeight.minHeight}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="选择地区"
          style={[styles.areaRow, { height: setHeight(100) }]}
          onPress={() => runGuarded(show)}
        >
          <Text style={[styles.areaText, county.text === '' && formStyles.hint]} numberOfLines={1}>
            {county.text === '' ? '请选择地址' : county.text}
          </Text>
          <Text style={styles.chevron}>›</Text>
        </Pressable>
        <View style={formStyles.divider} />
        <FormTextRow
          label="详细地址"
          kind="address"
          hint="请输入详细地址如街道、楼栋房号等"
          value={detail}
          onChangeText={setDetail}
          minHeight={rowHeight.minHeight}
        />
        {mode.kind === 'create' && (
          <>
            <View style={[styles.switchRow, rowHeight]}>
              <Text style={{ fontSize: setSp(28) }}>设为默认地址</Text>
              <Switch
                accessibilityLabel="设为默认地址"
                value={isDefault}
                onValueChange={setIsDefault}
                trackColor={{ true: themeColor }}
              />
            </View>
            <View style={formStyles.divider} />
          </>
        )}
        <FormSubmitButton disabled={!loaded} onPress={() => once(submit)} />
      </ScrollView>
    </LoadingDialog>
  );
}

/**
 * In the area row the text takes all free width, which pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  areaRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg },
  areaText: { flex: 1, fontSize: typeSizes.subhead, color: colors.text },
  chevron: { fontSize: typeSizes.largeTitle, color: colors.textDim },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
  },
});
