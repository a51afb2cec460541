import { logger } from '../../core/logger';
import { Connectivity } from '../../platform/connectivity';
import type { HandlerFamily } from './bridge_helpers';
import { HtmlApiDownload } from './html_api_download';
import { HtmlApiFaceVoice } from './html_api_face_voice';
import { HtmlApiLocation } from './html_api_location';
import { HtmlApiScan } from './html_api_scan';

// Location, scanning, voice, face verification, downloads and the system's settings.

export const deviceHandlers: HandlerFamily<
  'scanAndOpen' | 'scanToPage' | 'downloadAndOpen' | 'download' | 'location' | 'openFace' | 'voiceInput' | 'openNetworkSettings'
> = {
  scanAndOpen: (_config, _host, call) =>
    HtmlApiScan.doScan(
      () => call?.cancelled(),
      () => call?.done(),
    ),
  scanToPage: (_config, host, call) =>
    HtmlApiScan.doQRScan(
      () => host.controller(),
      () => call?.cancelled(),
    ),
  downloadAndOpen: (config) => HtmlApiDownload.download(config.info ?? '', true),
  download: (config) => HtmlApiDownload.download(config.info ?? '', false),
  location: (_config, host) => HtmlApiLocation.initLocation(() => host.controller()),
  openFace: (_config, host) => HtmlApiFaceVoice.openFace(() => host.controller()),
  voiceInput: (config, host) => {
    logger.log(`---voiceInput-----${config.info ?? ''}`);
    return HtmlApiFaceVoice.doVoiceInput(() => host.controller(), config.info);
  },
  openNetworkSettings: () => Connectivity.openSetting(),
};
