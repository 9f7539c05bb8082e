import { settings } from '../platform/settings';

import { ApiConstants } from './ApiConstants';

/** A page of the operator's that the app opens in the browser. */
export type OperatorPage = { label: string; url: string };

export const PRIVACY_POLICY = 'Privacy Policy';
export const TERMS = 'Terms & Conditions';
export const RESPONSIBLE_PLAY = 'Play Responsibly';

/** The privacy policy: the operator's own address when the build names one, else the API's page. */
export function privacyPolicyUrl(): string {
  return settings().privacyUrl ?? ApiConstants.baseUrl + ApiConstants.privacyPolicy;
}

/**
 * The pages a player can read before logging in: the privacy policy always, the terms and the
 * responsible-play page when the build names them (the app's own responsible-play page takes that place
 * when there is one).
 */
export function publicPages(): OperatorPage[] {
  const { termsUrl, responsiblePlayUrl } = settings();
  return [
    { label: PRIVACY_POLICY, url: privacyPolicyUrl() },
    ...(termsUrl ? [{ label: TERMS, url: termsUrl }] : []),
    ...(responsiblePlayUrl ? [{ label: RESPONSIBLE_PLAY, url: responsiblePlayUrl }] : []),
  ];
}
