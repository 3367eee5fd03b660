// Imported first by a test file whose date helpers must start weeks on Monday: they read the
// device's first weekday once, when first used.
import { deviceLocaleLayer } from '../platform/device-locale';
import { intlDeviceLocale } from '../platform/intl-device-locale';

deviceLocaleLayer.install(intlDeviceLocale({ languageTag: 'en-US', firstWeekday: 2 }));
