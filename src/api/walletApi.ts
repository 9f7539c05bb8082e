import { ApiConstants } from './ApiConstants';
import { callApi, type ApiResult } from './callApi';
import { asRecord, isSuccess } from './decode';

/** The answer of `get_wallet.php`: its `data`, decoded as an object, when it reports success. */
export type WalletAnswer = { isSuccess: false } | { isSuccess: true; data: Record<string, unknown> };

export function decodeWalletAnswer(json: unknown): WalletAnswer {
  const envelope = asRecord(json, 'answer');
  if (!isSuccess(envelope)) return { isSuccess: false };
  return { isSuccess: true, data: asRecord(envelope.data, 'data') };
}

export function fetchWallet(phone: string): Promise<ApiResult<WalletAnswer>> {
  return callApi(ApiConstants.getWallet, { data: { phone_number: phone } }, decodeWalletAnswer);
}
