import type { SandboxReply, SandboxRequest } from '../http/sandbox-exchange';
import type { Account } from './account-directory';
import { signedOut } from './account-replies';
import type { JsonObject } from './account-replies';
import type { AccountService } from './account-service';

/** One request to the account service: a POST's JSON object is `body` (empty for a GET). */
export interface AccountCall {
  readonly request: SandboxRequest;
  readonly body: JsonObject;
  readonly service: AccountService;
}

type Handler = (call: AccountCall) => SandboxReply | Promise<SandboxReply>;

export interface AccountRoute {
  readonly method: 'GET' | 'POST';
  readonly handle: Handler;
}

/** Account routes by path below the onboarding base. */
export type AccountRoutes = Readonly<Record<string, AccountRoute>>;

/** A handler that acts on the account of the request's access token; without one, 401. */
export function withAccount(
  handle: (call: AccountCall, account: Account) => SandboxReply | Promise<SandboxReply>,
): Handler {
  return (call) => {
    const account = call.service.accountOfBearer(call.request);
    return account === undefined ? signedOut() : handle(call, account);
  };
}
