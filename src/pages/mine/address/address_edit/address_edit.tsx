/*
 * Edits one delivery address in local state and sends it to the server as an add, an update or a
 * delete. The `data` argument, read once on mount, decides between adding and editing for as long
 * as the page is open. The region comes as a whole from the `CityPicker` sheet, while the other
 * fields are typed or switched in place. Save and delete both go through one `run` and then
 * through `settle`, which turns a failed request into null. The page closes with true on success
 * and otherwise stays open with its input intact.
 */
import { useState } from 'react';
import {
  Keyboard,
  Platform,
  type KeyboardTypeOptions,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  View,
} from 'react-native';

import { colors } from '../../../../config/theme';
import { showBottomSheet } from '../../../../utils/dialog';
import type { APIResponseEntity } from '../../../../utils/entity';
import { pageNavigator } from '../../../../utils/navigator';
import { usePageContext } from '../../../../utils/page_context';
import { h, sp, w } from '../../../../utils/screen';
import { useSingleFlight } from '../../../../utils/single_flight';
import { Loading } from '../../../../utils/toast';
import { myAppBar } from '../../../../widgets/common/app_bar';
import { myButton } from '../../../../widgets/common/button';
import { myConfirmDialog } from '../../../../widgets/common/confirm_dialog';
import { KeyboardDismissArea } from '../../../../widgets/keyboard_dismiss_area';
import { Text, TextInput } from '../../../../widgets/text';
import { AddressEntity, CityResult } from './entity';
import { API, type AddressBody } from './service';
import { CityPicker } from './widgets/city_picker';
import { StockIcon } from '../../../../widgets/iconfont';

const SWITCH_ON = '#4786E6';
// The browser's switch draws its own thumb colour when on unless told otherwise.
const webSwitchThumb = Platform.OS === 'web' ? { activeThumbColor: colors.white } : {};

/**
 * Names joined without a separator, a missing one counting as empty: 北京市, 北京市 and 西城区 give
 * '北京市北京市西城区'.
 */
const regionTextOf = (region: CityResult) =>
  `${region.province ?? ''}${region.city ?? ''}${region.district ?? ''}`;

/** The address to edit, from the arguments of the list or a link; none for a new address. */
function editedAddressOf(data: unknown): AddressEntity | null {
  // An entity is used as it is, while a plain object is turned into one. A text, a number, an
  // array or nothing at all gives null, and the page then adds a new address.
  if (data instanceof AddressEntity) return data;
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    return AddressEntity.fromJson(data as Record<string, unknown>);
  }
  return null;
}

type FieldOptions = {
  isLast?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /**
   * From 2 up the input becomes multiline with a fixed height of `sp(20)` per line, so 3 gives
   * `sp(60)`; the label then moves to the top of the row.
   */
  maxLines?: number;
  /**
   * Turns the row into a button that shows the value or the hint. The text input is not rendered
   * then, so `onChangeText` can be null and `keyboardType` has no effect.
   */
  onEdit?: () => void;
};

/**
 * One row of the form: the label, then a text input or a button. It is called as a plain function
 * and not used as a component, so it must not use hooks of its own. For a button row the spoken
 * label joins label and content, as in '地区信息：选择地区' while nothing is chosen.
 */
function commonTextField(
  value: string,
  onChangeText: ((text: string) => void) | null,
  hint: string,
  label: string,
  { isLast = false, keyboardType = 'default', maxLines = 1, onEdit }: FieldOptions = {},
) {
  const multiline = maxLines >= 2;
  return (
    <View style={[styles.field, !isLast && styles.hairline, multiline && styles.fieldTop]}>
      <Text style={[styles.label, multiline && styles.labelTop]}>{label}</Text>
      {onEdit ? (
        <Pressable
          style={styles.pick}
          onPress={onEdit}
          accessibilityRole="button"
          accessibilityLabel={`${label}：${value || hint}`}
        >
          <Text style={[styles.input, !value && styles.hint]} numberOfLines={1}>
            {value || hint}
          </Text>
          <StockIcon name="chevron-forward" size={sp(18)} color={colors.hint} />
        </Pressable>
      ) : (
        <TextInput
          style={[styles.input, styles.textInput, multiline && { height: sp(20) * maxLines }]}
          value={value}
          onChangeText={onChangeText ?? undefined}
          placeholder={hint}
          placeholderTextColor={colors.hint}
          keyboardType={keyboardType}
          multiline={multiline}
          numberOfLines={maxLines}
          accessibilityLabel={label}
        />
      )}
    </View>
  );
}

