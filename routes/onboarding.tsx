import { router } from 'expo-router';
import { Btn } from '../ui/Btn';
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export default function Onboarding() {
  // Full-screen without a header: this button is the only way out.
  const later = () => (router.canGoBack() ? router.back() : router.replace('/'));
  return (
    <PlaceholderScreen title="به زیفان خوش آمدید" tab>
      <Btn kind="soft" title="بعداً" onPress={later} testID="onboarding-later" />
    </PlaceholderScreen>
  );
}
