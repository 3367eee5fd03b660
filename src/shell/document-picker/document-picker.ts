import { platformLayer } from '../platform/platform-layer';

/** A file the user picked, copied into the app's cache folder. */
export interface PickedDocument {
  /** The name the file had where the user picked it. */
  name: string;
  /** The copy's address. */
  uri: string;
}

/** The system document picker: any type, one file, the pick copied into the cache folder. */
export interface DocumentPicker {
  /** Absent when the user cancels or no file comes back. */
  pick(): Promise<PickedDocument | undefined>;
}

export const documentPickerLayer = platformLayer<DocumentPicker>('document picker');
