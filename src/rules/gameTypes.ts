// The seven game types; a name is its game type's identity and is sent to the server as it stands.

export type GameType =
  'Single Digit' | 'Jodi Digit' | 'Single Pana' | 'Double Pana' | 'Triple Pana' | 'Half Sangam' | 'Full Sangam';

export type GameImage = 'oneDie' | 'twoDice' | 'oneCard' | 'twoCards' | 'threeCards' | 'twoRings';

export type GameTypeRow = { name: GameType; image: GameImage; isCloseSessionGame: boolean };

export const GAME_TYPE_TABLE: readonly GameTypeRow[] = [
  { name: 'Single Digit', image: 'oneDie', isCloseSessionGame: true },
  { name: 'Jodi Digit', image: 'twoDice', isCloseSessionGame: false },
  { name: 'Single Pana', image: 'oneCard', isCloseSessionGame: true },
  { name: 'Double Pana', image: 'twoCards', isCloseSessionGame: true },
  { name: 'Triple Pana', image: 'threeCards', isCloseSessionGame: true },
  { name: 'Half Sangam', image: 'oneCard', isCloseSessionGame: false },
  { name: 'Full Sangam', image: 'twoRings', isCloseSessionGame: false },
];

export function isGameType(name: unknown): name is GameType {
  return GAME_TYPE_TABLE.some((row) => row.name === name);
}

/**
 * For the `never` branch of a switch over every game type: the compiler refuses the switch once a type is
 * missing from it, and a name that is no game type (typed text cast past the check) fails loudly here
 * instead of being sent with empty numbers.
 */
export function unknownGameType(name: never): never {
  throw new Error(`Unknown game type: ${String(name)}`);
}

/** Game types that may be played on the close session too; the rest need both results and are open-only. */
export function isCloseSessionGame(name: GameType): boolean {
  return GAME_TYPE_TABLE.some((row) => row.name === name && row.isCloseSessionGame);
}

/**
 * The game types still playable on a market. While the open session runs every type can be played on
 * it, also when the close time has passed already (a market that closes after midnight).
 */
export function offeredGameTypes(isOpenRunning: boolean, isCloseRunning: boolean): GameTypeRow[] {
  if (isOpenRunning) return [...GAME_TYPE_TABLE];
  if (isCloseRunning) return GAME_TYPE_TABLE.filter((row) => row.isCloseSessionGame);
  return [];
}
