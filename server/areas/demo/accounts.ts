// Log-in of the demo world. The SMS code is accepted by this demo server only.
export const DEMO_PHONE = '13800138000'
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'Lorvik@2025'
export const DEMO_SMS_CODE = process.env.DEMO_SMS_CODE || '123456'
