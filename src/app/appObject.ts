import { navigateTo, onMidButtonTap } from '@/host'

/** Opens the publish hub from the raised middle button. */
export function bindMidButton(): void {
  onMidButtonTap(() => navigateTo('/pages/publish/publish', { animation: 'slide-in-bottom' }))
}

/** The app object: its hooks run once per launch and on every show and hide. */
export const App = {
  onLaunch(): void {
    bindMidButton()
  },
  onShow(): void {},
  onHide(): void {},
}
