// The app's entry imports this first: every platform layer is installed before any module of the
// app reads one while it loads (the configuration record is read at load).
import { installHolderPlatform } from '../holder-platform/install-holder-platform';
import { installPlatform } from './install-platform';

installPlatform();
installHolderPlatform();
