/// <reference types="vite/client" />

declare const __DEV_TOOLS__: boolean;

/**
 * Each variable is optional, so a reader of `import.meta.env` has to handle undefined when a build
 * doesn't set it.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string;
  readonly VITE_BASE_FILE_URL?: string;
  readonly VITE_IMAGE_REFERER?: string;
  readonly VITE_WX_APP_ID?: string;
  readonly VITE_WX_STATE?: string;
  readonly VITE_SHARE_URL?: string;
  readonly VITE_MEDIA_ORIGINS?: string;
  readonly VITE_APP_VERSION?: string;
}