/** Adds an address to the book, or changes or deletes one; closes with true when it did. */
export function AddressEdit({ arguments: args }: { arguments?: { data?: unknown } }) {
  const context = usePageContext();
  // The initialiser runs on the first render only, so new arguments do not overwrite what the user
  // has typed since. Whether `edited` is null also picks the title, the request that is sent and
  // whether the delete button shows.
  const [edited] = useState(() => editedAddressOf(args?.data));
  const [name, setName] = useState(edited?.receiverName ?? '');
  const [phone, setPhone] = useState(edited?.receiverPhone ?? '');
  const [detail, setDetail] = useState(edited?.detailAddr ?? '');
  // Without a province name the region starts as null, even if ids are there, and saving is
  // refused until one is picked. The city and district may be missing, as only the province is
  // looked at.
  const [region, setRegion] = useState<CityResult | null>(() =>
    edited?.province
      ? CityResult.fromJson({
          provinceId: edited.provinceId,
          province: edited.province,
          cityId: edited.cityId,
          city: edited.city,
          districtId: edited.districtId,
          district: edited.district,
        })
      : null,
  );
  const [isDefault, setIsDefault] = useState(edited?.isDefault ?? false);
  // Save and delete share this one `run`, so `busy` dims both buttons whichever of the two is
  // under way.
  const { busy, run } = useSingleFlight();

  // Puts the keyboard away before the sheet comes up. The picker gets the region as it was when
  // the sheet opened, and `setRegion` is called through `onConfirm`, so cancelling leaves the form
  // as it was.
  const openPicker = () => {
    Keyboard.dismiss();
    showBottomSheet((close) => (
      <CityPicker context={context} cityResult={region} onConfirm={setRegion} close={close} />
    ));
  };

  const onSave = async () => {
    // Only emptiness is checked here. The format is left to the server: a phone number of '12345'
    // is sent, and the refusal comes back as a message to show.
    if (name === '' || phone === '' || region === null || detail === '') {
      Loading.showToast('信息未填写完整');
      return;
    }
    Loading.show();
    // The order of these keys is the order in the JSON that is sent, and a test compares it; an
    // update adds `id` after them through the spread below.
    const body: AddressBody = {
      receiverName: name,
      receiverPhone: phone,
      detailAddr: detail,
      provinceId: region.provinceId,
      province: region.province,
      cityId: region.cityId,
      city: region.city,
      districtId: region.districtId,
      district: region.district,
      isDefault,
    };
    const answer = await settle(
      edited ? API.editAddress(context, { ...body, id: edited.id }) : API.addAddress(context, body),
    );
    // Three outcomes: success closes the page with true, a refusal shows the server's message or,
    // if that is empty, the fallback text, and null shows nothing because the failure has already
    // been reported.
    if (answer?.success === true) pageNavigator(context).pop(true);
    else if (answer) Loading.showToast(answer.message || '保存失败');
  };

  const deleteAddress = async () => {
    Loading.show();
    // The delete button is rendered only when `edited` is set, so there is an address behind this
    // id whenever the action runs.
    const answer = await settle(API.deleteAddress(context, { id: edited?.id }));
    if (answer?.success === true) {
      Loading.showToast('删除成功');
      pageNavigator(context).pop(true);
    } else if (answer) {
      // The page stays open after a refusal, and pressing delete again starts over with the
      // confirm dialog.
      Loading.showToast(answer.message || '删除失败');
    }
  };

  return (
    <View style={styles.page}>
      {myAppBar(context, { title: `${edited ? '编辑' : '添加'}收货地址` })}
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <KeyboardDismissArea style={styles.body}>
          <View style={styles.form}>
            {commonTextField(name, setName, '姓名', '收货人')}
            {commonTextField(phone, setPhone, '手机或固话', '联系电话', {
              keyboardType: 'phone-pad',
            })}
            {commonTextField(region ? regionTextOf(region) : '', null, '选择地区', '地区信息', {
              onEdit: openPicker,
            })}
            {commonTextField(
              detail,
              setDetail,
              '如道路、门牌号、小区、楼栋号、单元室等',
              '详细地址',
              {
                isLast: true,
                maxLines: 3,
              },
            )}
          </View>
          <View style={styles.switchRow}>
            <Text style={styles.switchLabel}>设为默认地址</Text>
            <Switch
              value={isDefault}
              onValueChange={setIsDefault}
              trackColor={{ true: SWITCH_ON, false: colors.hairline }}
              thumbColor={colors.white}
              {...webSwitchThumb}
              ios_backgroundColor={colors.hairline}
              accessibilityLabel="设为默认地址"
            />
          </View>
          <View style={styles.buttons}>
            <View style={[styles.button, busy && styles.busy]}>
              {myButton('保存', {
                borderRadius: 4,
                height: buttonHeight(),
                fontSize: 14,
                // `run` gets the function itself and not its result, so it can decide whether a
                // second tap starts anything.
                onPress: () => void run(onSave),
              })}
            </View>
            {edited ? (
              <View style={[styles.button, styles.secondButton, busy && styles.busy]}>
                {myButton('删除收货地址', {
                  borderRadius: 4,
                  height: buttonHeight(),
                  fontSize: 14,
                  hasBorder: true,
                  // The dialog opens outside `run`, which is entered only on confirming;
                  // cancelling therefore never leaves the page busy.
                  onPress: () =>
                    myConfirmDialog(context, () => void run(deleteAddress), '确定要删除该地址吗？'),
                })}
              </View>
            ) : null}
          </View>
        </KeyboardDismissArea>
      </ScrollView>
    </View>
  );
}

