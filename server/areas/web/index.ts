import type { Area } from '../../core/context'

/** The web host: the micro-site pages and the download page that the app's web views frame. */
export const web: Area = {
  name: 'web',
  routes(app, ctx) {
    void app
    void ctx
  },
}
