import { logger } from '../../core/logger';
import type { BridgeAction, BridgeHandler, BridgeHost } from './bridge_table';

type HookName = 'openDrawer' | 'setBarVisible' | 'markFinishLoad';

/** Runs a hook of the host screen, or says on the console that this screen has none. */
export function withHook<K extends HookName>(name: K, use: (fn: NonNullable<BridgeHost[K]>) => void): BridgeHandler {
  return (config, host) => {
    const fn = host[name];
    if (fn) use(fn.bind(host) as NonNullable<BridgeHost[K]>);
    else logger.log(`qorHtml ${config.type ?? ''}: this screen has no ${name}`);
  };
}

/** The handlers of one family of bridge actions. */
export type HandlerFamily<A extends BridgeAction> = { readonly [K in A]: BridgeHandler };
