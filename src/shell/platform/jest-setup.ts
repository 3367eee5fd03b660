// Modules that read a platform layer when they load (the configuration, the date helpers) find
// the Node layers in place; a test installs its own where it needs particular ones. The locale is
// fixed so that formatted texts do not follow the machine's language settings.
import { installNodePlatform } from './install-node-platform';

installNodePlatform({ locale: { languageTag: 'en-US' } });
