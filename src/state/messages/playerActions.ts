// Counts the player's actions (every touch or click that starts on the app), so a message can tell
// whether it was raised before or after the player last acted.
let count = 0;

export const playerActions = {
  /** The number of the latest action. */
  get latest(): number {
    return count;
  },
  mark(): void {
    count += 1;
  },
};
