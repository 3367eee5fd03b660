/*
 * Shows the list rows, cards and form fields with fixed sample data. The sections table drives the
 * list through SectionHeader and SectionItem, while the cards and fields are written out one by
 * one. No state is kept and the handlers given do nothing, so pressing a control changes no data
 * here. A fixed route is provided through context around the whole page.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { StyleSheet, Text as PlatformText, View } from 'react-native';

import { ActionWrapper } from '../components/ActionWrapper';
import ButtonType from '../components/button-styles';
import { Card } from '../components/Card';
import { IconView, IconSize, IconType } from '../components/IconView';
import { InfoCountCard } from '../components/InfoCountCard';
import { Input } from '../components/Input';
import { InputCheckbox } from '../components/InputCheckbox';
import { ListFooter } from '../components/ListFooter';
import { ListHeader } from '../components/ListHeader';
import { ListItem } from '../components/ListItem';
import type { SectionHeaderData } from '../components/section-data';
import { SectionHeader } from '../components/SectionHeader';
import { SectionItem } from '../components/SectionItem';
import { Text } from '../components/Text';
import { TextArea } from '../components/TextArea';
import { ZelColor } from '../components/zel-color';
import { ExternalIcon } from '../icons/ExternalIcon';
import { DesignTokens } from '../tokens';

const { spacing, font, fontSize } = DesignTokens;
/**
 * Differs from the route of the controls sheet in its key but not in its name, so the two stay
 * distinct as route instances while both name the same screen. It is built once here, which keeps
 * the context value identical between draws.
 */
const sheetRoute = { key: 'design-sheet-lists', name: 'DesignSheet' };
/**
 * Passed where a sample is meant to have an action. Its presence is part of the sample: 'Data
 * size' and 'Reminder time' get no handler, while 'Appearance' gets one without being a switch.
 */
const noop = () => undefined;

/**
 * Uses no theme colours, so it can be built once when the module loads instead of going through
 * useThemeAwareObject. The frame has a fixed height and is positioned, which gives an absolutely
 * placed child of ActionWrapper a bounded area to sit in.
 */
const styles = StyleSheet.create({
  column: { width: 390, gap: spacing(2) },
  list: { width: 390 },
  frame: { width: 390, height: 150, position: 'relative' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing(2) },
});

/**
 * Each row sets a different mix of the optional fields. A false isEnabled is not the same sample
 * as an absent one: 'Privacy screen' is a switch that is off, while 'Appearance' has no switch
 * value at all. The long name tests how a row copes with too little width. The second section has
 * no title and an empty data list, so it draws its header and no rows.
 */
const sections: SectionHeaderData[] = [
  {
    title: 'Settings',
    subTitle: 'Every kind of row',
    data: [
      { name: 'Haptic feedback', subTitle: 'A switch that is on', isEnabled: true, onAction: noop },
      { name: 'Privacy screen', isEnabled: false, onAction: noop },
      { name: 'Appearance', subTitle: 'Opens its screen', onAction: noop },
      { name: 'Privacy policy', Icon: <ExternalIcon />, onAction: noop },
      { name: 'Data size', value: '2.4 MB' },
      { name: 'Cancel all reminders', type: 'alert', onAction: noop },
      {
        name: 'Reminder time',
        subTitle: 'Pick a time',
        errorMessage: 'Time is missing',
        showError: true,
      },
      {
        name: 'A reminder whose text runs on far too long',
        subTitle: 'Swipe to delete',
        isEnabled: true,
        onNavigate: noop,
        onAction: noop,
        onSwipeAction: noop,
      },
    ],
  },
  { subTitle: 'A section with only a sub line', centerTitle: true, data: [] },
];

/**
 * Accepts only a string, which is narrower than the heading of the controls sheet, where any node
 * may be passed.
 */
function Heading({ children }: { children: string }) {
  return (
    <Text family={font.heading} size={fontSize.h4}>
      {children}
    </Text>
  );
}

/** A settings-like list with its frame, the cards and the form fields. */
export function SheetLists() {
  // Sections are keyed by subTitle, because the second one has no title; each section added needs
  // a subTitle of its own. Rows are keyed by name, which must be unique within its section. The
  // fields get fixed values and no change handlers, so they show set states: empty with a
  // placeholder, filled with an error, and disabled. The checkboxes likewise show open, chosen and
  // multi-choice as separate samples, not as steps of one control. ListItem is given both a text
  // and a number as its value, to show each.
  return (
    <NavigationRouteContext.Provider value={sheetRoute}>
      <View testID="controls-lists" style={{ gap: spacing(2) }}>
        <Heading>Lists</Heading>
        <View style={styles.list}>
          <ListHeader>An introduction above the list, in the secondary colour.</ListHeader>
          {sections.map((section) => (
            <View key={section.subTitle}>
              <SectionHeader section={section} />
              {section.data.map((item) => (
                <SectionItem key={item.name} item={item} />
              ))}
            </View>
          ))}
          <ListFooter actionLabel="Reset all data" onActionPress={noop} actionColor="#C54D4D">
            A note under the action of the footer.
          </ListFooter>
        </View>
        <View style={styles.frame}>
          <ActionWrapper
            buttonType={ButtonType.PRIMARY}
            onActionPress={noop}
            noSpacing
            backgroundColor
            leftActionButton={<PlatformText style={{ alignSelf: 'center' }}>Skip</PlatformText>}
          >
            Save
          </ActionWrapper>
        </View>
        <View style={styles.column}>
          <ListItem title="First mention" subTitle="in a chat" value="12 May 2024" onPress={noop} />
          <ListItem title="Mentions" value={42} />
        </View>
        <Heading>Cards</Heading>
        <View style={styles.column}>
          <InfoCountCard
            color={ZelColor.Magenta}
            count={12345}
            text="journal entries"
            iconLeft={<PlatformText>📓</PlatformText>}
            arrowRight
            onPress={noop}
          />
          <InfoCountCard color={ZelColor.Purple} count={7} text="messages sent" />
          <Card shadow onPress={noop}>
            <Text>A pressable card with the shared shadow</Text>
          </Card>
          <Card gradientColors={['rgba(228, 204, 255, 1)', 'rgba(246, 194, 83, .5)']}>
            <Text>A gradient card</Text>
          </Card>
          <View style={styles.row}>
            <IconView color={ZelColor.Yellow} opacity={0.5}>
              <PlatformText>🔥</PlatformText>
            </IconView>
            <IconView color={ZelColor.Blue} size={IconSize.Large}>
              <PlatformText>💬</PlatformText>
            </IconView>
            <IconView color={ZelColor.Mint} size={IconSize.Small} type={IconType.Square}>
              <PlatformText>✓</PlatformText>
            </IconView>
            <IconView color={ZelColor.Surface} size={60} />
          </View>
        </View>
        <Heading>Fields</Heading>
        <View style={styles.column}>
          <Input label="E-mail" placeholder="you@example.com" value="" />
          <Input
            label="Your answer"
            answerConfidence={3}
            value="Berlin"
            errorMessage="An error line"
            showError
          />
          <Input value="Dimmed and read-only" disabled editable={false} />
          <TextArea label="Feedback" placeholder="Tell us more" value="" />
          <View style={styles.row}>
            <InputCheckbox label="An answer left open" />
            <InputCheckbox label="A chosen answer" isChecked />
            <InputCheckbox label="Some of several answers" isChecked isMulti />
          </View>
        </View>
      </View>
    </NavigationRouteContext.Provider>
  );
}
