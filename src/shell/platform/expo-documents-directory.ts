/*
 * Answers the documents and cache folders as expo-file-system addresses, read at each call.
 */
import { Paths } from 'expo-file-system';

import type { DocumentsDirectory } from './documents-directory';

export const expoDocumentsDirectory: DocumentsDirectory = {
  location: () => Paths.document.uri,
};

export const expoCacheDirectory: DocumentsDirectory = {
  location: () => Paths.cache.uri,
};
