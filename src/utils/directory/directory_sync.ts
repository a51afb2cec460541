// The synchronisation of the offline copy: the whole directory from the enterprise server, read into
// records and stored in cache form under "orgusers", with the time of the run under "updateusertime".
import { ChangeNotifier } from '../../core/change_notifier';
import { logger } from '../../core/logger';
import { nextTurn } from '../../platform/next_turn';
import { exposeTestHooks } from '../../platform/test_hooks';
import { Application } from '../application';
import { DirectoryApi } from '../net/directory_api';
import { currentSession } from '../session_view';
import { Showtoast } from '../ui/toast';
import { cacheFormOf } from './copy_index';
import { DeclinedCopy, startCopyThread, type MakingCopy } from './copy_off_thread';
import { adoptCopy, forgetCopy, loadCopy, ORGUSERS_KEY, UPDATE_TIME_KEY } from './directory_copy';
import { parseInSlices, textInSlices } from './json_slices';
import { formatSyncTime, parseSyncTime, wholeDaysBetween } from './sync_time';

export { UPDATE_TIME_KEY } from './directory_copy';
/** The automatic run synchronises again once this many whole days have passed. */
export const AUTO_SYNC_DAYS = 7;

/** What the drawer shows: the time of the last synchronisation made in this run of the app. */
class SyncStatus extends ChangeNotifier {
  lastSyncTime: string | null = null;

  set(time: string): void {
    this.lastSyncTime = time;
    this.notifyListeners();
  }
}

/**
 * The stored time of the last synchronisation; null for none. A time that cannot be read counts as
 * none, so the weekly run repairs it rather than failing every week until a run by hand.
 */
function lastSyncOf(stored: string | null): Date | null {
  if (stored === null || stored === '') return null;
  try {
    return parseSyncTime(stored);
  } catch (e) {
    logger.log(`"${UPDATE_TIME_KEY}" cannot be read, counted as never synchronised`, e);
    return null;
  }
}

export class DirectorySync {
  /** The local time now; tests and journeys move it. */
  static clock: () => Date = () => new Date();
  static readonly status = new SyncStatus();

  static get lastSyncTime(): string | null {
    return DirectorySync.status.lastSyncTime;
  }

  /**
   * `auto`: the weekly run, which does nothing while the last synchronisation is less than seven
   * days old. Runs may overlap; each stores its own reply when it arrives, so the last reply wins.
   * A failure keeps whatever was stored before it and shows "同步失败". The copy and its time are
   * stored in one write: after any interruption the store holds the old pair or the new one.
   */
  static async loadUser(auto: boolean): Promise<void> {
    try {
      const now = DirectorySync.clock();
      if (auto) {
        const last = lastSyncOf(Application.sp.getString(UPDATE_TIME_KEY));
        if (last !== null && wholeDaysBetween(last, now) < AUTO_SYNC_DAYS) {
          // The time counts only beside a copy that can be read; without one the run goes ahead.
          if ((await loadCopy()).kind === 'ready') return;
        }
      }
      const time = formatSyncTime(now);
      const reply = await DirectorySync.fetchReply();
      if ('making' in reply) await DirectorySync.storeMaking(reply.making, time);
      else await DirectorySync.storeReply(reply.data, time);
      Showtoast.showToast('同步成功');
      DirectorySync.status.set(time);
    } catch (e) {
      logger.log('directory synchronisation failed', e);
      Showtoast.showToast('同步失败');
    }
  }

  /**
   * The whole directory: made on a background thread where there is one, else a JSON reply decoded
   * here in slices; a text that is not JSON stays text, as the API client keeps it. Its text is not
   * kept once decoded.
   */
  private static async fetchReply(): Promise<{ making: MakingCopy } | { data: unknown }> {
    // The thread loads while the request is out.
    const thread = startCopyThread();
    let answer: Awaited<ReturnType<typeof DirectoryApi.fullCopy>>;
    try {
      answer = await DirectoryApi.fullCopy(DirectoryApi.syncAddress(currentSession().user));
    } catch (e) {
      thread?.stop();
      throw e;
    }
    if (!('jsonBytes' in answer)) {
      thread?.stop();
      return answer;
    }
    const bytes = answer.jsonBytes as Uint8Array<ArrayBuffer>;
    const offThread = thread ? await thread.make(bytes) : { bytes };
    if ('making' in offThread) return offThread;
    return { data: await DirectorySync.readHere(offThread.bytes) };
  }

  /** A JSON reply's bytes decoded on this thread, in slices; a text that is not JSON stays text. */
  private static async readHere(bytes: Uint8Array): Promise<unknown> {
    const text = await textInSlices(bytes, nextTurn);
    try {
      return await parseInSlices(text, nextTurn);
    } catch {
      return text;
    }
  }

  /**
   * Stores a copy a background thread is making, with the time of its synchronisation, in one
   * write that seals and writes its text as it comes. A reply the thread declines part-way is
   * stored from its bytes here instead, as if it had never gone there.
   */
  private static async storeMaking(making: MakingCopy, time: string): Promise<void> {
    const store = Application.sp;
    const written = store.setMany({ [ORGUSERS_KEY]: making.text, [UPDATE_TIME_KEY]: time });
    let failed = false;
    written.catch(() => (failed = true));
    try {
      // The index comes while the text is written; a copy whose write has failed by then is not
      // handed over at all.
      await DirectorySync.adoptWhileWritten(
        written,
        making.nodes.then(async (nodes) => {
          const index = await making.index;
          if (!failed) await adoptCopy(store, nodes, nextTurn, index);
        }),
      );
    } catch (e) {
      if (!(e instanceof DeclinedCopy)) throw e;
      // The write stored nothing: the store holds what it held before.
      await written.catch(() => undefined);
      await DirectorySync.storeReply(await DirectorySync.readHere(e.bytes), time);
    }
  }

  /**
   * Converts and stores a reply, with the time of its synchronisation when given, in one write; the
   * browsers and the search see it at their next read.
   */
  static async storeReply(reply: unknown, time?: string): Promise<void> {
    const { nodes, text } = await cacheFormOf(reply, nextTurn);
    // The server's form is not needed any more; the copy's text only until it is durable.
    reply = null;
    const store = Application.sp;
    const written = store.setMany(time === undefined ? { [ORGUSERS_KEY]: text } : { [ORGUSERS_KEY]: text, [UPDATE_TIME_KEY]: time });
    // Indexed while it is sealed and written.
    await DirectorySync.adoptWhileWritten(written, adoptCopy(store, nodes, nextTurn));
  }

  /** A copy handed over while its write runs is given up again when that write fails. */
  private static async adoptWhileWritten(written: Promise<void>, adopted: Promise<void>): Promise<void> {
    try {
      await Promise.all([written, adopted]);
    } catch (e) {
      forgetCopy();
      throw e;
    }
  }
}

// Journeys run the synchronisation and move its clock.
exposeTestHooks({ DirectorySync });
