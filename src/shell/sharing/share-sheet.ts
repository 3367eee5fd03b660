import { platformLayer } from '../platform/platform-layer';

/** The system share sheet, for one file at a time. */
export interface ShareSheet {
  isAvailable(): Promise<boolean>;
  /** Opens the sheet on the file's "file://" address; settles when it closes, saved or not. */
  share(address: string): Promise<void>;
}

export const shareSheetLayer = platformLayer<ShareSheet>('share sheet');

/** The error every sharer raises where the platform offers no share sheet. */
export const sharingUnavailable = 'Sharing is not available on this platform';
