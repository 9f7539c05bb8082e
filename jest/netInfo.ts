// The system's network state as NetInfo reports it, in place of its native module: a test turns it off and on.
type State = { type: string; isConnected: boolean | null; isInternetReachable: boolean | null; details: null };
type Listener = (state: State) => void;

const listeners = new Set<Listener>();
let state: State = { type: 'wifi', isConnected: true, isInternetReachable: null, details: null };

export const configure = jest.fn();

export function addEventListener(listener: Listener): () => void {
  listeners.add(listener);
  // As the library does: the latest state soon after subscribing.
  listener(state);
  return () => listeners.delete(listener);
}

export const fetch = () => Promise.resolve(state);

/** The phone gains or loses its network (`null`: the system does not know yet). */
export function setConnected(isConnected: boolean | null): void {
  state = { ...state, type: isConnected ? 'wifi' : 'none', isConnected };
  for (const listener of [...listeners]) listener(state);
}

export default { configure, addEventListener, fetch };
