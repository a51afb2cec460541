import { fullAddress } from './net_address';

describe('fullAddress', () => {
  const B = 'http://h:8/ent/x/api/';
  it.each([
    [B, '/Licenses', 'http://h:8/ent/x/api/Licenses'],
    [B, 'UserAccounts/0/CheckVerCode', 'http://h:8/ent/x/api/UserAccounts/0/CheckVerCode'],
    [B, '//Orgs///0//GetOrgsWithUsers?SSOFrom=qor', 'http://h:8/ent/x/api/Orgs/0/GetOrgsWithUsers?SSOFrom=qor'],
    ['https://h//api//', '/a', 'https://h/api/a'],
    // the query is data: "//" in it stays
    [B, '/x?next=http://o//p#a//b', 'http://h:8/ent/x/api/x?next=http://o//p#a//b'],
    // an absolute path stands alone
    [B, 'http://other//api/y', 'http://other/api/y'],
  ])('%s + %s', (base, path, expected) => {
    expect(fullAddress(base, path)).toBe(expected);
  });
});
