import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import type { EnterpriseRow } from '../services/enterprises';
import type { AccountRow } from '../services/people';

export type Routes = (app: FastifyInstance, ctx: ServerContext) => void;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route is called before any sign-in, so it carries no authentication headers. */
    public?: boolean;
  }
}

/** What the enterprise API hook found for the request. */
export interface ApiRequestState {
  enterprise: EnterpriseRow;
  account: AccountRow | null;
}

const states = new WeakMap<FastifyRequest, ApiRequestState>();

export const setApiState = (req: FastifyRequest, state: ApiRequestState): void => {
  states.set(req, state);
};

export function apiState(req: FastifyRequest): ApiRequestState {
  const state = states.get(req);
  if (!state) throw new Error('enterprise API state missing: route registered outside the API scope');
  return state;
}

/** The signed-in account of an authenticated API route. */
export function signedIn(req: FastifyRequest): { enterprise: EnterpriseRow; account: AccountRow } {
  const { enterprise, account } = apiState(req);
  if (!account) throw new Error('route is public: no account');
  return { enterprise, account };
}

export const codeParam = (req: FastifyRequest): string => (req.params as { code: string }).code;
