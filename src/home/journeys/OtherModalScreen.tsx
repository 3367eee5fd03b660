/*
 * Collects one free text for a question and then hands control back to the screen that opened it.
 * The question, the key to store under and the callback that continues the journey all arrive as
 * route parameters. A press of the button stores the text if there is one, closes this screen and
 * then runs the callback, in that order.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { translate } from '../../shell/i18n/translate';
import { type Theme } from '../../shell/theme';
import { useClientSdk } from '../../shell/sdk-client/client-sdk-context';
import { Button } from '../../ui/components/Button';
import ButtonType from '../../ui/components/button-styles';
import { Text } from '../../ui/components/Text';
import { TextArea } from '../../ui/components/TextArea';
import { useThemeAwareObject } from '../../ui/components/use-theme-aware-object';
import { DesignTokens } from '../../ui/tokens/design-tokens';
import { reportFailure } from './report-failure';
import type { OtherModalParams } from './use-journey-steps';

const { spacing, fontSize } = DesignTokens;

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.background },
    content: { flex: 1, justifyContent: 'center', padding: spacing(6), gap: spacing(6) },
    bar: { alignItems: 'flex-end', paddingHorizontal: spacing(6), paddingBottom: spacing(4) },
  });

/** The free answer of a multiple-choice question's "other" option; stored alone. */
export function OtherModalScreen() {
  const { params } = useRoute<RouteProp<{ other: OtherModalParams }, 'other'>>();
  const navigation = useNavigation();
  const { client } = useClientSdk();
  const styles = useThemeAwareObject(createStyles);
  const [text, setText] = useState('');
  // One answer and one step per visit, however fast the presses come.
  const done = useRef(false);

  const onNext = async () => {
    // A ref changes at once, while state would still hold its old value for a second press handled
    // before the next render. It is never reset, so coming back to the question needs a new visit
    // to this screen.
    if (done.current) return;
    done.current = true;
    // An empty field, whose button reads "Skip", stores nothing and so leaves an earlier answer
    // untouched. A single space already counts as text, because nothing is trimmed.
    if (text !== '') {
      try {
        await client?.knowledge.setAnswer(params.knowledgeKey, text);
      } catch (error) {
        // A failed save is reported but does not hold the user here; the two calls below still
        // run.
        reportFailure(error);
      }
    }
    // This screen is left first, so the callback moves the journey on once the way back has been
    // requested.
    navigation.goBack();
    params.onCallback();
  };

  return (
    <SafeAreaView style={styles.screen}>
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View style={styles.content}>
          <Text size={fontSize.h4} lineHeight={28} align="center">
            {params.question}
          </Text>
          <TextArea
            value={text}
            onChange={setText}
            placeholder={translate('screens.activation.inputPlaceholder')}
            name="JourneyItemOtherBody"
          />
        </View>
        <View style={styles.bar}>
          <Button buttonType={ButtonType.NEUTRAL_FILLED} arrow onPress={onNext}>
            {translate(text !== '' ? 'general.next' : 'general.skip')}
          </Button>
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}
