/*
 * Shows the user's addresses, to be managed or to have one picked for the page that opened this
 * one. The list state starts as null, which shows the placeholder; a successful read fills it, and
 * an empty array brings the empty view. Opening the editor waits for its result, and the value
 * `true` clears the list and reads it again. In picking mode a tap on a row pops the page with the
 * address's id, which becomes the result of the opener's push.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../../../config/theme';
import { pop, pushNamed } from '../../../../utils/navigator';
import { useOnStart } from '../../../../utils/on_start';
import { usePageContext } from '../../../../utils/page_context';
import { h, sp, w } from '../../../../utils/screen';
import { myAppBar } from '../../../../widgets/common/app_bar';
import { myEmptyViewWidget } from '../../../../widgets/common/refresh';
import { MySkeleton } from '../../../../widgets/common/skeleton';
import { Iconfont } from '../../../../widgets/iconfont';
import { Text } from '../../../../widgets/text';
import type { AddressEntity } from '../address_edit/entity';
import { API } from './service';

const ADDRESS_TEXT = '#646464';

type RowProps = {
  address: AddressEntity;
  isLast: boolean;
  /** Picking mode: a tap hands the address back. */
  onPick: (() => void) | null;
  onEdit: () => void;
};

function AddressRow({ address, isLast, onPick, onEdit }: RowProps) {
  // Missing parts become empty text, so the line cannot read "undefined". The parts join without
  // separators: 广东省, 深圳市, 南山区 and 科技园南区1栋 give 广东省深圳市南山区科技园南区1栋.
  const line = [address.province, address.city, address.district, address.detailAddr]
    .map((part) => part ?? '')
    .join('');
  const content = (
    <>
      <View style={styles.firstLine}>
        <View style={styles.who}>
          <Text style={styles.bold}>{address.receiverName ?? ''}</Text>
          <Text style={[styles.bold, styles.phone]}>{address.receiverPhone ?? ''}</Text>
          {address.isDefault === true ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>默认</Text>
            </View>
          ) : null}
        </View>
        <Pressable
          style={styles.edit}
          onPress={onEdit}
          accessibilityRole="button"
          accessibilityLabel={`编辑 ${address.receiverName ?? ''}`}
        >
          <Iconfont code={0xe62f} size={sp(22)} color={colors.secondary} />
        </Pressable>
      </View>
      <Text style={styles.line}>{line}</Text>
      <View style={[styles.rule, isLast && styles.ruleHidden]} />
    </>
  );
  // Outside picking mode the row is a plain view, so it takes no tap and is not announced as a
  // button. The edit button inside works in both modes.
  if (!onPick) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable style={styles.row} onPress={onPick} accessibilityRole="button">
      {content}
    </Pressable>
  );
}

/** The address book: manage the addresses, or pick one for a caller that asked with needBack. */
export function AddressList({ arguments: args }: { arguments?: { needBack?: unknown } }) {
  const context = usePageContext();
  // Only a page that asked for an address gets one: a link's "true" is text and opens the book.
  const [picking] = useState(() => args?.needBack === true);
  // Null means there is nothing to show yet or the read failed; an empty array means the read
  // succeeded and found no addresses. `body` relies on the difference.
  const [list, setList] = useState<AddressEntity[] | null>(null);

  /** A failed read has been reported by the HTTP client, and the placeholder shows it. */
  const getList = async () => {
    // The rejection ends here because `goEdit` is started with `void`, so nothing would handle it
    // further up.
    try {
      const answer = await API.getList(context);
      // The page may have closed during the await, hence the check of `mounted`. A null answer
      // leaves the list as it was.
      if (answer !== null && context.mounted) setList(answer);
    } catch {
      // the list stays absent
    }
  };
  useOnStart(getList);

  // Null opens the editor without an address, for adding one. The await lasts until the editor
  // closes.
  const goEdit = async (address: AddressEntity | null) => {
    const saved = await pushNamed('/addressEdit', { data: address });
    // Anything but `true`, such as the undefined of a back button, keeps the rows on screen and
    // saves a read.
    if (saved !== true || !context.mounted) return;
    // Cleared before the read, so the placeholder returns and a failed reload shows its failure
    // text instead of outdated rows.
    setList(null);
    await getList();
  };

  const body = () => {
    if (list === null) {
      return <MySkeleton status="loading" failText="数据获取失败" popOnFail={false} />;
    }
    // Has to come before the next line, which takes the id of the last element and would throw on
    // an empty list.
    if (list.length === 0) return myEmptyViewWidget();
    // Marks the row whose rule is hidden: with ids 3, 7 and 9, it is the row of 9.
    const lastId = list[list.length - 1].id;
    return (
      <ScrollView contentContainerStyle={styles.list} testID="address-list">
        {list.map((address, i) => (
          <AddressRow
            key={address.id ?? `i${i}`}
            address={address}
            isLast={address.id === lastId}
            onPick={picking ? () => pop(address.id) : null}
            onEdit={() => void goEdit(address)}
          />
        ))}
      </ScrollView>
    );
  };

  return (
    <View style={styles.page}>
      {myAppBar(context, {
        title: '地址管理',
        actions: (
          <Pressable
            style={styles.add}
            onPress={() => void goEdit(null)}
            accessibilityRole="button"
          >
            <Text style={styles.addText}>添加地址</Text>
          </Pressable>
        ),
      })}
      <View style={styles.body}>{body()}</View>
    </View>
  );
}

/**
 * `ruleHidden` paints the last row's rule in the row's own white instead of removing it, so that
 * row keeps the same height as the others.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  body: { flex: 1 },
  add: { height: '100%', paddingHorizontal: w(12), justifyContent: 'center' },
  addText: { color: colors.text, fontSize: sp(14) },
  list: { paddingTop: h(8) },
  row: { backgroundColor: colors.white, paddingLeft: w(12), paddingTop: h(12) },
  firstLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  who: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  bold: { fontWeight: '700' },
  phone: { marginLeft: w(8) },
  badge: {
    marginLeft: w(8),
    paddingHorizontal: w(4),
    borderWidth: w(0.5),
    borderColor: colors.main,
    borderRadius: w(4),
  },
  badgeText: { fontSize: sp(10), color: colors.main },
  edit: { width: w(48), height: w(36), alignItems: 'center', justifyContent: 'center' },
  line: { width: w(300), fontSize: sp(12), color: ADDRESS_TEXT },
  rule: { width: w(350), height: h(0.5), marginTop: h(12), backgroundColor: colors.hairline },
  ruleHidden: { backgroundColor: colors.white },
});
