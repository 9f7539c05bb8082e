import type { Firestore } from 'firebase/firestore/lite';

import { settings } from './settings';

/** What the remote switch document says: missing, or present with its `isActive` field as stored. */
export type RemoteSwitchState = { exists: false } | { exists: true; isActive: unknown };

export type RemoteSwitch = {
  /**
   * Starts downloading the client's code, reading nothing: called as soon as the start knows it will
   * read the switch (a logged-in start), so the download runs beside the rest of the start.
   */
  preload(): void;
  /** Before the first screen; `readsAtStart`: the start reads the switch at once (a logged-in start). */
  initialise(readsAtStart?: boolean): Promise<void>;
  read(): Promise<RemoteSwitchState>;
};

export const REMOTE_SWITCH_TIMEOUT_MS = 10_000;

type Client = { db: Firestore; lite: typeof import('./firestoreClient') };

let client: Promise<Client> | undefined;
let code: Promise<typeof import('./firestoreClient')> | undefined;

/** The client's code alone (on the web its chunk), fetched once; a failed fetch is tried again. */
function loadCode(): Promise<typeof import('./firestoreClient')> {
  code ??= import('./firestoreClient');
  code.catch(() => {
    code = undefined;
  });
  return code;
}

/**
 * The Firestore client, loaded at the first read: the first screen draws nothing of it, and on the web
 * its code is a chunk of its own that a logged-out start never downloads.
 */
function loadClient(): Promise<Client> {
  client ??= loadCode().then((lite) => {
    const app = lite.getApps()[0] ?? lite.initializeApp(settings().firebase);
    // Failures reach the player as a toast; the client's own console lines would only repeat them.
    lite.setLogLevel('silent');
    const db = lite.getFirestore(app);
    const emulator = settings().firestoreEmulatorHost;
    if (emulator) {
      const separator = emulator.lastIndexOf(':');
      const host = separator > 0 ? emulator.slice(0, separator) : emulator;
      const port = separator > 0 ? Number(emulator.slice(separator + 1)) : 8080;
      lite.connectFirestoreEmulator(db, host, port);
    }
    return { db, lite };
  });
  // A client that failed to load is loaded again at the next read.
  client.catch(() => {
    client = undefined;
  });
  return client;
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
  preload() {
    // Nothing to report here: a failed download is tried again, and reported, by the read.
    loadCode().catch(() => undefined);
  },
  async initialise(readsAtStart = false) {
    // A start that reads the switch at once has the client loaded first, so that the read is still the
    // start's first request; a logged-out start never loads it. A failed load is the read's to report.
    if (readsAtStart) await loadClient().catch(() => undefined);
  },
  async read() {
    const read = loadClient().then(({ db, lite }) => lite.getDoc(lite.doc(db, 'velk', 'mb')));
    const snapshot = await withTimeout(read, REMOTE_SWITCH_TIMEOUT_MS);
    if (!snapshot.exists()) return { exists: false };
    const data: Record<string, unknown> = snapshot.data() ?? {};
    return { exists: true, isActive: data.isActive };
  },
} satisfies RemoteSwitch;
