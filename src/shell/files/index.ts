export {
  type DownloadOptions,
  type DownloadProgress,
  type FileSystem,
  fileSystemLayer,
  joinPath,
} from './file-system';
