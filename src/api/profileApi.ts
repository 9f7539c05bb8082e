/*
 * Fetches a player's profile by phone number and turns the answer into either a refusal or a
 * complete profile. The decoder is handed to `callApi` along with the request, and a malformed
 * answer makes it throw instead of yielding a partly filled profile.
 */
import { ApiConstants } from './ApiConstants';
import { callApi, type ApiResult } from './callApi';
import { AnswerShapeError, asRecord, isSuccess } from './decode';

export type Profile = { name: string; phoneNumber: string; wallet: string };

export type ProfileAnswer = { isSuccess: false } | { isSuccess: true; profile: Profile };

/**
 * Stricter than `requireText`: a number is refused too, so a wallet of 5 throws "data.wallet is
 * not text" while '5' passes.
 */
function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new AnswerShapeError(`${what} is not text`);
  return value;
}

export function decodeProfileAnswer(json: unknown): ProfileAnswer {
  const envelope = asRecord(json, 'answer');
  // Tested before `data` is read, so a refusal whose `data` is missing or misshapen still decodes.
  if (!isSuccess(envelope)) return { isSuccess: false };
  const data = asRecord(envelope.data, 'data');
  return {
    isSuccess: true,
    profile: {
      name: text(data.name, 'data.name'),
      phoneNumber: text(data.phone_number, 'data.phone_number'),
      wallet: text(data.wallet, 'data.wallet'),
    },
  };
}

export function fetchProfile(phone: string): Promise<ApiResult<ProfileAnswer>> {
  return callApi(ApiConstants.getProfile, { data: { phone_number: phone } }, decodeProfileAnswer);
}
