/*
 * Shows a settings page headed by an editor for the active agent's behaviour text, with rows below
 * that switch features or lead to the speech screens. The text is loaded once into local state,
 * edits raise isUpdated, and that flag brings up the action bar from which the text is saved.
 * Saving and resetting both go through setAgentBehaviour on the agent's config, reset by writing
 * an empty text. The switches keep no state here: their values come from useClientSdk, and a press
 * only asks it to change them.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';

import { logFailure } from '../../../core/foundation/logging/log-failure';
import { logger } from '../../../core/foundation/logging/logger';
import { NOTIFY, NotificationTypes } from '../../shell/events/event-channels';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { RemoteFlags } from '../../shell/flags/remote-flags';
import { useFlagValue } from '../../shell/flags/use-flag-value';
import { useHaptics } from '../../shell/haptics/haptics-context';
import { translate } from '../../shell/i18n/translate';
import { Routes } from '../../shell/navigators/routes';
import { useClientSdk } from '../../shell/sdk-client/client-sdk-context';
import { type Theme, useTheme } from '../../shell/theme';
import { useTracking } from '../../shell/tracking/tracking-context';
import { ActionWrapper } from '../../ui/components/ActionWrapper';
import ButtonType from '../../ui/components/button-styles';
import { DismissKeyboard } from '../../ui/components/DismissKeyboard';
import type { SectionHeaderData, SectionItemData } from '../../ui/components/section-data';
import { Text } from '../../ui/components/Text';
import { TextArea } from '../../ui/components/TextArea';
import { useThemeAwareObject } from '../../ui/components/use-theme-aware-object';
import { DesignTokens } from '../../ui/tokens/design-tokens';
import { SettingsList } from '../settings/SettingsList';

const { spacing, fontSize, font } = DesignTokens;

/**
 * The keys name the background and the file names the colour of the logo itself, so the light
 * theme takes the dark picture and the dark theme the light one.
 */
const giphyLogos = {
  onLight: require('../../../assets/integration-icons/giphy-horizontal-dark.png'),
  onDark: require('../../../assets/integration-icons/giphy-horizontal-light.png'),
};

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    page: { flex: 1 },
    editor: { gap: spacing(2) },
    resetRow: { flexDirection: 'row', justifyContent: 'flex-end' },
    pill: {
      borderRadius: 999,
      borderWidth: 1,
      borderColor: theme.border10,
      paddingVertical: spacing(1),
      paddingHorizontal: spacing(3),
    },
  });

