import { mountControls } from './inspector_controls';
import { answerLine, messageLine, type InspectorLine } from './inspector_lines';
import { mountPanel, type InspectorPanel } from './inspector_panel';
import type { BridgeTap } from './types';

export type { BridgeTap, InspectedAnswer, InspectedMessage } from './types';

// The inspector of the developer's and the journeys' browser builds (metro.config.js puts this
// module in place of index.web.ts there). One panel per window; it is made with the first bridge
// channel, and lines that come before the document has a body wait for it.

let tap: BridgeTap | null = null;

function createTap(): BridgeTap {
  let panel: InspectorPanel | null = null;
  const early: InspectorLine[] = [];
  let setBadge: ((count: number) => void) | null = null;
  const ready = () => {
    panel = mountPanel();
    mountControls(panel.controls, { status: (text) => panel?.status(text), badge: () => setBadge });
    for (const line of early.splice(0)) panel.add(line);
  };
  if (document.body) ready();
  else document.addEventListener('DOMContentLoaded', ready, { once: true });
  const add = (line: InspectorLine) => (panel ? panel.add(line) : early.push(line));
  return {
    message: (m) => add(messageLine(m)),
    answer: (a) => add(answerLine(a)),
    offerBadge: (set) => {
      setBadge = set;
    },
  };
}

export function bridgeTap(): BridgeTap | null {
  tap ??= createTap();
  return tap;
}
