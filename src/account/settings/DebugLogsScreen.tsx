import { useEffect, useState } from 'react';

import { logFailure } from '../../../core/foundation/logging/log-failure';
import { fileLoggerLayer } from '../../shell/file-logger/file-logger';
import { fileAddress } from '../../shell/files/file-system';
import { translate } from '../../shell/i18n/translate';
import { shareSheetLayer, sharingUnavailable } from '../../shell/sharing/share-sheet';
import { SettingsList } from './SettingsList';

/** A row's name: the path's last segment, and of that the part after its last blank. */
export function logFileName(path: string): string {
  const segment = path.slice(path.lastIndexOf('/') + 1);
  return segment.slice(segment.lastIndexOf(' ') + 1);
}

/** Hands one log file to the share sheet; fails where there is none. */
export async function shareLogFile(path: string): Promise<void> {
  const sheet = shareSheetLayer.get();
  if (!(await sheet.isAvailable())) throw new Error(sharingUnavailable);
  await sheet.share(fileAddress(path));
}

/** The rolling log files, read once when the page is first shown, each shared by a tap. */
export function DebugLogsScreen() {
  const [paths, setPaths] = useState<string[]>([]);
  useEffect(() => {
    let live = true;
    fileLoggerLayer
      .get()
      .getLogFilePaths()
      .then((found) => {
        if (live) setPaths(found);
      })
      .catch(logFailure('[DebugLogsScreen] Could not list the log files'));
    return () => {
      live = false;
    };
  }, []);
  return (
    <SettingsList
      header={translate('screens.debugLogs.content')}
      sections={[
        {
          data: paths.map((path) => ({
            name: logFileName(path),
            onNavigate: () => {
              shareLogFile(path).catch(logFailure('[DebugLogsScreen] Could not share a log file'));
            },
          })),
        },
      ]}
    />
  );
}
