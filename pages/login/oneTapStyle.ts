// How the one-tap view looks: the app's pictures, colours and texts.
import type { OneTapStyle } from '@/platform'
import { settings } from '@/app/settings'
import logo from '@/static/app.png'
import background from './images/one-tap-bg.svg'
import unchecked from './images/check.svg'
import checked from './images/checked.svg'

/**
 * Builds a new object on each call, so the terms addresses follow the value `settings.imgUrl` has
 * when the view opens. `runOneTap` passes the result straight to `oneTap.login`.
 */
export function oneTapStyle(): OneTapStyle {
  // The consent box starts unticked, so agreeing is left to the user. The titles, that box state,
  // the address endings and the empty `buttons.list` are checked by the screen's tests; colours
  // and pictures are not.
  return {
    fullScreen: true,
    backgroundColor: '#ffffff',
    backgroundImage: background,
    icon: { path: logo },
    authButton: {
      title: '本机号码一键登录',
      normalColor: '#e23a3f',
      highlightColor: '#c0162a',
      textColor: '#ffffff',
    },
    otherLoginButton: {
      visible: true,
      title: '其它手机号码登录',
      textColor: '#8a5a00',
      borderColor: '#e8c77a',
    },
    privacyTerms: {
      defaultCheckBoxState: false,
      uncheckedImage: unchecked,
      checkedImage: checked,
      prefix: '我已阅读并同意',
      suffix: '并使用本机号码登录',
      textColor: '#999999',
      termsColor: '#c9892a',
      privacyItems: [
        { title: '用户服务协议', url: `${settings.imgUrl}/index/protocal/agreement` },
        { title: '隐私政策', url: `${settings.imgUrl}/index/protocal/privacy` },
      ],
    },
    buttons: { list: [] },
  }
}
