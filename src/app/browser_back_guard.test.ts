// The history bridge against jsdom's session history: its entries, its asynchronous traversals
// and their popstate events.
import { BackKeyChain } from '../core/back_key';
import { bridgeBrowserBack, type BrowserWindow } from './browser_back_guard';

type DomWindow = BrowserWindow & { history: History };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { JSDOM } = require('jsdom') as { JSDOM: new (html: string, options: { url: string }) => { window: DomWindow } };

let window: DomWindow;
let history: History;

async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(`never happened: ${what}`);
}

const mark = () => (history.state as Record<string, unknown> | null)?.__chentuBack;
const outside = () => history.state !== null && (history.state as Record<string, unknown>).outside === true;

interface Run {
  presses: number;
  leave: () => void;
  stop: () => void;
}

/** A bridge over the page's history whose key counts its presses and runs `onPress`. */
function bridge(onPress: (run: Run) => void = () => undefined): Run {
  const run: Run = { presses: 0, leave: () => undefined, stop: () => undefined };
  const key = new BackKeyChain(() => undefined);
  key.add(() => {
    run.presses += 1;
    onPress(run);
    return true;
  });
  run.stop = bridgeBrowserBack(window, key, (leave) => {
    run.leave = leave;
    return () => undefined;
  });
  return run;
}

/** The browser's back, settled on the app's own entry again. */
async function back(run: Run, presses: number): Promise<void> {
  history.back();
  await until(() => run.presses === presses && mark() === 'top', `press ${presses} back on the app's entry`);
}

let stop: (() => void) | null = null;
beforeEach(() => {
  window = new JSDOM('', { url: 'http://127.0.0.1/' }).window;
  history = window.history;
  // The page the app was opened from, then the app's first entry.
  history.replaceState({ outside: true }, '');
  history.pushState(null, '');
});
afterEach(() => {
  stop?.();
  stop = null;
});

describe('the browser back bridge', () => {
  it('turns each back into one press of the key and keeps the entries as they were', async () => {
    const run = bridge();
    stop = run.stop;
    expect(mark()).toBe('top');
    const length = history.length;
    for (const presses of [1, 2, 3]) await back(run, presses);
    expect(history.length).toBe(length);
  });

  it.each([
    ['during the press (the login page)', (run: Run) => run.leave()],
    ['after the press (the home frame\'s second back)', (run: Run) => void Promise.resolve().then(() => run.leave())],
    ['once the press is over, from the app\'s entry', (run: Run) => void until(() => mark() === 'top', 'back on top').then(() => run.leave())],
  ])('leaves for the page before the app when the key leaves %s', async (_when, leaving) => {
    const run = bridge(leaving);
    stop = run.stop;
    history.back();
    await until(outside, 'the page before the app');
    expect(run.presses).toBe(1);
  });

  it('after a reload on the app\'s entry keeps the entries it had, and its backs still press the key', async () => {
    stop = bridge().stop;
    const length = history.length;
    stop();
    // The reloaded page starts a bridge of its own on the same entry.
    const run = bridge((r) => {
      if (r.presses === 2) r.leave();
    });
    stop = run.stop;
    expect(history.length).toBe(length);
    await back(run, 1);
    history.back();
    await until(outside, 'the page before the app');
    expect(run.presses).toBe(2);
  });
});
