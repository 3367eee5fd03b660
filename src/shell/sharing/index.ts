export { type ShareSheet, shareSheetLayer, sharingUnavailable } from './share-sheet';
