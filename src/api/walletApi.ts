import type { StoreKey } from '../state/store/LocalStore';

import { ApiConstants } from './ApiConstants';
import { callApi, type ApiResult } from './callApi';
import { asRecord, isSuccess } from './decode';

/** The answer fields of `get_wallet.php`, in the order they are stored, with the key each one goes to. */
export const WALLET_FIELDS: readonly (readonly [string, StoreKey])[] = [
  ['status', 'marketStatus'],
  ['wallet', 'walletBalance'],
  ['admin_wp', 'adminWhatsapp'],
  ['alert_message', 'adminMessage'],
  ['upi_payment_id', 'adminUPI'],
  ['share_url', 'shareUrl'],
  ['share_message', 'shareMessage'],
  ['min_limit', 'playMinLimit'],
  ['max_limit', 'playMaxLimit'],
  ['min_withdraw', 'minWithdrawTime'],
  ['max_withdraw', 'maxWithdrawTime'],
  ['min_deposite', 'minDeposit'],
  ['max_deposite', 'maxDeposit'],
];

export type WalletAnswer = { isSuccess: false } | { isSuccess: true; data: Record<string, unknown> };

export function decodeWalletAnswer(json: unknown): WalletAnswer {
  const envelope = asRecord(json, 'answer');
  if (!isSuccess(envelope)) return { isSuccess: false };
  return { isSuccess: true, data: asRecord(envelope.data, 'data') };
}

export function fetchWallet(phone: string): Promise<ApiResult<WalletAnswer>> {
  return callApi(ApiConstants.getWallet, { data: { phone_number: phone } }, decodeWalletAnswer);
}
