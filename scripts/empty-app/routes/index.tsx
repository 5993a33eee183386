// The benchmark's floor: an app of one Persian line, built with the same
// router and exported by the same toolchain as the real one.
import { Text, View } from 'react-native';

export default function Empty() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', direction: 'rtl' }}>
      <Text testID="empty-line">سلام، این برنامه‌ای خالی است.</Text>
    </View>
  );
}
