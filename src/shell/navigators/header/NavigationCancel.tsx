/*
 * Draws a modal header's text button; it takes no props, because the navigation object comes from
 * context, so it must be rendered inside a navigation container.
 */
import { useNavigation } from '@react-navigation/native';
import { TouchableOpacity } from 'react-native';

import { Text } from '../../../ui/components/Text';
import { translate } from '../../i18n/translate';

/** "Cancel" in a modal's header: one screen back. */
export function NavigationCancel() {
  const navigation = useNavigation();
  return (
    <TouchableOpacity accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>{translate('navigation.cancel')}</Text>
    </TouchableOpacity>
  );
}
