import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, doc, getDoc, getFirestore, setLogLevel, type Firestore } from 'firebase/firestore/lite';
import { settings } from './settings';

/** What the remote switch document says: missing, or present with its `isActive` field as stored. */
export type RemoteSwitchState = { exists: false } | { exists: true; isActive: unknown };

export type RemoteSwitch = {
  initialise(): Promise<void>;
  read(): Promise<RemoteSwitchState>;
};

export const REMOTE_SWITCH_TIMEOUT_MS = 10_000;

let firestore: Firestore | undefined;

function app(): FirebaseApp {
  const existing = getApps();
  if (existing.length > 0) return existing[0];
  return initializeApp(settings().firebase);
}

function db(): Firestore {
  if (firestore) return firestore;
  // Failures reach the player as a toast; the client's own console lines would only repeat them.
  setLogLevel('silent');
  const instance = getFirestore(app());
  const emulator = settings().firestoreEmulatorHost;
  if (emulator) {
    const separator = emulator.lastIndexOf(':');
    const host = separator > 0 ? emulator.slice(0, separator) : emulator;
    const port = separator > 0 ? Number(emulator.slice(separator + 1)) : 8080;
    connectFirestoreEmulator(instance, host, port);
  }
  firestore = instance;
  return instance;
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  // The Firestore client has no time limit of its own; a silent server would hang the caller.
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`Remote switch read timed out after ${ms / 1000} s`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export const remoteSwitch = {
  async initialise() {
    db();
  },
  async read() {
    const snapshot = await withTimeout(getDoc(doc(db(), 'velk', 'mb')), REMOTE_SWITCH_TIMEOUT_MS);
    if (!snapshot.exists()) return { exists: false };
    const data: Record<string, unknown> = snapshot.data() ?? {};
    return { exists: true, isActive: data.isActive };
  },
} satisfies RemoteSwitch;
