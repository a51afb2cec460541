import { logger } from '../../core/logger';
import { QorHtmlConfig } from '../../model/qor_html_config';
import type { Enterprise, User } from '../../model/user';
import type { JPushEventHandlers, JPushNotification } from '../../platform/jpush';
import { platformRules, type PlatformRules } from '../../platform/os';
import { NavigatorUtil } from '../navigation/navigator_util';
import { Authkey } from '../net/auth_key';
import { Badge } from '../ui/badge';
import {
  homeNewAddresses,
  isPushType,
  originOf,
  pushPage,
  tabbedNewAddresses,
  tabbedOldAddresses,
  type AddressTable,
} from './push_addresses';
import { decodeTaskData, jpushTaskData, taskDataOfMap, type TaskData } from './task_data';

// What a notification does on arrival (the badge and the page's menu) and on a tap (the page it
// points to, in the secondary web page), for the home that installed the handlers.

export type PushSource = 'jpush' | 'huawei';

/** What push reads of the session, and the one thing it reports. */
export interface PushSession {
  readonly enterprise: Enterprise | null | undefined;
  readonly user: User | null | undefined;
  setHuaWeiToken(token: string): Promise<void>;
}

export interface PushHome {
  /** "homeNew": the home web page; "home": the tabbed home. */
  readonly kind: 'homeNew' | 'home';
  readonly session: PushSession;
  /** Tells the home's page to refresh its menu ("qorHtml.refreshMenu();"). */
  refreshMenu(): void;
  /** The tabbed home: whether its pages are new-style now. */
  isNewOfficemobile?(): boolean;
}

const DECIMAL = /^[0-9]+$/;

export interface PushRoutingOptions {
  rules?: PlatformRules;
  open?: (config: QorHtmlConfig) => void;
}

export class PushRouting {
  /** Off once the home is gone: its handlers then open nothing and refresh nothing. */
  active = true;
  private readonly rules: PlatformRules;
  private readonly open: (config: QorHtmlConfig) => void;

  constructor(
    readonly home: PushHome,
    options: PushRoutingOptions = {},
  ) {
    this.rules = options.rules ?? platformRules;
    this.open = options.open ?? ((config) => NavigatorUtil.goHtmlPage(config));
  }

  /** The JPush receive and open handlers. */
  jpushEventHandler(): JPushEventHandlers {
    return {
      onReceiveNotification: (n) => this.arrival(decodeTaskData(jpushTaskData(n, this.rules)), 'jpush'),
      onOpenNotification: (n: JPushNotification) => this.tap(decodeTaskData(jpushTaskData(n, this.rules)), 'jpush'),
    };
  }

  /** A Huawei data message: its data payload is the payload's JSON text. */
  _onDataMessageHuaweiEvent(data: string): void {
    this.arrival(decodeTaskData(data), 'huawei');
  }

  /** A tapped Huawei notification: its data map from the native side. */
  _onMobpushHuaweiEvent(map: unknown): void {
    this.tap(taskDataOfMap(map), 'huawei');
  }

  arrival(data: TaskData | undefined, source: PushSource): void {
    if (!this.active || !data) return;
    const badge = data.badge ?? '';
    if (source === 'jpush') logger.log(`badge----------------${badge}`);
    if (badge === '') return;
    if (!DECIMAL.test(badge)) {
      logger.log('push: the badge is not a decimal number, the count stays', Badge.count);
      return;
    }
    Badge.count = Number.parseInt(badge, 10);
    this.home.refreshMenu();
  }

  tap(data: TaskData | undefined, source: PushSource): void {
    if (!this.active || !data) return;
    const account = this.home.session.user?.account;
    if (account === undefined || account === '') {
      logger.log('push: nobody is signed in, the notification opens nothing');
      return;
    }
    const origin = originOf(this.home.session.enterprise?.AppLoginPattern);
    if (origin === undefined) {
      logger.log('push: the enterprise login pattern has no path, the notification opens nothing');
      return;
    }
    const type = data.type;
    if (!isPushType(type)) {
      logger.log('push: a notification of another type is ignored', type);
      return;
    }
    const table = this.tableFor(source);
    const page = pushPage(table, type, data, origin, Authkey.encodeJWT(account));
    if (!page) {
      logger.log(`push: a "${type}" notification without the ids its page needs opens nothing`);
      return;
    }
    const encode = source === 'jpush' && this.rules === 'ios' && table !== tabbedOldAddresses;
    const address = encode ? encodeURI(page.address) : page.address;
    const title = source === 'jpush' ? data.title || page.title : page.title;
    this.open(new QorHtmlConfig(QorHtmlConfig.openWin, address, title));
  }

  private tableFor(source: PushSource): AddressTable {
    if (this.home.kind === 'homeNew') return homeNewAddresses;
    if (source === 'huawei') return tabbedOldAddresses;
    return this.home.isNewOfficemobile?.() ? tabbedNewAddresses : tabbedOldAddresses;
  }
}
