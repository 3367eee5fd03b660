/*
 * Draws a controlled dropdown: the parent owns the chosen key, and the component itself remembers
 * only whether the list is open. Pressing the field toggles the list; pressing an option closes
 * it, hands the key to onChange and then tracks the choice with the current route's name. The new
 * label appears only once the parent passes the key back as value. It has to be rendered inside a
 * navigation screen, because useRoute throws elsewhere.
 */
import { useRoute } from '@react-navigation/native';
import { useId, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { logFailure } from '../../../core/foundation/logging/log-failure';
import { translate } from '../../shell/i18n/translate';
import type { Theme } from '../../shell/theme';
import { useTracking } from '../../shell/tracking/tracking-context';
import { Text } from '../../ui/components/Text';
import { useThemeAwareObject } from '../../ui/components/use-theme-aware-object';
import { CheckIcon } from '../../ui/icons/CheckIcon';
import { ChevronDown } from '../../ui/icons/ChevronDown';
import { DesignTokens } from '../../ui/tokens/design-tokens';
import type { SelectOption } from './report-options';

const { spacing, fontSize } = DesignTokens;

/**
 * The list is positioned absolutely below the field, so opening it does not push the rest of the
 * form down. The holder's zIndex rises from 1 to 10 while open; at equal values, dropdowns later
 * in the form would be painted over the list. Beyond 160 points of height the list scrolls.
 */
const createStyles = (theme: Theme) =>
  StyleSheet.create({
    holder: { zIndex: 1 },
    open: { zIndex: 10 },
    label: { paddingHorizontal: spacing(4), paddingBottom: spacing(0.5) },
    field: {
      height: 50,
      borderRadius: 24,
      borderWidth: 1,
      borderColor: theme.border10,
      backgroundColor: theme.box,
      paddingHorizontal: spacing(4),
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    up: { transform: [{ rotate: '180deg' }] },
    list: {
      position: 'absolute',
      top: '100%',
      left: 0,
      right: 0,
      maxHeight: 160,
      marginTop: spacing(1),
      borderRadius: 16,
      borderWidth: 1,
      borderColor: theme.border10,
      backgroundColor: theme.box,
      elevation: 4,
    },
    option: {
      paddingVertical: spacing(3),
      paddingHorizontal: spacing(4),
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    },
  });

export interface SelectInputProps {
  /**
   * Keys must be unique within the list: they identify the React children, and the lookup of the
   * chosen option stops at the first match.
   */
  options: readonly SelectOption[];
  /** The chosen option's key. */
  value: string;
  /**
   * Called on every press of an option, including the one already chosen.
   */
  onChange: (key: string) => void;
  /**
   * Shown above the field and also read out as the combobox's name; when it is missing or empty no
   * label row is drawn.
   */
  label?: string;
  /** The field's name in analytics. */
  name: string;
}

/** A dropdown: the field shows the chosen label and opens a list laid over what lies below. */
// The options are a listbox's; the device's own roles have no listbox, so there they are a list.
const listRole = (
  Platform.OS === 'web' ? { role: 'listbox' } : { accessibilityRole: 'list' }
) as object;

export function SelectInput({ options, value, onChange, label, name }: SelectInputProps) {
  const styles = useThemeAwareObject(createStyles);
  const { trackEvent } = useTracking();
  const route = useRoute();
  const [open, setOpen] = useState(false);
  // useId differs for each mounted dropdown, so with two on one form aria-controls still points to
  // the right list.
  const listId = `select-options-${useId()}`;
  // Undefined when value matches no key, as with the empty string a form without a preselection
  // passes for REPORT_OPTIONS. The field then shows the placeholder in the non-primary text style.
  // With '2' it shows '📥 Feedback'.
  const chosen = options.find((option) => option.key === value);

  // The choice takes effect before tracking starts and does not wait for it, so a rejected event
  // cannot undo it. The event carries the option's key, not its visible label.
  const choose = (option: SelectOption) => {
    setOpen(false);
    onChange(option.key);
    trackEvent('Dropdown Item Selected', {
      dropdown_name: name,
      item_name: option.key,
      screen_name: route.name,
    }).catch(logFailure('[SelectInput] Could not track'));
  };

  return (
    <View style={[styles.holder, open && styles.open]}>
      {label ? (
        <Text size={fontSize.little} style={styles.label}>
          {label}
        </Text>
      ) : null}
      <View>
        <Pressable
          accessibilityRole="combobox"
          accessibilityLabel={label}
          // The chosen option is the text it shows; the open list is the listbox it controls.
          aria-expanded={open}
          {...({ 'aria-controls': listId } as object)}
          onPress={() => setOpen(!open)}
          style={styles.field}
        >
          <Text isPrimary={chosen !== undefined}>
            {chosen?.value ?? translate('screens.feedback.optionsPlaceholder')}
          </Text>
          <View style={open ? styles.up : undefined}>
            <ChevronDown />
          </View>
        </Pressable>
        {open ? (
          <ScrollView style={styles.list} nativeID={listId} nestedScrollEnabled {...listRole}>
            {options.map((option) => {
              // Nothing is ticked while no option is chosen; the first test also keeps
              // chosen.value from being read on undefined.
              const selected = chosen !== undefined && option.value === chosen.value;
              return (
                <Pressable
                  key={option.key}
                  role="option"
                  aria-selected={selected}
                  onPress={() => choose(option)}
                  style={styles.option}
                >
                  <Text>{option.value}</Text>
                  {selected ? <CheckIcon width={12} height={10} /> : null}
                </Pressable>
              );
            })}
          </ScrollView>
        ) : null}
      </View>
    </View>
  );
}
