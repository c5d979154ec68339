// Every text the login screen shows. The start-up shell in index.html shows them too: the build
// writes them into it from here (build/login-shell.ts), so a change here changes both.

export const LOGIN_TEXTS = {
  /** The icon's text for those who cannot see it. */
  appName: 'Tarvio',
  welcome: '欢迎使用Tarvio',
  agreementLead: '登录代表您已阅读并同意',
  serviceAgreement: 'Tarvio服务协议',
  and: '和',
  privacyPolicy: '隐私政策',
  userNameHint: '请输入手机号或账号',
  passWordHint: '请输入密码',
  /** The eye's name while the password is hidden, and while it is shown. */
  showPassWord: '显示密码',
  hidePassWord: '隐藏密码',
  login: '登录',
} as const;
