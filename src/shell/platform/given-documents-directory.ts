import type { DocumentsDirectory } from './documents-directory';

/** A folder chosen by the caller, on Node (a temp folder in tests). */
export function givenDocumentsDirectory(folder: string): DocumentsDirectory {
  return { location: () => folder };
}
