import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { Routes } from '../../shell/navigators/routes';
import { BubbleButton } from '../../ui/components';
import { Calendar, Dashboard, Molecule } from '../icons';

/** The day view's two looks: its memories as a list or as their graph. */
export enum ViewState {
  Dashboard = 0,
  Graph = 1,
}

export interface DateViewNavigationProps {
  viewState: ViewState;
  onToggleView: () => void;
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });

/** The day view's header controls: the list or graph toggle and the activity calendar. */
export function DateViewNavigation({ viewState, onToggleView }: DateViewNavigationProps) {
  const navigation = useNavigation<NativeStackNavigationProp<Record<string, undefined>>>();
  const list = viewState === ViewState.Dashboard;
  return (
    <View style={styles.row}>
      <BubbleButton
        plainStyle
        onPress={onToggleView}
        accessibilityLabel={list ? 'Show graph' : 'Show list'}
      >
        {list ? <Molecule /> : <Dashboard />}
      </BubbleButton>
      <BubbleButton
        plainStyle
        onPress={() => navigation.navigate(Routes.KNOWLEDGE_CALENDAR_SCREEN_MODAL)}
        accessibilityLabel="Open calendar"
      >
        <Calendar />
      </BubbleButton>
    </View>
  );
}
