// The login window's page, its rules and its ports.
export { isPhoneNo, isVerifyCode, isCaptcha, resendSecondsLeft, VERIFY_CODE_SEND_TIME_KEY } from './login-rules';
export { LOGIN_PORTS, pageLoginPorts, useLoginPorts, toastText, type LoginPorts } from './login-ports';
export { loginFrameSources, loginFrameHolder } from './web-view-policy';
export { default as LoginPage } from './LoginPage.vue';
