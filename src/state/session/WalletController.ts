import { requestFailedMessage } from '../../api/ApiService';
import { fetchWallet } from '../../api/walletApi';
import { remoteSwitch, type RemoteSwitch } from '../../platform/remoteSwitch';
import { parseDecimalText } from '../../rules/parseDecimal';
import { showFailure } from '../messages/playerMessages';
import { LocalStore, type LocalStoreImpl, type StoreKey, type StoredValue } from '../store/LocalStore';

/** The answer fields of `get_wallet.php`, in the order they are stored, with the key each one is kept under. */
export const WALLET_FIELDS: readonly (readonly [string, StoreKey])[] = [
  ['status', 'marketStatus'],
  ['wallet', 'walletBalance'],
  ['admin_wp', 'adminWhatsapp'],
  ['alert_message', 'adminMessage'],
  ['upi_payment_id', 'adminUPI'],
  ['share_url', 'shareUrl'],
  ['share_message', 'shareMessage'],
  ['min_limit', 'playMinLimit'],
  ['max_limit', 'playMaxLimit'],
  ['min_withdraw', 'minWithdrawTime'],
  ['max_withdraw', 'maxWithdrawTime'],
  ['min_deposite', 'minDeposit'],
  ['max_deposite', 'maxDeposit'],
];

export type WalletDeps = {
  remoteSwitch: Pick<RemoteSwitch, 'read'>;
  store: LocalStoreImpl;
  fetchWallet: typeof fetchWallet;
  showError: (message: string) => void;
  now: () => number;
};

export type GetWalletOptions = {
  /** The caller needs an answer to a request sent after its call (after a login, a bid, a refresh). */
  isFresh?: boolean;
};

/** A run that ended this recently still counts as current for callers that do not ask for fresh data. */
export const WALLET_REUSE_MS = 3000;

/**
 * The shared wallet state: the settings fetch behind the balance. The balance itself is the stored
 * `walletBalance` (`knownBalance`, `useBalance`), the one copy every display and the bid check read.
 */
export class WalletController {
  private inFlight: Promise<void> | undefined;
  private followUp: Promise<void> | undefined;
  private lastDoneAt = Number.NEGATIVE_INFINITY;
  private readonly deps: WalletDeps;

  constructor(deps: Partial<WalletDeps> = {}) {
    this.deps = {
      remoteSwitch,
      store: LocalStore,
      fetchWallet,
      showError: (message) => showFailure('getWallet', 'failed', message),
      now: () => Date.now(),
      ...deps,
    };
  }

  /**
   * Reads the remote switch, then the wallet and settings. Callers that overlap share one run; a
   * caller asking for fresh data gets a run that starts after its call. Never throws.
   */
  getWallet({ isFresh = false }: GetWalletOptions = {}): Promise<void> {
    if (!this.inFlight) {
      if (!isFresh && this.deps.now() - this.lastDoneAt < WALLET_REUSE_MS) return Promise.resolve();
      return this.start();
    }
    if (!isFresh) return this.inFlight;
    this.followUp ??= this.inFlight.then(() => {
      this.followUp = undefined;
      return this.inFlight ?? this.start();
    });
    return this.followUp;
  }

  private start(): Promise<void> {
    const run = this.run().finally(() => {
      // A run forgotten at a logout is no current data for the next player.
      if (this.inFlight !== run) return;
      this.lastDoneAt = this.deps.now();
      this.inFlight = undefined;
    });
    this.inFlight = run;
    return run;
  }

  /** Logout: no run of the previous player is shared or reused. */
  forgetSession(): void {
    this.inFlight = undefined;
    this.followUp = undefined;
    this.lastDoneAt = Number.NEGATIVE_INFINITY;
  }

  private async run(): Promise<void> {
    const { store } = this.deps;
    const generation = store.generation;
    // An answer to a run started before a logout belongs to the previous player: it writes and shows nothing.
    const isStale = () => store.generation !== generation;
    try {
      const state = await this.deps.remoteSwitch.read();
      if (isStale() || !state.exists) return;
      if (state.isActive === false) {
        // The features are off and the balance reads zero: one balance, for every display alike.
        store.writeMany({ marketStatus: '0', walletBalance: '0' });
        return;
      }
      const result = await this.deps.fetchWallet(store.readText('userPhone') ?? '');
      if (isStale()) return;
      if (result.kind === 'status') {
        this.deps.showError(result.message);
        return;
      }
      if (result.kind === 'failed') {
        this.deps.showError(result.message);
        return;
      }
      if (!result.value.isSuccess) return;
      const { data } = result.value;
      const answered: [StoreKey, StoredValue][] = WALLET_FIELDS.filter(([field]) => field in data).map(
        ([field, key]) => [key, data[field] as StoredValue],
      );
      store.writeMany(Object.fromEntries(answered));
      // A balance that is not a number is told; the stored text is then no known balance.
      parseDecimalText(data.wallet);
    } catch (error) {
      if (!isStale()) this.deps.showError(requestFailedMessage(error));
    }
  }
}
