/** What the list reports of a card whose visibility changed (the part of its view token read here). */
export type CardViewToken = { key: string; isViewable: boolean };

/** A card counts as in view from its first visible pixel rows on (the list's viewability setting). */
export const CARD_VIEWABILITY = { itemVisiblePercentThreshold: 1 } as const;

/**
 * Fades the market cards in as they come into view. The list builds cards lazily but keeps them
 * built some way beyond the view, so creation alone (which starts a fade of its own) would leave
 * most cards opaque when they scroll in: this starts the fade again for a built card each time it
 * enters the view after being out of sight (scrolled away, or built ahead of the view).
 */
export class CardFades {
  private readonly restarts = new Map<string, () => void>();
  private readonly outOfSight = new Set<string>();
  private hasReported = false;

  /** Registers a built card's fade; returns the release for when the card is discarded. */
  register(key: string, restartFade: () => void): () => void {
    this.restarts.set(key, restartFade);
    // Once the list has reported, new cards are built ahead of the view, out of sight.
    if (this.hasReported) this.outOfSight.add(key);
    return () => {
      if (this.restarts.get(key) === restartFade) this.restarts.delete(key);
    };
  }

  /** The list's `onViewableItemsChanged`. */
  readonly onViewableItemsChanged = ({ changed }: { changed: readonly CardViewToken[] }): void => {
    if (!this.hasReported) {
      // The first report names every card in view; the others were built out of sight, and their
      // creation fades (still running in view) are left alone.
      this.hasReported = true;
      const inView = new Set(changed.filter((token) => token.isViewable).map((token) => token.key));
      for (const key of this.restarts.keys()) if (!inView.has(key)) this.outOfSight.add(key);
    }
    for (const token of changed) {
      if (!token.isViewable) this.outOfSight.add(token.key);
      else if (this.outOfSight.delete(token.key)) this.restarts.get(token.key)?.();
    }
  };
}
