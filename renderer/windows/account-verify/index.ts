// The account-verification window's page and its ports.
export { VERIFY_PORTS, pageVerifyPorts, useVerifyPorts, type VerifyPorts } from './verify-ports';
export { default as AccountVerifyPage } from './AccountVerifyPage.vue';
