// Modules that read a platform layer when they load (the configuration, the date helpers) find
// the Node layers in place; a test installs its own where it needs particular ones.
import { installNodePlatform } from './install-node-platform';

installNodePlatform();
