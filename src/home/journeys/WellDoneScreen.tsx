/*
 * Closes a journey with a message that depends on whether the user has been here before, and with
 * buttons to further questions and to home. On each focus two independent tasks start: one asks
 * the client whether every journey is complete, the other reads and, if needed, sets a stored
 * marker. The first only decides whether the questions button is shown; the second decides the
 * text and illustration. The buttons don't wait for either.
 */
import {
  type NavigationProp,
  type ParamListBase,
  useFocusEffect,
  useNavigation,
} from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { translate } from '../../shell/i18n/translate';
import { goToScreen } from '../../shell/navigators/go-to-screen';
import { Routes } from '../../shell/navigators/routes';
import { useClientSdk } from '../../shell/sdk-client/client-sdk-context';
import { keyValueStoreLayer } from '../../shell/storage/key-value-store';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { type Theme } from '../../shell/theme';
import { Button } from '../../ui/components/Button';
import ButtonType from '../../ui/components/button-styles';
import { Text } from '../../ui/components/Text';
import { useThemeAwareObject } from '../../ui/components/use-theme-aware-object';
import { WelcomeIllustration } from '../../ui/illustrations/WelcomeIllustration';
import { DesignTokens } from '../../ui/tokens/design-tokens';
import { PrivacyFooter } from './PrivacyFooter';
import { reportFailure } from './report-failure';

const { spacing, font, fontSize } = DesignTokens;

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.background },
    content: { flexGrow: 1, justifyContent: 'center', padding: spacing(6), gap: spacing(4) },
    illustration: { alignItems: 'center', marginTop: spacing(4) },
    actions: { paddingHorizontal: spacing(6), gap: spacing(3) },
  });

/** The close of a journey: thanks, the first time with an introduction, and where to go next. */
export function WellDoneScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { client } = useClientSdk();
  const styles = useThemeAwareObject(createStyles);
  // Starts as false, so the questions button shows until the client confirms completion. It is
  // never set back while the screen stays mounted.
  const [allComplete, setAllComplete] = useState(false);
  // Hides the text until the marker is known, so a returning user doesn't see the introduction
  // flash up first.
  const [loading, setLoading] = useState(true);
  const [seenBefore, setSeenBefore] = useState(false);

  // `useCallback` is required here: a new function on each render would run the effect again, and
  // its own state changes would keep that going.
  useFocusEffect(
    useCallback(() => {
      // Passing the reporter as second argument handles a rejected query; the questions button
      // then simply stays.
      client?.knowledge.allJourneysCompleted().then((all) => {
        if (all) setAllComplete(true);
      }, reportFailure);
      // Wrapped in a function that is called at once, because a focus effect may return only a
      // cleanup function or nothing, not a promise.
      void (async () => {
        setLoading(true);
        const store = keyValueStoreLayer.get();
        try {
          // On the first visit the key is missing, so "true" is written while `seenBefore` stays
          // false and the introduction shows. On the next focus the key is found and the shorter
          // subtitle replaces introduction and illustration.
          if ((await store.getItem(StorageKeys.HAS_SEEN_WELL_DONE)) === 'true') setSeenBefore(true);
          else await store.setItem(StorageKeys.HAS_SEEN_WELL_DONE, 'true');
          // Reached only when both reading and writing went through; a failure in either skips it.
          setLoading(false);
        } catch (error) {
          // Without the stored key the screen shows no text.
          reportFailure(error);
        }
      })();
    }, [client]),
  );

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        {!loading && (
          <>
            <Text family={font.heading} size={fontSize.h4} align="center">
              {translate('screens.wellDone.title')}
            </Text>
            <Text isPrimary={false} align="center">
              {translate(seenBefore ? 'screens.wellDone.subTitle' : 'screens.wellDone.intro')}
            </Text>
            {!seenBefore && (
              <View style={styles.illustration} testID="welcome-illustration">
                <WelcomeIllustration />
              </View>
            )}
          </>
        )}
      </ScrollView>
      <View style={styles.actions}>
        {!allComplete && (
          <Button
            buttonType={ButtonType.NEUTRAL}
            onPress={() => goToScreen(navigation, Routes.INSPIRATION_SCREEN)}
          >
            {translate('screens.wellDone.questionsAction')}
          </Button>
        )}
        <Button
          buttonType={ButtonType.PRIMARY}
          onPress={() => goToScreen(navigation, Routes.HOME_SCREEN)}
        >
          {translate('screens.wellDone.zelAction')}
        </Button>
        <PrivacyFooter />
      </View>
    </SafeAreaView>
  );
}
