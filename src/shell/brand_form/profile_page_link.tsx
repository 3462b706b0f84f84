import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import type { RootStackParamList } from '../app/routes';
import { brandColors } from '../brand/colors';
import { brandSpacing } from '../brand/spacing';
import { ChatException } from '../../customer_service/support_chat/chat_exception';

/** Whether a chat failure is the refusal of a general thread for want of a stored profile. */
export function needsProfile(failure: unknown): failure is ChatException {
  return failure instanceof ChatException && failure.code === 'restore';
}

/** "افتح حسابي" under such a refusal; nothing when this build has no profile page. */
export function OpenProfileButton() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  if (!(navigation.getState()?.routeNames ?? []).includes('Profile')) return null;
  return (
    <Button
      mode="text"
      icon="account-outline"
      compact
      textColor={brandColors.darkGold}
      style={styles.button}
      contentStyle={styles.content}
      onPress={() => navigation.push('Profile')}
    >
      افتح حسابي
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', marginBottom: brandSpacing.sPlus },
  // Compact, with room of its own around the icon: the full form pulls the icon over the edge on the web build.
  content: { paddingHorizontal: brandSpacing.s },
});
