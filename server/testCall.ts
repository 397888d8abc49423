import { dispatch } from './app';

export type StandInReply<D> = { code: number; msg?: string; data?: D };

export const demoToken = (n: number) => `demo-token-u100${n}`;

/** Asks the stand-in directly, without HTTP: POST when there is a body, GET otherwise. */
export async function call<D = unknown>(
  operation: string,
  body?: unknown,
  token?: string,
  query: Record<string, string> = {},
): Promise<StandInReply<D>> {
  const outcome = await dispatch({
    method: body === undefined ? 'GET' : 'POST',
    operation,
    query,
    body,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  if (outcome.kind === 'drop') throw new Error('dropped');
  return JSON.parse(outcome.body) as StandInReply<D>;
}
