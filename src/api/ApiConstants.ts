/*
 * Names the server scripts that requests are sent to, and supplies the base address they belong
 * under.
 */
import { settings } from '../platform/settings';

/** The operator API: its base URL, then one server script per operation. */
export const ApiConstants = {
  // A getter, so the settings are read on each use and not while this module loads, when a bad
  // setting would break every importer.
  get baseUrl(): string {
    return settings().apiBaseUrl;
  },
  privacyPolicy: 'privacy_policy.php',
  signup: 'signup.php',
  login: 'login.php',
  getGames: 'get_games.php',
  getGameChart: 'get_game_chart.php',
  getRates: 'get_rates.php',
  quizList: 'quiz_list.php',
  quizQuestions: 'quiz_questions.php',
  getProfile: 'get_profile.php',
  getWallet: 'get_wallet.php',
  addAmount: 'add_amount.php',
  withdrawRequest: 'withdraw_request.php',
  getWalletHistory: 'get_wallet_history.php',
  getRequestHistory: 'get_request_history.php',
  setBidNew: 'set_bid_new.php',
  getBidHistory: 'get_bid_history.php',
  getWinReport: 'get_win_report.php',
} as const;
