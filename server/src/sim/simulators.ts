/*
 * Bundles the VPN, push, face, voice and scan simulators into one object; each call builds new
 * instances, and only the VPN gateway takes anything from the seed, its credentials.
 */
import type { SeedAccounts } from '../seed/accountsFile';
import { FaceScript, ScanScript, VoiceScript } from './faceScript';
import { PushHub } from './pushHub';
import { VpnGateway } from './vpnGateway';

export interface Simulators {
  vpn: VpnGateway;
  push: PushHub;
  face: FaceScript;
  voice: VoiceScript;
  scan: ScanScript;
}

export function createSimulators(seed: SeedAccounts): Simulators {
  return {
    vpn: new VpnGateway(seed.vpn.user, seed.vpn.password),
    push: new PushHub(),
    face: new FaceScript(),
    voice: new VoiceScript(),
    scan: new ScanScript(),
  };
}
