import { api } from '../../../config';
import { plainRequest } from '../FutureDioToken';
import type { ApiReply } from '../reply';

/** Asks the server to send an SMS code to a mainland number (token-less). */
export function sendMbVercode(mobile: string): Promise<ApiReply | null> {
  return plainRequest('post', api('check/sendMbVercode'), { areaCode: '+86', mobile });
}
