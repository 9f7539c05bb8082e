/*
 * Sends the registration and login forms as API calls. Both resolve to an ApiResult, but only
 * login has its body decoded.
 */
import { settings } from '../platform/settings';
import { ApiConstants } from './ApiConstants';
import { callApi, callApiForStatus, type ApiResult } from './callApi';
import { asRecord, isRecord, textOf } from './decode';

export type LoginAnswer = { success: string | undefined; msg: string | undefined };

/**
 * A missing or non-object data is replaced by an empty record, so a login answer without it still
 * decodes, with msg undefined instead of an error.
 */
export function decodeLoginAnswer(json: unknown): LoginAnswer {
  const envelope = asRecord(json, 'answer');
  const data = isRecord(envelope.data) ? envelope.data : {};
  return { success: textOf(envelope.success), msg: textOf(data.msg) };
}

/** Registration: the server's status is the whole answer; the body is not read. */
export function signup(name: string, phone: string, password: string): Promise<ApiResult<null>> {
  return callApiForStatus(ApiConstants.signup, { data: { user_name: name, user_phone: phone, user_password: password } });
}

/**
 * The settings are read on each call, so the token id is the one in force at that moment.
 */
export function login(phone: string, password: string): Promise<ApiResult<LoginAnswer>> {
  return callApi(
    ApiConstants.login,
    { data: { phone_number: phone, password, token_id: settings().loginTokenId } },
    decodeLoginAnswer,
  );
}
