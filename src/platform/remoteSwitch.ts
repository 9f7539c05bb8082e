import { ApiRequestError, ApiService, type ApiResponse } from '../api/ApiService';
import { AnswerShapeError, decodeBody, isRecord } from '../api/decode';

import { settings } from './settings';

/** What the remote switch document says: missing, or present with its `isActive` field as stored. */
export type RemoteSwitchState = { exists: false } | { exists: true; isActive: unknown };

export type RemoteSwitch = {
  read(): Promise<RemoteSwitchState>;
};

/** A read that takes longer holds up the wallet behind it; the switch is one small document. */
export const REMOTE_SWITCH_TIMEOUT_MS = 10_000;

/** Where the document is read: Firestore's REST interface (or an emulator's) for one project. */
export type SwitchDocument = { baseUrl: string; projectId: string; apiKey: string };

const FIRESTORE_URL = 'https://firestore.googleapis.com/v1/';

/** The project's switch document, from the build settings. */
export function switchDocument(): SwitchDocument {
  const { firebase, firestoreEmulatorHost } = settings();
  const baseUrl = firestoreEmulatorHost ? `http://${firestoreEmulatorHost}/v1/` : FIRESTORE_URL;
  return { baseUrl, projectId: firebase.projectId, apiKey: firebase.apiKey };
}

/** The document's full name, as Firestore writes it in its answers. */
export function documentName(projectId: string): string {
  return `projects/${projectId}/databases/(default)/documents/velk/mb`;
}

/** The name standing whole in a text: not a part of a longer path or name. */
function namesWhole(text: string, name: string): boolean {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`(^|[^\\w/.-])${escaped}($|[^\\w/-])`).test(text);
}

/**
 * Whether a failure status is Firestore saying that this document does not exist. A wrong project or
 * database is NOT_FOUND too, but names the database, not the document: that is a failure of the read.
 */
function isDocumentMissing(response: ApiResponse, name: string): boolean {
  if (response.statusCode !== 404) return false;
  let body: unknown;
  try {
    body = decodeBody(response.data);
  } catch {
    return false;
  }
  if (!isRecord(body) || !isRecord(body.error)) return false;
  const { status, message } = body.error;
  return status === 'NOT_FOUND' && typeof message === 'string' && namesWhole(message, name);
}

/** A document of the answer: its name must be the one asked for, and its fields, when there are any, a map. */
function decodeDocument(body: unknown, name: string): RemoteSwitchState {
  const data = decodeBody(body);
  if (!isRecord(data) || data.name !== name) throw new AnswerShapeError('the answer is not the switch document');
  const fields = data.fields ?? {};
  if (!isRecord(fields)) throw new AnswerShapeError('the switch document has no readable fields');
  // Only a stored boolean counts; a field of another type is no boolean false.
  const isActive = isRecord(fields.isActive) ? fields.isActive.booleanValue : undefined;
  return { exists: true, isActive };
}

/**
 * One GET of the document through the app's request client (its time limit, no redirects, its size cap).
 * Throws on any answer but the document or its NOT_FOUND; the caller tells the player.
 */
export async function readSwitchDocument(
  { baseUrl, projectId, apiKey }: SwitchDocument,
  timeoutMs = REMOTE_SWITCH_TIMEOUT_MS,
): Promise<RemoteSwitchState> {
  const name = documentName(projectId);
  const path = `projects/${encodeURIComponent(projectId)}/databases/(default)/documents/velk/mb`;
  let response: ApiResponse;
  try {
    response = await new ApiService(baseUrl, timeoutMs).request(path, {
      method: 'GET',
      queryParameters: { key: apiKey },
    });
  } catch (error) {
    if (error instanceof ApiRequestError && error.response && isDocumentMissing(error.response, name)) {
      return { exists: false };
    }
    throw error;
  }
  if (response.statusCode !== 200) {
    // No read answers so: the document is in a 200 answer only.
    throw new ApiRequestError('badResponse', `status ${response.statusCode}`, `${baseUrl}${path}`, response);
  }
  return decodeDocument(response.data, name);
}

export const remoteSwitch = {
  read: () => readSwitchDocument(switchDocument()),
} satisfies RemoteSwitch;
