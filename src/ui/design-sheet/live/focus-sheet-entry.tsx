import { createRoot } from 'react-dom/client';
import { View } from 'react-native';

import { deviceLocaleLayer } from '../../../shell/platform/device-locale';
import { intlDeviceLocale } from '../../../shell/platform/intl-device-locale';
import { animationDriverLayer, scriptAnimationDriver } from '../../animation/animation-driver';
import { FocusAreasSheet } from './FocusAreasSheet';

// Only the layers these controls read: the week and date labels' locale and the animations'
// driver. A fixed locale keeps the charts' labels the same on every machine.
deviceLocaleLayer.install(intlDeviceLocale({ languageTag: 'en-US', firstWeekday: 2 }));
animationDriverLayer.install(scriptAnimationDriver);

const host = document.getElementById('root');
if (!host) throw new Error('The page has no #root to draw into');
createRoot(host).render(
  <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
    <FocusAreasSheet themeId="light" />
    <FocusAreasSheet themeId="dusk" />
  </View>,
);
