/*
 * Lets the user choose the active areas, writing each choice into the shared draft. The button
 * stays disabled until loading is over and the choice differs from before. It then opens the
 * rating page, or finishes the flow at once when no area is left. Removing this page from the
 * stack resets the draft, so the rating page has to be opened on top of it and not in its place.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { View } from 'react-native';

import { logFailure } from '../../../../core/foundation/logging/log-failure';
import { translate } from '../../../shell/i18n/translate';
import { Routes } from '../../../shell/navigators/routes';
import { useTheme } from '../../../shell/theme';
import { Text } from '../../../ui/components/Text';
import { DesignTokens } from '../../../ui/tokens/design-tokens';
import { FocusAreaSelector } from '../setup/FocusAreaSelector';
import { useFocusAreas } from '../state/focus-areas-context';
import { useFinishEdit } from './edit-finish';
import { editStyles } from './edit-styles';
import { SimpleStepper } from './SimpleStepper';

const { font, fontSize } = DesignTokens;

/** Edit page 1: which areas are active. Leaving it drops every unsaved change of the flow. */
export function FocusAreasEditSelectionScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { theme } = useTheme();
  const { loading, activeHasChanged, draft, setDraftActiveTypes, resetChanges } = useFocusAreas();
  const finish = useFinishEdit();

  // Only its own removal; opening page 2 over it keeps the draft.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        // The listener doesn't hold up the removal, so a failing reset is only logged. The finish
        // callback awaits its save before it navigates, so a removal caused by going home resets
        // after the save and can't drop the draft first.
        resetChanges().catch(logFailure('[FocusAreasEdit] Could not drop the changes'));
      }),
    [navigation, resetChanges],
  );

  // An undefined list doesn't count as empty, nor does any list while loading. Unticking the last
  // area gives [], which turns the stepper to page 1 of 1 with the "Done" text.
  const empty = !loading && draft.activeTypes?.length === 0;
  return (
    <View style={[editStyles.page, { backgroundColor: theme.background }]}>
      <SimpleStepper
        page={1}
        pageCount={empty ? 1 : 2}
        buttonText={translate(
          empty
            ? 'screens.focusAreas.editSelection.buttonDone'
            : 'screens.focusAreas.editSelection.buttonNext',
        )}
        buttonDisabled={loading || !activeHasChanged}
        contentStyle={editStyles.content}
        // With nothing selected there is nothing to rate: the flow ends here.
        onNavigate={() =>
          empty ? finish() : navigation.navigate(Routes.FOCUS_AREAS_EDIT_SELECTION_PROGRESS_SCREEN)
        }
      >
        <Text family={font.body} size={fontSize.smallBody} color={theme.textPrimary}>
          {translate('screens.focusAreas.editSelection.description')}
        </Text>
        <FocusAreaSelector
          selected={draft.activeTypes}
          completed={draft.completedTypes}
          onChange={setDraftActiveTypes}
        />
      </SimpleStepper>
    </View>
  );
}
