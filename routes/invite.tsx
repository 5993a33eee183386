import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export default function InviteScreen() {
  return <PlaceholderScreen title="دعوت به زیفان" />;
}
