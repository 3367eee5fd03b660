import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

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
  options: readonly SelectOption[];
  /** The chosen option's key. */
  value: string;
  onChange: (key: string) => void;
  label?: string;
  /** The field's name in analytics. */
  name: string;
}

/** A dropdown: the field shows the chosen label and opens a list laid over what lies below. */
export function SelectInput({ options, value, onChange, label, name }: SelectInputProps) {
  const styles = useThemeAwareObject(createStyles);
  const { trackEvent } = useTracking();
  const route = useRoute();
  const [open, setOpen] = useState(false);
  const chosen = options.find((option) => option.key === value);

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
          aria-valuetext={chosen?.value ?? ''}
          aria-expanded={open}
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
          <ScrollView style={styles.list} accessibilityRole="list" nestedScrollEnabled>
            {options.map((option) => {
              const selected = chosen !== undefined && option.value === chosen.value;
              return (
                <Pressable
                  key={option.key}
                  accessibilityRole="menuitem"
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
