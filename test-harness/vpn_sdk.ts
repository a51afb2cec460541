// For the VPN tests under the iOS rules: the VPN SDK's native side played by the test. Every
// request is taken; the SDK's events go out when the test (or `onRequest`) sends them.
import { registerEventSimulator, registerMethodSimulator } from '../src/platform/channels';
import { VPN_REQUEST_CHANNEL, VPN_RESULT_CHANNEL } from '../src/platform/vpn';

/** Answers a function that sends one event on the result channel (nothing while no one listens). */
export function playVpnSdk(onRequest?: (send: (event: unknown) => void) => void): (event: unknown) => void {
  let deliver: (event: unknown) => void = () => undefined;
  const send = (event: unknown) => deliver(event);
  registerEventSimulator(VPN_RESULT_CHANNEL, (emit) => {
    deliver = emit;
    return () => (deliver = () => undefined);
  });
  registerMethodSimulator(VPN_REQUEST_CHANNEL, () => {
    onRequest?.(send);
    return true;
  });
  return send;
}
