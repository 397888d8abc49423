import { users } from './seed';

/** The stand-in's mutable data; reset() puts the demo set back. */
export interface State {
  /** Bearer tokens in use, to the user they belong to. */
  tokens: Map<string, string>;
  tokenSeq: number;
}

function fresh(): State {
  return {
    tokens: new Map(users.map((u) => [`demo-token-${u.id}`, u.id])),
    tokenSeq: 1,
  };
}

export let state: State = fresh();

const resetHooks: Array<() => void> = [];

/** Areas with data of their own register a reset here. */
export function onReset(hook: () => void): void {
  resetHooks.push(hook);
}

export function reset(): void {
  state = fresh();
  for (const h of resetHooks) h();
}

export function newToken(userId: string): string {
  const token = `tk-${userId}-${Date.now().toString(36)}-${state.tokenSeq++}`;
  state.tokens.set(token, userId);
  return token;
}

export function userOfToken(token: string | undefined): string | undefined {
  return token ? state.tokens.get(token) : undefined;
}
