/*
 * Draws the form for a new name and lets the name out only after a lookup has found no entity
 * under it. Typed text and error message are local state; the result leaves through `onSubmit`, so
 * nothing is renamed here. A name proposed earlier enters the field through an effect, after which
 * the user can go on editing it.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { translate } from '../../../shell/i18n';
import { useClientSdk } from '../../../shell/sdk-client/client-sdk-context';
import type { Theme } from '../../../shell/theme';
import { Button, ButtonType, Input, Text, useThemeAwareObject } from '../../../ui/components';
import { DesignTokens } from '../../../ui/tokens';

export interface RenameViewProps {
  /**
   * Shown above the field and compared with the typed text: while both are equal the submit button
   * is disabled. Without it the row stays blank and any non-empty text can be submitted.
   */
  currentName?: string;
  /** The name proposed earlier; the field takes it when it changes. */
  newName?: string;
  /**
   * Gets the text exactly as typed, and only once the lookup has found nothing.
   */
  onSubmit: (name: string) => void;
  onCancel: () => void;
}

const { spacing, font, fontSize } = DesignTokens;

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    body: { gap: spacing(4) },
    current: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      borderRadius: 24,
      borderWidth: 1,
      borderColor: theme.border20,
      paddingHorizontal: spacing(4),
      paddingVertical: spacing(3),
    },
    label: { color: theme.textSecondary },
    error: { color: theme.red },
  });

/** The name step: the current name, the field for the new one and the existence check. */
export function RenameView({ currentName, newName, onSubmit, onCancel }: RenameViewProps) {
  const styles = useThemeAwareObject(createStyles);
  const { client } = useClientSdk();
  const [text, setText] = useState('');
  const [error, setError] = useState<string>();

  useEffect(() => {
    // The proposal comes back when the user returns from the warning.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (newName) setText((typed) => (typed === newName ? typed : newName));
  }, [newName]);

  // Without a client the press does nothing, because the name could not be checked.
  const submit = async () => {
    if (!text || !client) return;
    // The lookup gets the lower-cased text, so `Anna` is looked up as `anna`, while the error
    // message and `onSubmit` keep the typed casing.
    const existing = await client.memory.semantic.getEntity(text.toLowerCase());
    if (existing) {
      setError(translate('screens.renameNode.rename.errorAlreadyExists', { name: text }));
      return;
    }
    // The message of an earlier refused name goes first, or it would stay on screen beside an
    // accepted one.
    setError(undefined);
    onSubmit(text);
  };

  return (
    <View style={styles.body}>
      <Text family={font.heading} size={fontSize.xl} accessibilityRole="header">
        {translate('screens.renameNode.rename.title')}
      </Text>
      <Text>{translate('screens.renameNode.rename.description')}</Text>
      <View style={styles.current}>
        <Text style={styles.label}>{translate('screens.renameNode.rename.currentName')}</Text>
        <Text>{currentName ?? ''}</Text>
      </View>
      <Input
        name="new_name"
        value={text}
        onChange={setText}
        placeholder={translate('screens.renameNode.rename.changePlaceholder')}
        autoCorrect={false}
      />
      {!!error && (
        <Text size={fontSize.smaller} style={styles.error}>
          {error}
        </Text>
      )}
      <Button
        buttonType={ButtonType.PRIMARY}
        disabled={!text || text === currentName}
        onPress={submit}
      >
        {translate('screens.renameNode.rename.submitButton')}
      </Button>
      <Button buttonType={ButtonType.NEUTRAL_FILLED} onPress={onCancel}>
        {translate('general.cancel')}
      </Button>
    </View>
  );
}
