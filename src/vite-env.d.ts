/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __API_BASE_URL__: string;
declare const __SUPPORT_EMAIL_MAIN__: string;
declare const __SUPPORT_EMAIL_SINBARA__: string;
declare const __SUPPORT_EMAIL_PLENMORA__: string;
