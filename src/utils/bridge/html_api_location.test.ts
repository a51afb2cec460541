import { locationAnswer, provincePinyin, reduceProvince } from './html_api_location';

describe('the location answer', () => {
  it.each([
    ['广东省', 'guangdong'],
    ['北京市', 'beijing'],
    ['广西壮族自治区', 'guangxizhuangzu'],
    ['吉林省长春市', 'jilin'],
    ['内蒙古自治区', 'neimenggu'],
    ['新疆维吾尔自治区', 'xinjiangweiwuer'],
    ['重庆市', 'chongqing'],
  ])('%s gives %s', async (province, expected) => {
    const reduced = reduceProvince(province);
    expect(reduced).not.toBeNull();
    expect(await provincePinyin(reduced!)).toBe(expected);
  });

  it('writes ü as v', async () => {
    expect(await provincePinyin('绿')).toBe('lv');
  });

  it.each([['香港特别行政区'], [''], [undefined], [null]])('a province %p without 省, 市 or 自治区 gives no answer', async (province) => {
    expect(await locationAnswer({ province, latitude: 1, longitude: 2 })).toBeNull();
  });

  it('copies the result under the page’s keys, in order, values unchanged', async () => {
    const answer = await locationAnswer({
      address: '广东省广州市越秀区府前路1号',
      accuracy: 30,
      longitude: 113.2644,
      latitude: 23.1291,
      district: '越秀区',
      description: '在府前路附近',
      street: '府前路',
      speed: 0,
      citycode: '020',
      city: '广州市',
      province: '广东省',
      country: '中国',
      locationTime: 1,
    });
    expect(JSON.stringify(answer)).toBe(
      '{"country":"中国","province":"guangdong","city":"广州市","citycode":"020","speed":0,"street":"府前路",' +
        '"description":"在府前路附近","district":"越秀区","latitude":23.1291,"longitude":113.2644,"accuracy":30,' +
        '"formattedAddress":"广东省广州市越秀区府前路1号"}',
    );
  });

  it('answers a failed fix with its code and text', async () => {
    expect(await locationAnswer({ errorCode: 12, errorInfo: '缺少定位权限', province: '广东省' })).toEqual({
      errInfo: '定位失败,错误码:12,缺少定位权限',
    });
  });
});
