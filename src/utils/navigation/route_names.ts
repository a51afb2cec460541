// The route paths, known to the route table and to the navigation helpers alike.
export const RoutePaths = {
  root: '/',
  inviteCode: '/inviteCode',
  login: '/login',
  home: '/home',
  homeNew: '/homeNew',
  htmlPage: '/htmlPage',
  concat: '/concat',
  concatold: '/concatold',
  concatdetail: '/concatdetail',
  concatolddetail: '/concatolddetail',
  about: '/about',
  resetpassword: '/resetpassword',
  vpnlogin: '/vpnlogin',
  msglogin: '/msglogin',
  test: '/test',
} as const;
