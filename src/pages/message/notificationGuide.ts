import type { AndroidApp, AndroidIntent } from '@/platform'

const APP_NOTIFICATION_SETTINGS = 'android.settings.APP_NOTIFICATION_SETTINGS'

/** The system screen for this app's notifications, by the API level: the notification settings from 21, else the app's details. */
export function notificationSettingsIntent(app: AndroidApp): AndroidIntent {
  if (app.apiLevel >= 26) return { action: APP_NOTIFICATION_SETTINGS, extras: { 'android.provider.extra.APP_PACKAGE': app.packageName } }
  if (app.apiLevel >= 21) return { action: APP_NOTIFICATION_SETTINGS, extras: { app_package: app.packageName, app_uid: app.uid } }
  return { action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: 'package:' + app.packageName }
}
