/*
 * Collects a shop's texts, area, type and three pictures, and sends them as a new application or
 * as a correction of an existing shop. In edit mode the shop is fetched first and spread over the
 * state; sending stays disabled until that has worked. Each picture is uploaded as soon as it is
 * chosen, and the record keeps just the address the upload returned. Submitting checks the fields,
 * joins the area and the detail into one address and leaves the saving and closing to
 * `saveAndPop`. Uploads and the submit button go through the same `once`, so they share one
 * flight.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInputInstance,
} from 'react-native';
import { ShopImageType } from '../../../../http/dtos/enum-proxy';
import { CreateShopDto, EditShopDto, ShopService } from '../../../../http/services/shop-service';
import { StaticService } from '../../../../http/services/static-service';
import { type ImageSource, pickImage } from '../../../../platform/image-picker';
import { useCountyPicker } from '../../../../shared/area-picker';
import { useScale } from '../../../../shared/base-state';
import { CustomCheckbox } from '../../../../shared/custom-checkbox';
import { UploadIcon } from '../../../../shared/icons';
import { unknownOutcome, useSingleFlight } from '../../../../shared/use-single-flight';
import { FormSubmitButton, formStyles, FormTextRow, saveAndPop } from '../../../../shared/form';
import { LoadingDialog } from '../../../../shared/loading-dialog';
import { useNavigator } from '../../../../shared/navigation';
import {
  type CloseOverlay,
  type ScreenContext,
  useScreenContext,
} from '../../../../shared/overlay';
import { runGuarded } from '../../../../shared/report-error';
import { colors, spacing, themeColor, typeSizes } from '../../../../shared/theme';
import { useIsMounted } from '../../../../shared/use-is-mounted';
import { Util } from '../../../../shared/util';
import { detailOf } from '../address/address-rules';
import { ShopImage } from './shop-image';
import { nextShopType, onlineType, physicalType, shopProblem, uploadedUrl } from './shop-rules';
import { DialogBackdrop } from '../../../../shared/dialog-backdrop';

/**
 * `shopId` exists in the edit variant alone, so `kind` must be checked before it is read.
 */
export type ShopFormMode = { kind: 'create' } | { kind: 'edit'; shopId: string };

/** The fields a form holds between submissions (the typed texts live in the inputs). */
interface ShopRecord {
  /**
   * The three picture fields hold the addresses uploads gave out; '' means no picture yet, which
   * hides the preview and fails the check on submit.
   */
  mainImgUrl: string;
  subImgUrl: string;
  businessLicenseUrl: string;
  /**
   * Set together with `countyAddress` from one pick, so the code and the text describe the same
   * area.
   */
  countyCode: string;
  countyAddress: string;
  /**
   * No control of the form changes the coordinates: an edit sends back what was loaded, a new shop
   * sends 0 for both.
   */
  longitude: number;
  latitude: number;
  type: number;
  /**
   * Stays '' for a new shop and is sent by the edit request alone.
   */
  id: string;
}

/**
 * Links an upload slot to the record field it fills. `as const` keeps the names as literal types,
 * so `record[slotField[slot]]` is known to be a string.
 */
const slotField = {
  [ShopImageType.BusinessLicense]: 'businessLicenseUrl',
  [ShopImageType.MainImgUrl]: 'mainImgUrl',
  [ShopImageType.SubImgUrl]: 'subImgUrl',
} as const;

/**
 * The cards appear in this order, which is also the order in which `shopProblem` reports missing
 * pictures.
 */
const cards: { slot: ShopImageType; title: string; note?: string }[] = [
  { slot: ShopImageType.BusinessLicense, title: '营业执照' },
  {
    slot: ShopImageType.MainImgUrl,
    title: '店铺主图',
    note: '尺寸要求【宽：750像素，高：300像素】',
  },
  {
    slot: ShopImageType.SubImgUrl,
    title: '店铺子图',
    note: '尺寸要求【宽：140像素，高：140像素】',
  },
];

/**
 * In edit mode these are placeholders until the load replaces the whole record. A new shop starts
 * as an online shop, so one of the two type boxes is ticked from the start.
 */
