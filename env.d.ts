/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // A .vue import gets this loose type in plain TypeScript, which therefore does not know the
  // component's own props.
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Merged with Vite's own interface. The values are optional strings, so code reading them must
 * handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_API_URL?: string
  readonly VITE_WS_URL?: string
  readonly VITE_WEB_HOST?: string
  readonly VITE_PICTURE_HOST?: string
  readonly VITE_LEGAL_HOST?: string
  readonly VITE_APK_URL?: string
  readonly VITE_IOS_LOOKUP_URL?: string
  readonly VITE_IOS_STORE_ID?: string
  readonly VITE_FEEDBACK_PHONE?: string
  readonly VITE_BANK_LOOKUP_URL?: string
}
