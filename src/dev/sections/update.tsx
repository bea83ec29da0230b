import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';
import { API } from '../../pages/service';
// The linter resolves both names to the Android file; Metro keeps them apart.
// eslint-disable-next-line import/no-duplicates
import { initXUpdate } from '../../utils/app_update';
// eslint-disable-next-line import/no-duplicates
import { initXUpdate as initAndroidUpdate } from '../../utils/app_update.android';
import { AppUpdateResponse } from '../../utils/app_update_response';
import { usePageContext } from '../../utils/page_context';
import { myButton } from '../../widgets/common/button';
import { Text } from '../../widgets/text';

/** Runs the update check as the tab layout does, and the update path with the answer. */
export function UpdateSection() {
  const context = usePageContext();
  const [answer, setAnswer] = useState<string>('');
  const [record, setRecord] = useState<AppUpdateResponse | null>(null);

  const check = async () => {
    setAnswer('检查中');
    try {
      const found = await API.checkUpdate(context);
      setRecord(found);
      setAnswer(JSON.stringify(found.toJson()));
      if (found.status !== 0) initXUpdate(context, found);
    } catch (error) {
      setRecord(null);
      setAnswer(`检查失败：${String(error)}`);
    }
  };

  // The development server answers "no update" unless told otherwise: these run the update
  // path with the answer's record as an optional or a forced update, and the Android path's
  // prompt in any build.
  const runAs = (status: number, path = initXUpdate) => {
    if (!record) return;
    path(context, AppUpdateResponse.fromJson({ ...record.toJson(), status }));
  };

  return (
    <View style={styles.body}>
      <View style={styles.row}>
        {myButton('检查更新', { onPress: () => void check() })}
        {myButton('作为可选更新', { onPress: record ? () => runAs(1) : undefined })}
        {myButton('作为强制更新', { onPress: record ? () => runAs(2) : undefined })}
        {myButton('安卓更新提示', {
          onPress: record ? () => runAs(1, initAndroidUpdate) : undefined,
        })}
      </View>
      {answer ? <Text style={styles.line}>{answer}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  line: { color: colors.secondary },
});
