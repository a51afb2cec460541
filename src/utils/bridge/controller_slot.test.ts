import type { BridgeWebController } from '../../platform/web_view/controller';
import { ControllerSlot } from './controller_slot';

const view = (): BridgeWebController => ({ evaluateJavascript: async () => undefined, loadUrl: () => undefined });

describe('shared answer slot of stacked web views', () => {
  it('answers the newest view still open, and none once all are gone', () => {
    const slot = new ControllerSlot();
    const [a, b, c] = [view(), view(), view()];
    slot.attach(a);
    slot.attach(b);
    slot.attach(c);
    expect(slot.current).toBe(c);
    slot.detach(b);
    expect(slot.current).toBe(c);
    slot.detach(c);
    expect(slot.current).toBe(a);
    slot.detach(a);
    slot.detach(a);
    expect(slot.current).toBeNull();
  });
});
