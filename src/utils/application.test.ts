import { deployment } from '../platform/build_settings';
import { Application } from './application';

describe('Application settings', () => {
  afterEach(() => Application.resetForTests());

  it.each([
    ['0', deployment.amapKeyIos0, deployment.jpushAppKey],
    ['1', deployment.amapKeyIos1, deployment.jpushAppKeyIos1],
  ] as const)('chooses the iOS keys for edition %s', (edition, amap, jpush) => {
    Application.settings.editionFlag = edition;
    Application.buildiosapp();
    expect(Application.settings).toMatchObject({
      amapKey: amap,
      jpushAppKey: jpush,
      jpushChannel: 'theChannel',
      jpushProduction: true,
      jpushDebug: true,
    });
  });

  it('registers one navigator key labelled "navigate_key"', () => {
    Application.setupLocator();
    expect(Application.navigateService.key.label).toBe('navigate_key');
    expect(() => Application.setupLocator()).toThrow();
  });
});
