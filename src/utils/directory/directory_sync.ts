// The synchronisation of the offline copy: the whole directory from the enterprise server, read into
// records and stored in cache form under "orgusers", with the time of the run under "updateusertime".
import { ChangeNotifier } from '../../core/change_notifier';
import { logger } from '../../core/logger';
import { exposeTestHooks } from '../../platform/test_hooks';
import { Application } from '../application';
import { DirectoryApi } from '../net/directory_api';
import { currentSession } from '../session_view';
import { Showtoast } from '../ui/toast';
import { cacheFormOf } from './copy_index';
import { adoptCopy, ORGUSERS_KEY } from './directory_copy';
import { formatSyncTime, parseSyncTime, wholeDaysBetween } from './sync_time';

export const UPDATE_TIME_KEY = 'updateusertime';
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
   * A failure keeps whatever was stored before it and shows "同步失败".
   */
  static async loadUser(auto: boolean): Promise<void> {
    try {
      const now = DirectorySync.clock();
      if (auto) {
        const last = lastSyncOf(Application.sp.getString(UPDATE_TIME_KEY));
        if (last !== null && wholeDaysBetween(last, now) < AUTO_SYNC_DAYS) return;
      }
      const reply = await DirectoryApi.fullCopy(DirectoryApi.syncAddress(currentSession().user));
      await DirectorySync.storeReply(reply);
      Showtoast.showToast('同步成功');
      const time = formatSyncTime(now);
      DirectorySync.status.set(time);
      await Application.sp.setString(UPDATE_TIME_KEY, time);
    } catch (e) {
      logger.log('directory synchronisation failed', e);
      Showtoast.showToast('同步失败');
    }
  }

  /** Converts and stores a reply; the browsers and the search see it at their next read. */
  static async storeReply(reply: unknown): Promise<void> {
    const { nodes, text } = cacheFormOf(reply);
    const written = Application.sp.setString(ORGUSERS_KEY, text);
    adoptCopy(text, nodes);
    await written;
  }
}

// Journeys run the synchronisation and move its clock.
exposeTestHooks({ DirectorySync });
