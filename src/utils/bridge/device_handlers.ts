import { logger } from '../../core/logger';
import { notYet, type HandlerFamily } from './bridge_helpers';
import { HtmlApiDownload } from './html_api_download';

// Location, scanning, voice, face verification, downloads and the system's settings.

export const deviceHandlers: HandlerFamily<
  'scanAndOpen' | 'scanToPage' | 'downloadAndOpen' | 'download' | 'location' | 'openFace' | 'voiceInput' | 'openNetworkSettings'
> = {
  scanAndOpen: notYet('scanAndOpen'),
  scanToPage: notYet('scanToPage'),
  downloadAndOpen: (config) => HtmlApiDownload.download(config.info ?? '', true),
  download: (config) => HtmlApiDownload.download(config.info ?? '', false),
  location: notYet('location'),
  openFace: notYet('openFace'),
  voiceInput: (config, host) => {
    logger.log(`---voiceInput-----${config.info ?? ''}`);
    return notYet('voiceInput')(config, host);
  },
  openNetworkSettings: notYet('openNetworkSettings'),
};
