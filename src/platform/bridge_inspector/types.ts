// What the bridge shows the inspector.

/** One message as the bridge saw it. */
export interface InspectedMessage {
  time: number;
  /** The kind of screen that received it. */
  host: string;
  /** The origin of the page that sent it, as the platform vouches for it. */
  origin: string | null;
  type: string | null;
  info?: string;
  info1?: string;
  /** What the bridge did: dispatched, ignored, not-allowed-origin, bad-argument, cancelled, done, described. */
  outcome: string;
  reason?: string;
}

/** One script the app asked a page to run while answering a message. */
export interface InspectedAnswer {
  time: number;
  host: string;
  script: string;
}

export interface BridgeTap {
  message(message: InspectedMessage): void;
  answer(answer: InspectedAnswer): void;
  /** The app's own setter of the icon badge's number, for the badge control. */
  offerBadge(set: (count: number) => void): void;
}
