/*
 * Drives `ListLoad` through overlapping loads, failures and dropped replies, with the replies
 * settled by hand so that their order is under the test's control. `setUp` joins a load to a queue
 * of pending reads and to a list of the replies its `take` accepted. A test starts loads, settles
 * entries of `calls`, then checks the state, the resolved boolean, the console line and the pull's
 * indicator. Loads must be started before their entry in `calls` is settled, since the entry
 * exists only once `read` has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DroppedReply } from '../http/dropped-reply';
import { ListLoad, type LoadState } from './list-load';

/** A read whose replies the test settles one by one, in any order. */
function pendingReads<T>() {
  // Entries stand in the order the loads were started: `calls[0]` settles the first load's read,
  // `calls[1]` the second's, whichever is settled first.
  const calls: Array<{ resolve: (value: T) => void; reject: (err: unknown) => void }> = [];
  const read = vi.fn(() => new Promise<T>((resolve, reject) => calls.push({ resolve, reject })));
  return { read, calls };
}

/**
 * `completeRefresher` looks only for a `complete` function on the event's target, so this bare
 * object is enough to count how often an indicator is ended.
 */
function refresher() {
  const complete = vi.fn();
  return { event: { target: { complete } }, complete };
}

describe('the load of a data set', () => {
  // A new spy for each test keeps the call counts apart; the empty implementation keeps expected
  // failures out of the test output.
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  function setUp(take: (reply: string[]) => void = () => undefined) {
    const reads = pendingReads<string[]>();
    const taken: string[][] = [];
    const load = new ListLoad<string[]>({
      screen: 'lab-results',
      endpoint: 'LAB_RESULTS',
      read: reads.read,
      // The test's own `take` runs first: if it throws, the reply is not recorded in `taken`, just
      // as the load does not land.
      take: (reply) => {
        take(reply);
        taken.push(reply);
      },
    });
    return { load, taken, ...reads };
  }

  it.each<[string, (load: ListLoad<string[]>) => Promise<boolean>, LoadState]>([
    ['the first load', (load) => load.start(), 'loading'],
    ['a retry', (load) => load.retry(), 'loading'],
    ['a pull', (load) => load.reload(), 'content'],
  ])('%s shows %s until its reply, then the content', async (_name, call, during) => {
    const { load, calls, taken } = setUp();
    // Starting from content tells the cases apart: a start or retry must replace it with the
    // spinner, while a pull must leave it.
    load.state = 'content';
    const landed = call(load);
    expect(load.state).toBe(during);
    calls[0].resolve(['a']);
    expect(await landed).toBe(true);
    expect(load.state).toBe('content');
    expect(taken).toEqual([['a']]);
  });

  it('a failed request or a reply the screen refuses shows the error and logs screen, endpoint and status only', async () => {
    const { load, calls } = setUp((reply) => {
      if (!Array.isArray(reply)) throw new Error('no list');
    });
    const failed = load.start();
    calls[0].reject({ status: 503, error: 'secret body' });
    expect(await failed).toBe(false);
    expect(load.state).toBe('error');
    expect(warn).toHaveBeenLastCalledWith('lab-results', 'LAB_RESULTS', 503, 'load failed');

    // The read succeeds here, but `take` throws a plain `Error` without a status, so the line
    // logged names `n/a` where the failed request gave 503.
    const refused = load.retry();
    calls[1].resolve({ DATA: 'not a list' } as unknown as string[]);
    expect(await refused).toBe(false);
    expect(load.failed).toBe(true);
    expect(warn).toHaveBeenLastCalledWith('lab-results', 'LAB_RESULTS', 'n/a', 'load failed');
  });

  // `run` catches the synchronous throw and turns it into a rejected promise, so it takes the same
  // failure path as a failed request.
  it('a read that throws before it starts is a failure, not an exception', async () => {
    const load = new ListLoad<string[]>({ screen: 's', endpoint: 'E', read: () => { throw new Error('no id'); }, take: () => undefined });
    expect(await load.start()).toBe(false);
    expect(load.state).toBe('error');
  });

  it('only the latest load lands: an earlier reply, a dropped one or one after the screen was left does not', async () => {
    const { load, calls, taken } = setUp();
    void load.start();
    void load.reload();
    // The newer load (token 2) is answered first and lands; the older reply then arrives with
    // token 1, no longer matches and never reaches `take`.
    calls[1].resolve(['new']);
    calls[0].resolve(['old']);
    await Promise.resolve();
    await vi.waitFor(() => expect(taken).toEqual([['new']]));

    const dropped = load.reload();
    load.drop();
    calls[2].reject({ status: 500 });
    expect(await dropped).toBe(false);
    expect(load.state).toBe('content');
    // The one line comes from the 500 that arrived after `drop()`: a superseded failure is still
    // logged, though it leaves the state alone. The overtaken reply `old` succeeded, so it logs
    // nothing.
    expect(warn).toHaveBeenCalledTimes(1);

    const left = load.reload();
    load.end();
    calls[3].resolve(['late']);
    expect(await left).toBe(false);
    expect(taken).toEqual([['new']]);
  });

  it.each<[string, (load: ListLoad<string[]>) => void]>([
    ['another load followed', (load) => void load.reload()],
    ['the load was dropped', (load) => load.drop()],
    ['the screen was left', (load) => load.end()],
  ])('a check taken while a reply lands stays true until %s', async (_name, supersede) => {
    let check: (() => boolean) | undefined;
    // This check is made inside `take`, `before` while the read is still pending. Landing does not
    // change the token, so both hold the same one and turn false together.
    const { load, calls } = setUp(() => (check = load.currentCheck()));
    void load.start();
    const before = load.currentCheck();
    calls[0].resolve(['a']);
    await vi.waitFor(() => expect(check).toBeDefined());
    expect([before(), check?.()]).toEqual([true, true]);
    supersede(load);
    expect([before(), check?.()]).toEqual([false, false]);
  });

  it('a pull ends its indicator once its reply landed or was dropped; a failed one leaves it to the error view', async () => {
    const { load, calls } = setUp();
    load.state = 'content';
    const pulls = [refresher(), refresher(), refresher()];
    const first = load.reload(pulls[0].event);
    expect(pulls[0].complete).not.toHaveBeenCalled();
    const second = load.reload(pulls[1].event);
    calls[0].resolve(['dropped']);
    // The first pull was overtaken by the second, so its reply is refused, yet its indicator must
    // end or it would keep spinning.
    await first;
    expect(pulls[0].complete).toHaveBeenCalledTimes(1);
    calls[1].resolve(['landed']);
    await second;
    expect(pulls[1].complete).toHaveBeenCalledTimes(1);
    const third = load.reload(pulls[2].event);
    calls[2].reject(new Error('offline'));
    await third;
    expect(pulls[2].complete).not.toHaveBeenCalled();
    expect(load.state).toBe('error');
  });

  describe('a reply dropped because its session or patient ended', () => {
    // Columns: the state before the load, the way it is started, and the state expected after the
    // drop. With the rows shown, a start saves `content`, shows the spinner and then restores
    // `content`; a first load saved `loading`, so the spinner stays.
    it.each<[string, LoadState, 'pull' | 'start' | 'retry', LoadState]>([
      ['a pull over the rows', 'content', 'pull', 'content'],
      ['a pull over the error', 'error', 'pull', 'error'],
      ['a retry from the error', 'error', 'retry', 'error'],
      ['a load with the spinner over the rows', 'content', 'start', 'content'],
      ['the first load', 'loading', 'start', 'loading'],
    ])('%s: shows nothing of it, ends the indicator and gives the spinner back to what was shown', async (_name, before, kind, after) => {
      const { load, calls, taken } = setUp();
      load.state = before;
      const pull = refresher();
      const landed = kind === 'pull' ? load.reload(pull.event) : kind === 'retry' ? load.retry() : load.start();
      calls[0].reject(new DroppedReply('LAB_RESULTS'));
      expect(await landed).toBe(false);
      expect(load.state).toBe(after);
      expect(taken).toEqual([]);
      // Only the pull hands its event to the load; a start or retry has no indicator to end.
      expect(pull.complete).toHaveBeenCalledTimes(kind === 'pull' ? 1 : 0);
      expect(warn).not.toHaveBeenCalled();
    });

    it('ends a pull that a later load took over, and the next load lands as ever', async () => {
      const { load, calls, taken } = setUp();
      load.state = 'content';
      const pull = refresher();
      const first = load.reload(pull.event);
      const second = load.reload();
      calls[0].reject(new DroppedReply('LAB_RESULTS'));
      expect(await first).toBe(false);
      expect(pull.complete).toHaveBeenCalledTimes(1);
      calls[1].resolve(['a']);
      expect(await second).toBe(true);
      expect(taken).toEqual([['a']]);
      expect(load.state).toBe('content');
    });
  });

  it('an error stays in view through a reload that lands; only the retry clears it, via the spinner', async () => {
    const { load, calls, taken } = setUp();
    void load.start();
    calls[0].reject({ status: 503 });
    await vi.waitFor(() => expect(load.state).toBe('error'));
    // The array is evaluated left to right: `reload()` calls `read` at once and so creates
    // `calls[1]` before the next element resolves it. That element yields `undefined`, hence the
    // second value.
    expect(await Promise.all([load.reload(), Promise.resolve(calls[1].resolve(['a']))])).toEqual([true, undefined]);
    expect(taken).toEqual([['a']]);
    expect(load.state).toBe('error');
    const retried = load.retry();
    expect(load.state).toBe('loading');
    calls[2].resolve(['b']);
    await retried;
    expect(load.state).toBe('content');
  });

  it('with landingClearsError a reload that lands brings the content back; showError puts up the error by itself', async () => {
    const reads = pendingReads<string[]>();
    const load = new ListLoad<string[]>({ screen: 's', endpoint: 'E', read: reads.read, take: () => undefined, landingClearsError: true });
    void load.start();
    reads.calls[0].reject({ status: 500 });
    await vi.waitFor(() => expect(load.state).toBe('error'));
    const reloaded = load.reload();
    // Even with `landingClearsError`, the error stays until the reply has landed, since a reload
    // shows no spinner.
    expect(load.state).toBe('error');
    reads.calls[1].resolve(['a']);
    expect(await reloaded).toBe(true);
    expect(load.state).toBe('content');

    load.showError();
    expect(load.failed).toBe(true);
  });

  it('replies land inside the zone it is given', async () => {
    const run = vi.fn();
    // Runs the body as well as counting: without its return value the load could not resolve to
    // whether it landed.
    const zone = { run: <T>(body: () => T): T => (run(), body()) };
    const load = new ListLoad<number>({ screen: 's', endpoint: 'E', read: () => Promise.resolve(1), take: () => undefined, zone });
    await load.start();
    expect(run).toHaveBeenCalledTimes(1);
  });
});
