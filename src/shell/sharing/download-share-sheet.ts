import type { FileSystem } from '../files/file-system';
import type { ShareSheet } from './share-sheet';

/** In the browser the share sheet is a download of the file under its own name. */
export function downloadShareSheet(files: () => FileSystem, page: Document): ShareSheet {
  return {
    isAvailable: async () => true,
    async share(address) {
      const bytes = await files().readBytes(address);
      const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
      try {
        const link = page.createElement('a');
        link.href = url;
        link.download = address.slice(address.lastIndexOf('/') + 1);
        page.body.appendChild(link);
        link.click();
        link.remove();
      } finally {
        // The download has taken its copy once the click has run.
        setTimeout(() => URL.revokeObjectURL(url), 60_000);
      }
    },
  };
}
