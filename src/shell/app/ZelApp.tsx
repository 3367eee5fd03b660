import { MainNavigator } from '../navigation-container';
import { AppHolders } from './AppHolders';
import { AppStartGate } from './AppStartGate';
import { setUpLoadTimeServices } from './load-time-services';

// Once per run of the script runtime, before the first frame; a restart runs it again.
const services = setUpLoadTimeServices();

function ZelAppRoot() {
  return (
    <AppStartGate>
      <AppHolders>
        <MainNavigator routingInstrumentation={services.navigation} />
      </AppHolders>
    </AppStartGate>
  );
}
ZelAppRoot.displayName = 'ZelApp';

/** The app's root component, inside crash reporting's render-timing profiler. */
export const ZelApp = services.wrapRoot(ZelAppRoot);
