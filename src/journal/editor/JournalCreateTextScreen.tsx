/*
 * Renders the editor in which a new entry or an existing draft is typed and then saved. Each
 * change goes to the local text state, which feeds the field, and to the draft keeper, which
 * stores it through the journal hook's draft functions. Saving hands the keeper's entry to
 * `createJournal` and opens the preview once that resolves. Leaving is held back while the keeper
 * is busy, so the two ways out both depend on the keeper's state. The header is set from here too,
 * because its Save button needs the current text and entry.
 */
import {
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, TextInput } from 'react-native';

import { logger } from '../../../core/foundation/logging/logger';
import { DraftTypes, Journal } from '../../../core/services/journal';
import { NOTIFY, NotificationTypes } from '../../shell/events/event-channels';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { getFormattedDate } from '../../shell/dates';
import { translate } from '../../shell/i18n/translate';
import { useKeyboardState } from '../../shell/keyboard';
import { HeaderNavigationSubTitle } from '../../shell/navigators/header';
import { Routes } from '../../shell/navigators/routes';
import { useClientSdk } from '../../shell/sdk-client/client-sdk-context';
import { type Theme, useTheme } from '../../shell/theme';
import { useTracking } from '../../shell/tracking';
import { BubbleButton } from '../../ui/components/BubbleButton';
import { Button } from '../../ui/components/Button';
import ButtonType from '../../ui/components/button-styles';
import { useThemeAwareObject } from '../../ui/components/use-theme-aware-object';
import { modeColor } from '../../ui/icons/mode-color';
import { PromptBulbIcon } from '../../ui/icons/PromptBulbIcon';
import { DesignTokens } from '../../ui/tokens';
import { useJournal } from '../state/use-journal';
import { PromptCard } from './PromptCard';
import { useDraftKeeper } from './use-draft-keeper';

const { spacing } = DesignTokens;

export type JournalTextParams = { journal?: Journal } | undefined;

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    page: { flex: 1, paddingHorizontal: spacing(4) },
    field: {
      flex: 1,
      paddingTop: spacing(4),
      textAlignVertical: 'top',
      fontFamily: DesignTokens.font.body,
      fontSize: DesignTokens.fontSize.body,
      lineHeight: 26,
      color: theme.textSecondary,
    },
    bulb: { width: 32, height: 32 },
  });

/** Where every entry is finished: the text kept as a draft as it is typed, then saved. */
export function JournalCreateTextScreen() {
  // Params are optional: opened without a `journal`, the screen starts a new entry; with one, it
  // continues that draft.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { params } = useRoute<RouteProp<{ text: JournalTextParams }, 'text'>>();
  const given = params?.journal;
  const { client } = useClientSdk();
  const { theme } = useTheme();
  const { trackEvent } = useTracking();
  const styles = useThemeAwareObject(createStyles);
  const { draftJournal, deleteDraftJournal, createJournal, isLoading } = useJournal();
  // Built once, on the first render. A later change of the route's params neither replaces the
  // entry being edited nor resets the text.
  const [initial] = useState(
    () => given ?? Journal.create({ title: '', body: '', draftType: DraftTypes.Text }),
  );
  const keeper = useDraftKeeper({ initial, draftJournal, deleteDraftJournal });
  const { busy, flush } = keeper;
  const [text, setText] = useState(initial.body);
  // Only dismissing the card sets this to false. With a given draft the card isn't rendered, so it
  // stays true and the header offers no bulb either.
  const [suggestionVisible, setSuggestionVisible] = useState(true);
  const keyboard = useKeyboardState();

  const onChange = (value: string) => {
    setText(value);
    keeper.change(value);
  };

  // Leaving stores the last change first, so the screen below reads the draft as typed.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Dispatching the held action again fires this listener a second time. By then the flush
        // has left nothing to store, so this check lets the removal through.
        if (!busy()) return;
        event.preventDefault();
        void flush().then(() => navigation.dispatch(event.data.action));
      }),
    [navigation, busy, flush],
  );

  // The `pending` part keeps Save off between a keystroke and the end of its store, so what gets
  // saved is an entry whose last change is already in the draft.
  const saveDisabled = text === '' || isLoading || keeper.pending;
  const save = async () => {
    if (!client) return;
    // Read before the await, so the saving, the tracking and the preview all use the same entry
    // even if the keeper's changes meanwhile.
    const entry = keeper.entry;
    // Only the job's storing is waited for; the preview follows the save itself.
    try {
      await createJournal(entry);
    } catch (error) {
      // Nothing was saved: the editor stays, Save ready again.
      logger.error('[JournalCreateTextScreen] The entry could not be saved', error);
      EventDispatcher.dispatch(
        NOTIFY,
        { message: translate('general.generalError') },
        NotificationTypes.Error,
      );
      // Returning here skips both the tracking and the preview, so a failed save isn't counted as
      // a created entry.
      return;
    }
    void trackEvent('Journal Entry Created', { type: entry.draftType });
    navigation.navigate(Routes.JOURNAL_PREVIEW_SCREEN, { journal: entry });
  };

  // An empty field with the keyboard down shows no Save; raising the keyboard shows it disabled;
  // typing "a" and closing the keyboard keeps it. The bulb takes its place only when the field is
  // empty, the keyboard is down and the card has been dismissed.
  const showSave = keyboard.isVisible || text !== '';
  const showBulb = !showSave && !suggestionVisible;
  // Without a dependency list this runs after each render, so the header's button calls the `save`
  // of that render. With a stale one, a press could save an earlier entry or find no client.
  useLayoutEffect(() => {
    const date = new Date(given?.createdAt ?? Date.now());
    navigation.setOptions({
      headerTitle: () => (
        <HeaderNavigationSubTitle title={getFormattedDate(date, true)} color={modeColor(theme)} />
      ),
      headerRight: () =>
        showSave ? (
          <Button
            buttonType={ButtonType.SMALL_PRIMARY}
            disabled={saveDisabled}
            onPress={() => void save()}
          >
            {translate('screens.journal.create.save')}
          </Button>
        ) : showBulb ? (
          <BubbleButton
            style={styles.bulb}
            onPress={() => setSuggestionVisible(true)}
            accessibilityLabel="Show a suggestion"
          >
            <PromptBulbIcon />
          </BubbleButton>
        ) : null,
    });
  });

  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={32}
    >
      {given === undefined && suggestionVisible && (
        <PromptCard
          onRejectPrompt={() => {
            // Dismissing unmounts the card. The bulb mounts it anew, which makes it ask for a
            // suggestion again.
            void trackEvent('Text Journal Prompt Updated');
            setSuggestionVisible(false);
          }}
        />
      )}
      <TextInput
        style={styles.field}
        multiline
        value={text}
        onChangeText={onChange}
        placeholder={translate('screens.journal.create.placeholder')}
        placeholderTextColor={theme.textSecondary}
        accessibilityLabel={translate('screens.journal.create.placeholder')}
      />
    </KeyboardAvoidingView>
  );
}
