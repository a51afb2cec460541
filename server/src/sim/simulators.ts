import type { SeedAccounts } from '../seed/accountsFile';
import { FaceScript, VoiceScript } from './faceScript';
import { PushHub } from './pushHub';
import { VpnGateway } from './vpnGateway';

export interface Simulators {
  vpn: VpnGateway;
  push: PushHub;
  face: FaceScript;
  voice: VoiceScript;
}

export function createSimulators(seed: SeedAccounts): Simulators {
  return { vpn: new VpnGateway(seed.vpn.user, seed.vpn.password), push: new PushHub(), face: new FaceScript(), voice: new VoiceScript() };
}
