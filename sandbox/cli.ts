// npm run sandbox -- <command>; the database is SANDBOX_DB (default .sandbox/sandbox.db).
import {
  AdminError,
  accountRecords,
  clearFault,
  clockNow,
  creditAccount,
  decideWithdrawal,
  declareResult,
  faults,
  injectFault,
  listWithdrawals,
  resetPlayers,
  crashReportsReceived,
  setRemoteSwitch,
  setClock,
  setSetting,
  settings,
} from './admin';
import { DEFAULT_DB_PATH } from './db';
import { runFromCli } from './server';

/**
 * Shown for no command, `help` and any unknown command. It is plain text, not built from the
 * switch below, so a new command has to be added in both places.
 */
const USAGE = `Orvanta sandbox

  start                                  run the server (PORT, SANDBOX_HOST, SANDBOX_ALLOW_REMOTE, SANDBOX_ORIGINS,
                                         SANDBOX_DB, SANDBOX_WEB_DIR, SANDBOX_NOW, SANDBOX_TIME_ZONE)
  switch off|on|missing                  the remote switch document velk/mb
  fail <endpoint> <mode> [--times N]     endpoint: get_wallet.php, quiz_list.php, ..., or firestore
                                         mode: 500 | 201 | notjson | wrongshape | success0 | delay:<ms> | hang | drop | cut
                                         | redirect:<origin>
  fail clear [endpoint]                  remove one or all injected failures
  fail list
  declare <market> open|close <pana>     declare the result of the market's day and settle the bids it decides
  withdraw list | approve <id> | reject <id>
  records <phone>                        the account's bids, wins, deposits, withdrawals and ledger as JSON
  credit <phone> <amount>                add points to an account
  setting [<key> <value>]                show or change a setting handed out by get_wallet.php
  reports                                the crash and error reports received, as JSON
  reset                                  remove every account and its records; seeds stay
  clock [<date-time>]                    show or move the clock of a sandbox started with SANDBOX_NOW
`;

const print = (value: unknown) => console.log(JSON.stringify(value, null, 2));

/**
 * Runs one command. Wrong arguments throw an AdminError holding the short usage, which the catch
 * at the end prints; checks on the values themselves are left to the admin functions.
 */
function main(args: string[]): void {
  // An empty SANDBOX_DB counts as unset.
  const db = process.env.SANDBOX_DB || DEFAULT_DB_PATH;
  const [command, ...rest] = args;
  switch (command) {
    case 'start':
      runFromCli();
      return;
    case 'switch': {
      const state = rest[0];
      // Besides refusing other words, this narrows the text to the three states setRemoteSwitch
      // accepts.
      if (state !== 'on' && state !== 'off' && state !== 'missing') throw new AdminError('switch on|off|missing');
      setRemoteSwitch(db, state);
      console.log(`remote switch: ${state === 'missing' ? 'no document' : `isActive ${state === 'on'}`}`);
      return;
    }
    case 'fail': {
      // `list` and `clear` are taken before the endpoint is read, so neither word can reach
      // injectFault as an endpoint name.
      if (rest[0] === 'list') return print(faults(db));
      if (rest[0] === 'clear') {
        const n = clearFault(db, rest[1]);
        console.log(`cleared ${n} failure${n === 1 ? '' : 's'}`);
        return;
      }
      const [endpoint, mode, flag, count] = rest;
      if (!endpoint || !mode || (flag !== undefined && flag !== '--times'))
        throw new AdminError('fail <endpoint> <mode> [--times N]');
      // `--times` without a value gives Number(undefined), which is NaN; injectFault refuses that
      // instead of taking it as no limit.
      const times = flag === '--times' ? Number(count) : undefined;
      injectFault(db, endpoint, mode, times);
      console.log(`${endpoint}: ${mode} ${times === undefined ? 'until cleared' : `for the next ${times}`}`);
      return;
    }
    case 'declare': {
      // The market name may arrive unquoted, in several words.
      const pana = rest[rest.length - 1];
      // Read from the end, since only the name varies in length: `declare Some Market open 123`
      // gives pana 123, session open and market `Some Market`. With the name left out the market
      // is empty and the usage is shown.
      const session = rest[rest.length - 2];
      const market = rest.slice(0, -2).join(' ');
      if (!market || (session !== 'open' && session !== 'close') || !pana)
        throw new AdminError('declare <market> open|close <pana>');
      return print(declareResult(db, market, session, pana));
    }
    case 'withdraw': {
      const [action, id] = rest;
      if (action === 'list') return print(listWithdrawals(db));
      // Digits only, so a missing id, a sign or a fraction falls through to the usage error and
      // never reaches Number.
      if ((action === 'approve' || action === 'reject') && /^\d+$/.test(id ?? '')) {
        decideWithdrawal(db, Number(id), action);
        console.log(`withdrawal ${id} ${action === 'approve' ? 'approved' : 'rejected, points returned'}`);
        return;
      }
      throw new AdminError('withdraw list | approve <id> | reject <id>');
    }
    case 'records':
      if (!rest[0]) throw new AdminError('records <phone>');
      return print(accountRecords(db, rest[0]));
    case 'credit':
      if (!rest[0] || !rest[1]) throw new AdminError('credit <phone> <amount>');
      console.log(`balance of ${rest[0]}: ${creditAccount(db, rest[0], rest[1])}`);
      return;
    case 'setting':
      if (rest.length === 0) return print(settings(db));
      // The value must be one argument, so text with spaces has to be quoted; an empty quoted
      // value still counts and is stored.
      if (rest.length !== 2) throw new AdminError('setting [<key> <value>]');
      setSetting(db, rest[0], rest[1]);
      console.log(`${rest[0]} = ${rest[1]}`);
      return;
    case 'clock': {
      if (rest.length > 1) throw new AdminError('clock [<date-time>]');
      // setClock returns the instant it stored, so showing and moving the clock print alike, in
      // UTC.
      const now = rest[0] === undefined ? clockNow(db) : setClock(db, rest[0]);
      console.log(now === undefined ? 'the real time' : now.toISOString());
      return;
    }
    case 'reports':
      return print(crashReportsReceived(db));
    case 'reset':
      resetPlayers(db);
      console.log('player data removed');
      return;
    default:
      process.stdout.write(USAGE);
      // Asking for help exits with 0, an unknown command with 2, which keeps it apart from the 1
      // of a refused command.
      if (command !== undefined && command !== 'help') process.exitCode = 2;
  }
}

try {
  main(process.argv.slice(2));
} catch (err) {
  // Anything else is unexpected, and throwing it on keeps its stack trace.
  if (!(err instanceof AdminError)) throw err;
  console.error(err.message);
  // Setting exitCode instead of calling process.exit lets pending output be written before the
  // process ends.
  process.exitCode = 1;
}
