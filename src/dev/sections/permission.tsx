/*
 * A panel that runs one permission request at a time and prints its progress. The request receives
 * a callback and reports through it line by line; a failure ends up in the same list.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';
import { Global } from '../../global';
import { ApplyPermission } from '../../utils/apply_permission';
import { myButton } from '../../widgets/common/button';
import { Text } from '../../widgets/text';

/** Runs the permission requests and shows the status lines they write. */
export function PermissionSection() {
  const [lines, setLines] = useState<string[]>([]);
  const [busy, setBusy] = useState(false);

  const run = (request: (out: (line: string) => void) => Promise<void>) => {
    // A new run starts with an empty list, so the lines shown belong to the latest request.
    setLines([]);
    setBusy(true);
    const out = (line: string) => {
      console.log(line);
      setLines((list) => [...list, line]);
    };
    // The error line is written before finally clears busy, and the buttons come back after a
    // failure too.
    request(out)
      .catch((error: unknown) => out(`出错：${String(error)}`))
      .finally(() => setBusy(false));
  };

  // While busy, both buttons get no onPress. The mode label switches above 100: kod 100 reads
  // 积分模式, 101 reads 商城模式.
  return (
    <View style={styles.body}>
      <Text
        style={styles.line}
      >{`当前 kod：${Global.kod}（${Global.kod <= 100 ? '积分模式' : '商城模式'}）`}</Text>
      <View style={styles.row}>
        {myButton('申请全部权限', {
          onPress: busy ? undefined : () => run(ApplyPermission.requestAllPermission),
        })}
        {myButton('申请文件权限', {
          onPress: busy ? undefined : () => run(ApplyPermission.requestStoragePermission),
        })}
      </View>
      {lines.map((line, i) => (
        <Text key={i} style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  line: { color: colors.secondary },
});
