import type { BridgeWebController } from '../../platform/web_view/controller';

/**
 * The web view that answers go to when several screens of one kind share it: the most recently
 * created one that still exists. A closed view is never answered.
 */
export class ControllerSlot {
  private readonly live: BridgeWebController[] = [];

  get current(): BridgeWebController | null {
    return this.live[this.live.length - 1] ?? null;
  }

  attach(controller: BridgeWebController): void {
    this.detach(controller);
    this.live.push(controller);
  }

  detach(controller: BridgeWebController): void {
    const i = this.live.indexOf(controller);
    if (i >= 0) this.live.splice(i, 1);
  }
}
