// What the remote switch uses of Firebase, in one module: loaded with one dynamic import, it is one chunk.
export { getApps, initializeApp } from 'firebase/app';
export { connectFirestoreEmulator, doc, getDoc, getFirestore, setLogLevel } from 'firebase/firestore/lite';