function startRecord(mode: ShopFormMode): ShopRecord {
  return {
    mainImgUrl: '',
    subImgUrl: '',
    businessLicenseUrl: '',
    countyCode: '',
    countyAddress: '',
    longitude: 0,
    latitude: 0,
    type: mode.kind === 'create' ? onlineType : 1,
    id: '',
  };
}

/** The source dialog of an upload button: no title, two options. */
function chooseSource(context: ScreenContext): Promise<ImageSource | null> {
  // The promise resolves with the value given to `close`.
  return context.overlay.present<ImageSource>('dialog', (close) => <SourceDialog close={close} />);
}

/**
 * Dismissing closes with null, which `showUpoadDialog` takes as a cancel; the other two values go
 * to `pickImage` unchanged as its source.
 */
function SourceDialog({ close }: { close: CloseOverlay<ImageSource> }) {
  return (
    <DialogBackdrop onDismiss={() => close(null)}>
      <View style={styles.dialog}>
        <Pressable
          accessibilityRole="button"
          style={styles.option}
          onPress={() => close('gallery')}
        >
          <Text style={styles.optionText}>从相册选择</Text>
        </Pressable>
        <View style={styles.line} />
        <Pressable accessibilityRole="button" style={styles.option} onPress={() => close('camera')}>
          <Text style={styles.optionText}>拍照</Text>
        </Pressable>
      </View>
    </DialogBackdrop>
  );
}

