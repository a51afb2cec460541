import { logger } from '../../core/logger';
import { Connectivity } from '../../platform/connectivity';
import { notYet, type HandlerFamily } from './bridge_helpers';

// Location, scanning, voice, face verification, downloads and the system's settings.

export const deviceHandlers: HandlerFamily<
  'scanAndOpen' | 'scanToPage' | 'downloadAndOpen' | 'download' | 'location' | 'openFace' | 'voiceInput' | 'openNetworkSettings'
> = {
  scanAndOpen: notYet('scanAndOpen'),
  scanToPage: notYet('scanToPage'),
  downloadAndOpen: notYet('downloadAndOpen'),
  download: notYet('download'),
  location: notYet('location'),
  openFace: notYet('openFace'),
  voiceInput: (config, host) => {
    logger.log(`---voiceInput-----${config.info ?? ''}`);
    return notYet('voiceInput')(config, host);
  },
  openNetworkSettings: () => Connectivity.openSetting(),
};
