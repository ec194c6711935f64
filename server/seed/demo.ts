// The browser tests read the demo log-in here.
export { DEMO_PASSWORD, DEMO_PHONE, DEMO_SMS_CODE } from '../areas/demo/accounts'
