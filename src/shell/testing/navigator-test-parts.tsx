import type { NavigationContainerRef } from '@react-navigation/native';
import { Text } from 'react-native';

import type { RoutingInstrumentation } from '../navigation-container/MainNavigator';

type Container = NavigationContainerRef<Record<string, object | undefined>>;

/** Navigation tracing on Node: the route changes it was told of and the container it was given. */
export class RecordingInstrumentation implements RoutingInstrumentation {
  readonly changes: { name: string; op: string }[] = [];
  container: Container | undefined;

  onRouteWillChange(context: { name: string; op: string }): void {
    this.changes.push(context);
  }

  registerNavigationContainer(container: unknown): void {
    this.container = container as Container;
  }
}

/** A screen of another subsystem: its route's name and parameters as text. */
export function standIn(label: string) {
  function StandIn({ route }: { route: { params?: object } }) {
    return <Text>{`${label} ${JSON.stringify(route.params ?? {})}`}</Text>;
  }
  return StandIn;
}
