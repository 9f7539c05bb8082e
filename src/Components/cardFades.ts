import type { ViewabilityConfig, ViewToken } from 'react-native';

/** A card counts as in view from its first visible pixel rows on. */
export const CARD_VIEWABILITY: ViewabilityConfig = { itemVisiblePercentThreshold: 1 };

/**
 * Fades the market cards in as they come into view. The list builds cards lazily but keeps them
 * built some way beyond the view, so creation alone (which starts a fade of its own) would leave
 * most cards opaque when they scroll in: this starts the fade again for a built card each time it
 * enters the view after being out of it, or after being built out of sight.
 */
export class CardFades {
  private readonly restarts = new Map<string, () => void>();
  private readonly outOfView = new Set<string>();

  /** Registers a built card's fade; returns the release for when the card is discarded. */
  register(key: string, restartFade: () => void): () => void {
    this.restarts.set(key, restartFade);
    // Built but not yet seen: its first entry into the view fades it in.
    this.outOfView.add(key);
    return () => {
      if (this.restarts.get(key) === restartFade) this.restarts.delete(key);
    };
  }

  /** The list's `onViewableItemsChanged`. */
  readonly onViewableItemsChanged = ({ changed }: { changed: ViewToken[] }): void => {
    for (const token of changed) {
      if (!token.isViewable) {
        this.outOfView.add(token.key);
      } else if (this.outOfView.delete(token.key)) {
        this.restarts.get(token.key)?.();
      }
    }
  };
}
