import { fireEvent, screen } from '@testing-library/react';
import { describe, it } from 'vitest';
import InterestTagPage from './login/InterestTagPage';
import LoginPage from './login/LoginPage';
import LoginPwdSettingPage from './login/LoginPwdSettingPage';
import RegisterPage from './login/RegisterPage';
import MemBuyPage from './personal/mem/MemBuyPage';
import PersonalCenterPage from './personal/PersonalCenterPage';
import { FAULT_NAMES, failingService, type FaultCase } from './testing/failingService';
import { DEV_ACCOUNT, screenHarness } from './testing/screenHarness';

const harness = screenHarness();
const run = failingService(harness);

const type = (hint: string, text: string) => fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

// Opening the privacy terms asks the build's page host, not the client (PrivacyAgreementPage.test.tsx);
// the settings and the profile editor ask nothing when they open.
const SCREENS: FaultCase[] = [
  {
    name: 'LoginPage',
    page: () => <LoginPage />,
    os: 'ios',
    act: () => {
      type('请输入手机号', DEV_ACCOUNT.userName);
      type('请输入密码', DEV_ACCOUNT.passWord);
      tap('登录');
    },
    shows: ['验证码登录', '登录', '注册账号'],
    // a reply whose lists are empty still logs in
    closes: (fault) => fault === 'emptyList',
    toasts: (fault) => [fault === 'emptyList' ? '登录成功' : '登录失败'],
  },
  // a failed code request is not reported, and its countdown has run out by the end
  ...(['RegisterPage', 'LoginPwdSettingPage'] as const).map((name) => ({
    name,
    page: () => (name === 'RegisterPage' ? <RegisterPage /> : <LoginPwdSettingPage />),
    act: () => {
      type('输入手机号', '13912345678');
      tap('获取验证码');
    },
    shows: [name === 'RegisterPage' ? '注册账号' : '设置密码', '获取验证码'],
    toasts: () => [],
  })),
  // an empty grid; "确认" stays
  { name: 'InterestTagPage', page: () => <InterestTagPage isFirst={false} />, loggedIn: true, shows: ['选择您想要观看的内容', '确认'], toasts: () => [] },
  {
    name: 'PersonalCenterPage',
    page: () => <PersonalCenterPage />,
    shows: ['个人中心', '登录/注册', '作品管理', '卡券列表', '观看记录', '购买记录'],
    toasts: () => [],
  },
  // empty previews, the card from the stored profile
  {
    name: 'PersonalCenterPage',
    page: () => <PersonalCenterPage />,
    loggedIn: true,
    shows: ['个人中心', '岚映小观众', '开通会员', '观看记录', '购买记录'],
    toasts: () => [],
  },
  // no cards, no message
  { name: 'MemBuyPage', page: () => <MemBuyPage videoId={1001} seriesId={-1} />, loggedIn: true, shows: ['开通会员', '会员服务协议'], toasts: () => [] },
];

describe.each(SCREENS.map((screen, i) => [`${screen.name}#${i}`, screen] as const))('%s under a failing service', (_name, screen) => {
  it.each(FAULT_NAMES)('%s', async (fault) => {
    await run(screen, fault);
  });
});
