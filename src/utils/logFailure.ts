// One reader of failures for every screen lives in ./log; this name stays for the screens that import it.
export { logFailure } from './log';
