/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // One shared type for whatever .vue import resolves here, so it carries no component's own
  // props.
  const component: DefineComponent<object, object, any>
  export default component
}
/**
 * Merges with Vite's interface of the same name. These are compile-time types only: nothing here
 * checks that a variable is set, and the optional ones can be undefined.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_URL: string
  readonly VITE_BASE_H5_URL: string
  readonly VITE_IMG_ROOT: string
  readonly VITE_SHARE_URL: string
  readonly VITE_DOWNLOAD_URL: string
  readonly VITE_AES_KEY: string
  readonly VITE_AES_IV: string
  readonly VITE_IM_URL: string
  readonly VITE_IM_DOMAIN: string
  readonly VITE_IM_APP_KEY: string
  readonly VITE_IM_PASSWORD: string
  readonly VITE_ONE_CLICK_APP_ID_ANDROID: string
  readonly VITE_ONE_CLICK_APP_ID_IOS: string
  readonly VITE_ONE_CLICK_APP_KEY_ANDROID: string
  readonly VITE_REVIEW_PHONE?: string
  readonly VITE_REVIEW_CODE?: string
  readonly VITE_APP_VERSION_NAME: string
  /**
   * A string, so convert it before comparing by size: '10' sorts before '9'.
   */
  readonly VITE_APP_VERSION_CODE: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_MAP_TILE_ATTRIBUTION?: string
  readonly VITE_MAP_CENTER?: string
  readonly VITE_LISTINGS_HOTLINE?: string
  /** the headline-ticker picture of education type 3 (none: the app's own) */
  readonly VITE_HOT_NEWS_ICON_3?: string
}
interface ImportMeta { readonly env: ImportMetaEnv }
// the build without subtitles, alternative audio and DRM: the same API
declare module 'hls.js/light' {
  import Hls from 'hls.js'
  // Borrows the full package's type, so both builds are interchangeable to the type checker.
  export default Hls
}
