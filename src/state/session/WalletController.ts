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

/**
 * How a wallet read ended: the balance stored (`answered`), none stored for a failure or a refusal
 * (`failed`), or nothing to read (no switch document, a session that has ended).
 */
export type WalletOutcome = 'answered' | 'failed' | 'unchanged';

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
  private inFlight: Promise<WalletOutcome> | undefined;
  private followUp: Promise<WalletOutcome> | undefined;
  private lastDoneAt = Number.NEGATIVE_INFINITY;
  private lastOutcome: WalletOutcome = 'unchanged';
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
  getWallet(options: GetWalletOptions = {}): Promise<void> {
    return this.readWallet(options).then(() => undefined);
  }

  /** `getWallet`, resolving with how the run it waited for ended (a run just done and reused: its outcome). */
  readWallet({ isFresh = false }: GetWalletOptions = {}): Promise<WalletOutcome> {
    if (!this.inFlight) {
      if (!isFresh && this.deps.now() - this.lastDoneAt < WALLET_REUSE_MS) return Promise.resolve(this.lastOutcome);
      return this.start();
    }
    if (!isFresh) return this.inFlight;
    this.followUp ??= this.inFlight.then(() => {
      this.followUp = undefined;
      return this.inFlight ?? this.start();
    });
    return this.followUp;
  }

  private start(): Promise<WalletOutcome> {
    const run = this.run().then((outcome) => {
      // A run forgotten at a logout is no current data for the next player.
      if (this.inFlight !== run) return outcome;
      this.lastDoneAt = this.deps.now();
      this.lastOutcome = outcome;
      this.inFlight = undefined;
      return outcome;
    });
    this.inFlight = run;
    return run;
  }

  /** Logout: no run of the previous player is shared or reused. */
  forgetSession(): void {
    this.inFlight = undefined;
    this.followUp = undefined;
    this.lastDoneAt = Number.NEGATIVE_INFINITY;
    this.lastOutcome = 'unchanged';
  }

  private async run(): Promise<WalletOutcome> {
    const { store } = this.deps;
    const generation = store.generation;
    // An answer to a run started before a logout belongs to the previous player: it writes and shows nothing.
    const isStale = () => store.generation !== generation;
    try {
      const state = await this.deps.remoteSwitch.read();
      if (isStale() || !state.exists) return 'unchanged';
      if (state.isActive === false) {
        // The features are off and the balance reads zero: one balance, for every display alike.
        store.writeMany({ marketStatus: '0', walletBalance: '0' });
        return 'answered';
      }
      const result = await this.deps.fetchWallet(store.readText('userPhone') ?? '');
      if (isStale()) return 'unchanged';
      if (result.kind === 'status') {
        this.deps.showError(result.message);
        return 'failed';
      }
      if (result.kind === 'failed') {
        this.deps.showError(result.message);
        return 'failed';
      }
      if (!result.value.isSuccess) return 'failed';
      const { data } = result.value;
      const answered: [StoreKey, StoredValue][] = WALLET_FIELDS.filter(([field]) => field in data).map(
        ([field, key]) => [key, data[field] as StoredValue],
      );
      store.writeMany(Object.fromEntries(answered));
      // A balance that is not a number is told; the stored text is then no known balance.
      parseDecimalText(data.wallet);
      return 'answered';
    } catch (error) {
      if (isStale()) return 'unchanged';
      this.deps.showError(requestFailedMessage(error));
      return 'failed';
    }
  }
}
