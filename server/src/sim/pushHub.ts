export type PushKind = 'jpush' | 'huawei';
export type PushAction = 'receive' | 'open';

export interface PushEvent {
  id: number;
  kind: PushKind;
  action: PushAction;
  message: unknown;
}

type Sink = (event: PushEvent) => void;

/** The push services' side for the browser build: streams by alias, and delivery to them. */
export class PushHub {
  private readonly streams = new Map<string, Set<Sink>>();
  private nextId = 1;

  subscribe(alias: string, sink: Sink): () => void {
    const key = alias.toLowerCase();
    let set = this.streams.get(key);
    if (!set) this.streams.set(key, (set = new Set()));
    set.add(sink);
    return () => {
      set.delete(sink);
      if (set.size === 0) this.streams.delete(key);
    };
  }

  /** Sends one event to every stream of the alias; answers how many streams got it. */
  deliver(alias: string, kind: PushKind, action: PushAction, message: unknown): number {
    const set = this.streams.get(alias.toLowerCase());
    const event: PushEvent = { id: this.nextId++, kind, action, message };
    for (const sink of set ?? []) sink(event);
    return set?.size ?? 0;
  }

  listening(): Record<string, number> {
    return Object.fromEntries([...this.streams].map(([alias, set]) => [alias, set.size]));
  }
}