/** The assistant's behaviour text, its capabilities and the speech and data-sharing settings. */
export function ZelBehaviourScreen() {
  const styles = useThemeAwareObject(createStyles);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const headerHeight = useHeaderHeight();
  const {
    activeAgent,
    experimentalFeatureFlags,
    isEpisodicMemoryExtractionEnabled,
    isImproveZelEnabled,
    toggleExperimentalFeatureFlag,
    toggleEpisodicMemoryExtractionEnabled,
    toggleImproveZel,
  } = useClientSdk();
  // Boolean turns a flag that has no value yet into false, so the episodic row stays out of the
  // list until the flag is truthy.
  const episodicOffered = Boolean(useFlagValue(RemoteFlags.EPISODIC_MEMORY_EXTRACTION));
  const { isDarkMode } = useTheme();
  const { trackEvent } = useTracking();
  const { hapticFeedback, hapticImpact } = useHaptics();
  const [text, setText] = useState('');
  const [isUpdated, setIsUpdated] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  // Raised by reset and lowered by the next call of onEdit. It is a ref because neither change
  // needs a render.
  const resetMark = useRef(false);
  // Keeps a later change of activeAgent from loading again and overwriting what the user has
  // typed.
  const loaded = useRef(false);

  // Once per showing, as soon as the agent is there.
  useEffect(() => {
    if (!activeAgent || loaded.current) return;
    // Raised before the request starts, not when it answers, so a second run of the effect in
    // between cannot start another load.
    loaded.current = true;
    // The answer goes to setText directly and not through onEdit, so loaded text does not count as
    // an edit and leaves the action bar hidden.
    activeAgent.config
      .getAgentBehaviour('')
      .then(setText)
      .catch(logFailure('[ZelBehaviourScreen] Could not load the behaviour'));
  }, [activeAgent]);

  // Failures are caught and logged here, which lets save and reset call it without awaiting: slow
  // or failed tracking does not hold up the write.
  const track = (name: string) =>
    trackEvent(name, { source: 'User' }).catch(logFailure('[ZelBehaviourScreen] Could not track'));

  const onEdit = (value: string) => {
    setText(value);
    // An edit that finds the mark raised still changes the text but leaves isUpdated as it was,
    // then lowers the mark, so the edit after it counts again.
    if (resetMark.current) {
      resetMark.current = false;
      return;
    }
    setIsUpdated(true);
  };

  // fromBar tells the two callers apart: the action bar passes true and shows its loading state
  // during the write, while submitting from the text area passes false and leaves isLoading alone.
  const save = async (fromBar: boolean) => {
    // An empty text ends here before tracking or writing. Clearing the behaviour is the job of
    // reset, which writes the empty text itself.
    if (text === '') return;
    track('Behaviour Prompt Updated');
    if (fromBar) setIsLoading(true);
    try {
      await activeAgent?.config.setAgentBehaviour(text);
      hapticFeedback('success');
      EventDispatcher.dispatch(
        NOTIFY,
        { message: translate('general.behavioudUpdateSuccess') },
        NotificationTypes.Success,
      );
      // Lowered only after the write has succeeded. When it fails, the text and the bar both stay,
      // so the user can press again without retyping.
      setIsUpdated(false);
    } catch (error) {
      logger.error('Save new behaviour error: ', error);
      hapticFeedback('error');
      EventDispatcher.dispatch(
        NOTIFY,
        { message: translate('general.behavioudUpdateError') },
        NotificationTypes.Error,
      );
    } finally {
      // In finally, so the bar leaves its loading state after a failure as well as after a
      // success.
      if (fromBar) setIsLoading(false);
    }
  };

  const reset = async () => {
    track('Behaviour Prompt Reset');
    resetMark.current = true;
    try {
      // The write comes before the field is emptied. If it fails, the catch below leaves the old
      // text on screen, still matching what the user last saw.
      await activeAgent?.config.setAgentBehaviour('');
      hapticFeedback('success');
      setText('');
      setIsUpdated(false);
    } catch (error) {
      logger.error('Reset behaviour error: ', error);
      hapticFeedback('error');
    }
  };

  // One row for each entry of the flags object, and none while it is absent. The entry's key, not
  // the displayed name, picks the logo and identifies the flag to switch.
  const featureRows: SectionItemData[] = Object.entries(experimentalFeatureFlags ?? {}).map(
    ([key, feature]) => ({
      name: feature.name,
      subTitle: feature.description,
      isEnabled: feature.enabled,
      integrationLogo:
        key === 'giphy' ? (isDarkMode ? giphyLogos.onDark : giphyLogos.onLight) : undefined,
      // Passes the wanted value, the opposite of the one this row was rendered with: a row showing
      // true asks for false. The episodic and data-sharing toggles below take no argument.
      onAction: () => {
        toggleExperimentalFeatureFlag(key, !feature.enabled).catch(
          logFailure('[ZelBehaviourScreen] Switch failed'),
        );
      },
    }),
  );
  const sections: SectionHeaderData[] = [
    {
      title: translate('screens.settings.experimentalFeature'),
      subTitle: translate('screens.settings.experimentalFeatureFooter'),
      data: [
        ...featureRows,
        ...(episodicOffered
          ? [
              {
                name: translate('general.episodicMemory.title'),
                subTitle: translate('general.episodicMemory.subTitle'),
                isEnabled: isEpisodicMemoryExtractionEnabled,
                onAction: () => {
                  toggleEpisodicMemoryExtractionEnabled().catch(
                    logFailure('[ZelBehaviourScreen] Switch failed'),
                  );
                },
              },
            ]
          : []),
        {
          name: translate('screens.settings.speechToText'),
          subTitle: translate('screens.settings.speechToTextSubtitle'),
          onNavigate: () => navigation.navigate(Routes.SPEECH_TO_TEXT_SCREEN),
        },
        {
          name: translate('screens.settings.textToSpeech'),
          subTitle: translate('screens.settings.textToSpeechSubtitle'),
          onNavigate: () => navigation.navigate(Routes.TEXT_TO_SPEECH_SCREEN),
        },
      ],
    },
    {
      title: translate('screens.settings.improveZel.title'),
      data: [
        {
          name: translate('screens.settings.improveZel.shareDataActionTitle'),
          subTitle: translate('screens.settings.improveZel.shareDataActionSubtitle'),
          isEnabled: isImproveZelEnabled,
          onAction: () => {
            toggleImproveZel().catch(logFailure('[ZelBehaviourScreen] Switch failed'));
          },
        },
      ],
    },
  ];

  const editor = (
    <View style={styles.editor}>
      <Text family={font.heading} size={fontSize.h5}>
        {translate('screens.zel.tone')}
      </Text>
      <Text size={fontSize.smaller} isPrimary={false}>
        {translate('screens.zel.desc')}
      </Text>
      <Text size={fontSize.smaller} isPrimary={false}>
        {translate('screens.zel.example')}
      </Text>
      <TextArea
        name="BehaviourBody"
        placeholder={translate('screens.zel.placeholder')}
        value={text}
        onChange={onEdit}
        onSubmit={() => void save(false)}
      />
      <View style={styles.resetRow}>
        <Pressable
          accessibilityRole="button"
          style={styles.pill}
          onPress={() => {
            hapticImpact('light');
            void reset();
          }}
        >
          <Text size={fontSize.little}>{translate('screens.zel.reset')}</Text>
        </Pressable>
      </View>
    </View>
  );

  // Padding makes room for the keyboard on iOS; elsewhere no behavior is set and the view adds
  // nothing. The offset is the header height less 8, so a header of 64 gives 56. The list and the
  // action bar read the same isUpdated, so withActionBar is true exactly while the bar is
  // rendered.
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={headerHeight - 8}
    >
      <DismissKeyboard>
        <SettingsList header={editor} sections={sections} withActionBar={isUpdated} />
      </DismissKeyboard>
      {isUpdated ? (
        <ActionWrapper
          buttonType={ButtonType.PRIMARY}
          isLoading={isLoading}
          onActionPress={() => void save(true)}
        >
          {translate('screens.zel.action')}
        </ActionWrapper>
      ) : null}
    </KeyboardAvoidingView>
  );
}
