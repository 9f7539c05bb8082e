// Unit tests never reach Firestore: the remote switch is injected, and read for real in the browser tests.
const unavailable = () => {
  throw new Error('Firestore is not available in unit tests');
};
module.exports = {
  getApps: () => [],
  initializeApp: unavailable,
  getFirestore: unavailable,
  connectFirestoreEmulator: unavailable,
  doc: unavailable,
  getDoc: unavailable,
  setLogLevel: () => undefined,
};