/** The shop application and its correction; pops the `ShopDto` the backend returns. */
export function ShopForm({ mode }: { mode: ShopFormMode }) {
  const context = useScreenContext();
  const navigator = useNavigator();
  const { setWidth, setHeight, setSp, screenWidth } = useScale();
  const isMounted = useIsMounted();
  const pickCounty = useCountyPicker(context, isMounted);
  // The initializer function runs on the first render only, so a later change of `mode` does not
  // reset the record.
  const [record, setRecord] = useState<ShopRecord>(() => startRecord(mode));
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [detail, setDetail] = useState('');
  // Starts true for an edit, so the loading dialog is there from the first render, before the
  // effect has sent its request.
  const [loading, setLoading] = useState(mode.kind === 'edit');
  // The edit form sends nothing until its shop is in, so an empty form never overwrites it.
  const [loaded, setLoaded] = useState(mode.kind === 'create');
  // The shop page loads afresh for a result it cannot know.
  const once = useSingleFlight(() => navigator.pop(unknownOutcome));
  // The refs serve to move the focus; the typed text itself is in the state above.
  const nameInput = useRef<TextInputInstance>(null);
  const mobileInput = useRef<TextInputInstance>(null);
  const detailInput = useRef<TextInputInstance>(null);
  // Taken out of `mode` as a plain string, so a caller that passes a new but equal `mode` object
  // does not restart the load below and overwrite what was typed.
  const shopId = mode.kind === 'edit' ? mode.shopId : null;

  useEffect(() => {
    if (shopId === null) return;
    runGuarded(async () => {
      const result = await new ShopService().get(shopId, context);
      if (!isMounted()) return;
      // Comes before the success check, so a failed load takes the dialog away too. The form then
      // stays visible, but `loaded` remains false and nothing can be sent.
      setLoading(false);
      if (!result.success || !result.data) return;
      // Passing through JSON turns the fetched shop into the shape that the edit request uses.
      const shop = EditShopDto.fromJson(result.data.toJson());
      // Missing values become '' or 0, so the inputs and checks below need not deal with null.
      setRecord({
        mainImgUrl: shop.mainImgUrl ?? '',
        subImgUrl: shop.subImgUrl ?? '',
        businessLicenseUrl: shop.businessLicenseUrl ?? '',
        countyCode: shop.countyCode ?? '',
        countyAddress: shop.countyAddress ?? '',
        longitude: shop.longitude ?? 0,
        latitude: shop.latitude ?? 0,
        type: shop.type ?? 1,
        id: shop.id ?? '',
      });
      setName(shop.name ?? '');
      setMobile(shop.mobile ?? '');
      // The box must hold just the part after the area, since `submit` puts the area in front
      // again; otherwise the area would stand in the address twice.
      setDetail(detailOf(shop.address, shop.countyAddress));
      setLoaded(true);
    });
  }, [shopId, context, isMounted]);

  // Called around the upload steps so that none of the three inputs keeps the focus.
  const unfocus = () => {
    nameInput.current?.blur();
    mobileInput.current?.blur();
    detailInput.current?.blur();
  };

  // An edit opens the picker at the stored area, a new shop without a preset. Cancelling leaves
  // the record as it was. After a pick for a new shop the focus moves on to the detailed address;
  // an edit leaves the focus alone.
  const show = async () => {
    const picked = await pickCounty(mode.kind === 'edit' ? record.countyCode : null);
    if (!picked) return;
    setRecord((r) => ({ ...r, countyCode: picked.code, countyAddress: picked.text }));
    if (mode.kind === 'create') {
      nameInput.current?.blur();
      mobileInput.current?.blur();
      detailInput.current?.focus();
    }
  };

  const upload = async (slot: ShopImageType, source: ImageSource) => {
    // Both waits, for the picture and for the upload, can outlast the page, so `isMounted` is
    // asked after each of them.
    const file = await pickImage({ source, context });
    if (!file || !isMounted()) return;
    setLoading(true);
    const result = await new StaticService().uploadImage(file, context);
    if (!isMounted()) return;
    setLoading(false);
    const url = uploadedUrl(result);
    if (url === null) {
      // A failed request has shown its dialog; an answer without an address has not.
      if (result.success) Util.toast(context, '图片上传失败');
      // The record is untouched here, so a picture uploaded earlier stays in its slot.
      return;
    }
    // Works on the latest record instead of the one captured at the tap, so changes made during
    // the upload are kept.
    setRecord((r) => ({ ...r, [slotField[slot]]: url }));
    unfocus();
  };

  // Runs inside `once` from the question to the finished upload. Cancelling the dialog ends it
  // before anything is changed.
  const showUpoadDialog = async (slot: ShopImageType) => {
    const source = await chooseSource(context);
    if (!source) return;
    unfocus();
    await upload(slot, source);
  };

  const submit = async () => {
    // Repeats the condition that disables the button, so the rule holds for any caller.
    if (!loaded) return;
    // The first problem found is shown as a toast and nothing is sent; a name without a phone
    // number, for example, gives 请输入联系方式.
    const problem = shopProblem({ ...record, name, mobile, detail });
    if (problem) return Util.toast(context, problem);
    // `address` is the area followed directly by the detail: "某市某区" and "1号" are sent as "某市某区1号".
    const fields = {
      name,
      mobile,
      mainImgUrl: record.mainImgUrl,
      subImgUrl: record.subImgUrl,
      businessLicenseUrl: record.businessLicenseUrl,
      countyCode: record.countyCode,
      countyAddress: record.countyAddress,
      address: record.countyAddress + detail,
      longitude: record.longitude,
      latitude: record.latitude,
      type: record.type,
    };
    const service = new ShopService();
    // The request is built inside the callback, so it is sent when `saveAndPop` calls it.
    // `once.post` ties it to the handler given to `useSingleFlight`, which closes the form with
    // `unknownOutcome`.
    await saveAndPop({ post: once.post, setLoading, isMounted, context, navigator }, () =>
      mode.kind === 'create'
        ? service.create(new CreateShopDto(fields), context)
        : service.edit(new EditShopDto({ ...fields, id: record.id }), context),
    );
  };

  // The row and the checkbox inside it both change the type. With online ticked, tapping physical
  // passes `checked` as true and switches; tapping online again passes false, and `nextShopType`
  // keeps online, so one type stays chosen.
  const typeBox = (value: number, label: string) => (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={record.type === value}
      style={styles.typeChoice}
      onPress={() =>
        setRecord((r) => ({ ...r, type: nextShopType(r.type, value, r.type !== value) }))
      }
    >
      <CustomCheckbox
        value={record.type === value}
        onChanged={(checked) =>
          setRecord((r) => ({ ...r, type: nextShopType(r.type, value, checked) }))
        }
        activeColor={themeColor}
        width={14}
      />
      <Text style={{ fontSize: setSp(28) }}>{label}</Text>
    </Pressable>
  );

  // Used as a style by the plain rows and, through its number, by the text rows.
  const rowHeight = { minHeight: setHeight(90) };
  return (
    <LoadingDialog loading={loading} text="加载中...">
      <ScrollView style={formStyles.page} keyboardShouldPersistTaps="handled">
        <FormTextRow
          ref={nameInput}
          label="店铺名称"
          kind="title"
          hint="请输入店铺名称"
          value={name}
          onChangeText={setName}
          minHeight={rowHeight.minHeight}
        />
        <FormTextRow
          ref={mobileInput}
          label="联系方式"
          kind="contact"
          hint="请输入联系方式"
          value={mobile}
          onChangeText={setMobile}
          minHeight={rowHeight.minHeight}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="选择地区"
          style={[styles.areaRow, rowHeight]}
          onPress={() => runGuarded(show)}
        >
          <Text style={[styles.areaText, record.countyAddress === '' && formStyles.hint]}>
            {record.countyAddress === '' ? '请选择地址' : record.countyAddress}
          </Text>
        </Pressable>
        <View style={formStyles.divider} />
        <FormTextRow
          ref={detailInput}
          label="详细地址"
          kind="address"
          hint="请输入详细地址如街道、楼栋房号等"
          value={detail}
          onChangeText={setDetail}
          minHeight={rowHeight.minHeight}
        />
        <View style={[styles.typeRow, rowHeight]}>
          <Text style={{ fontSize: setSp(28) }}>请选择店铺类型</Text>
          {typeBox(onlineType, '网店')}
          {typeBox(physicalType, '实体店')}
        </View>
        {cards.map(({ slot, title, note }) => {
          // The slot picks the field, so a finished upload shows up in its own card on the next
          // render.
          const path = record[slotField[slot]];
          return (
            <View key={slot} style={styles.card}>
              <Text style={[styles.cardTitle, { fontSize: setSp(30) }]}>{title}</Text>
              {note && <Text style={[styles.note, { fontSize: setSp(24) }]}>{note}</Text>}
              {path !== '' && <ShopImage path={path} label={title} maxWidth={screenWidth - 48} />}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`上传${title}`}
                style={[styles.upload, { width: setWidth(240) }]}
                onPress={() => once(() => showUpoadDialog(slot))}
              >
                <UploadIcon color={colors.white} size={18} aria-hidden />
                <Text style={styles.uploadText}>上传</Text>
              </Pressable>
            </View>
          );
        })}
        <FormSubmitButton disabled={!loaded} onPress={() => once(submit)} />
      </ScrollView>
    </LoadingDialog>
  );
}

/**
 * The upload button's radius of 18 is half its height of 36, which gives round ends. The dialog
 * takes 70% of the width up to 320: 280 on a width of 400, but 320 on a width of 600.
 */
const styles = StyleSheet.create({
  areaRow: { justifyContent: 'center', paddingHorizontal: spacing.lg },
  areaText: { fontSize: typeSizes.subhead, color: colors.text },
  typeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    gap: spacing.mdPlus,
  },
  typeChoice: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  card: {
    margin: spacing.md,
    padding: spacing.md,
    borderRadius: 6,
    backgroundColor: colors.backgroundLight,
    alignItems: 'center',
    gap: spacing.sm,
  },
  cardTitle: { color: colors.text, alignSelf: 'flex-start' },
  note: { color: colors.textDim, alignSelf: 'flex-start' },
  upload: {
    flexDirection: 'row',
    height: 36,
    borderRadius: 18,
    backgroundColor: themeColor,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
  },
  uploadText: { color: colors.white, fontSize: typeSizes.body },
  dialog: { width: '70%', maxWidth: 320, backgroundColor: colors.surface, borderRadius: 4 },
  option: { height: 52, justifyContent: 'center', paddingHorizontal: spacing.xxl },
  optionText: { fontSize: typeSizes.callout },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
});