/** The answer of an action; null when it failed in transport (the client has said why). */
async function settle(request: Promise<APIResponseEntity | null>) {
  // The await has to stay inside the try: returning the bare promise would let its rejection pass
  // the catch and reach the caller.
  try {
    return await request;
  } catch {
    return null;
  }
}

/** The buttons are 36 h high; `myButton` takes its height in units of width. */
const buttonHeight = () => h(36) / w(1);

/**
 * `fieldTop` aligns a multiline row to its top edge, and `labelTop` then moves the label down by
 * h(12), as the input beside it begins its text below a padding of h(10). `field` and `pick` share
 * the minimum height of h(44), so the region button can be pressed over the full height of its
 * row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  scroll: { flexGrow: 1 },
  body: { flex: 1, alignItems: 'center' },
  form: { alignSelf: 'stretch', backgroundColor: colors.white, paddingHorizontal: w(12) },
  field: { flexDirection: 'row', alignItems: 'center', minHeight: h(44) },
  fieldTop: { alignItems: 'flex-start' },
  hairline: { borderBottomWidth: h(0.5), borderBottomColor: colors.hairline },
  label: { width: w(60), fontSize: sp(14), color: colors.text },
  labelTop: { marginTop: h(12) },
  input: { flex: 1, fontSize: sp(14), color: colors.text },
  textInput: { paddingVertical: h(10) },
  hint: { color: colors.hint },
  pick: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: h(44) },
  switchRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    marginTop: h(8),
    paddingHorizontal: w(12),
    height: h(44),
  },
  switchLabel: { fontSize: sp(14), color: colors.text },
  buttons: { marginTop: h(24), alignItems: 'center' },
  button: { width: w(350) },
  secondButton: { marginTop: h(16) },
  busy: { opacity: 0.6 },
});
