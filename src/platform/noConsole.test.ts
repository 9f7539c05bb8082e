/*
 * Reads the app's source as text to find direct console use outside the log module, then calls
 * devLog with the development flag off to see that it writes nothing.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { devLog } from './log';

const SRC = join(__dirname, '..');
// The one place allowed to write to the console, and only in development builds.
const LOG_MODULE = join('platform', 'log.ts');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('console use', () => {
  it('goes through the development log only', () => {
    const files = sourceFiles(SRC);
    // A walk that found no files would also find no offenders and pass, so a minimum count guards
    // the check.
    expect(files.length).toBeGreaterThan(50);
    // The match is on text, line by line, so `console.` inside a comment or a string is an
    // offender too.
    const offenders = files
      .filter((file) => relative(SRC, file) !== LOG_MODULE)
      .flatMap((file) =>
        readFileSync(file, 'utf8')
          .split('\n')
          .map((line, index) => ({ line, at: `${relative(SRC, file)}:${index + 1}` }))
          .filter(({ line }) => /\bconsole\s*[.[]/.test(line))
          .map(({ at, line }) => `${at}: ${line.trim()}`),
      );
    expect(offenders).toEqual([]);
  });

  it('is silent in a production build', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
    try {
      (globalThis as { __DEV__?: boolean }).__DEV__ = false;
      devLog('diagnostic');
      expect(log).not.toHaveBeenCalled();
    } finally {
      // Put back even when the expectation fails, since the flag is global.
      (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
      log.mockRestore();
    }
  });
});
