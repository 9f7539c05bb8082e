import { settings } from '../platform/settings';

import { ApiConstants } from './ApiConstants';
import { callApi, callApiForStatus, type ApiResult } from './callApi';
import { asRecord, decodeBody, isRecord, successOf, textOf, type Success } from './decode';

export type LoginAnswer = { success: Success; msg: string | undefined };

export function decodeLoginAnswer(json: unknown): LoginAnswer {
  const envelope = asRecord(json, 'answer');
  const data = isRecord(envelope.data) ? envelope.data : {};
  return { success: successOf(envelope), msg: textOf(data.msg) };
}

/** A registration the operator refused in its envelope, with the operator's message. */
export type SignupAnswer = { refusal: string | undefined };

/**
 * A 200 answer whose body is an envelope with `success` "0" and a message is a refusal (a number that is
 * already registered); any other body, readable or not, leaves the status as the whole answer.
 */
export function decodeSignupAnswer(body: unknown): SignupAnswer {
  let json: unknown;
  try {
    json = decodeBody(body);
  } catch {
    return { refusal: undefined };
  }
  if (!isRecord(json) || successOf(json) !== '0') return { refusal: undefined };
  const data = isRecord(json.data) ? json.data : {};
  const message = textOf(json.msg) ?? textOf(data.msg);
  return { refusal: message !== undefined && message.trim() !== '' ? message : undefined };
}

export function signup(name: string, phone: string, password: string): Promise<ApiResult<SignupAnswer>> {
  return callApiForStatus(
    ApiConstants.signup,
    { data: { user_name: name, user_phone: phone, user_password: password } },
    decodeSignupAnswer,
  );
}

export function login(phone: string, password: string): Promise<ApiResult<LoginAnswer>> {
  return callApi(
    ApiConstants.login,
    { data: { phone_number: phone, password, token_id: settings().loginTokenId } },
    decodeLoginAnswer,
  );
}
