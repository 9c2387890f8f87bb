import { atom } from 'jotai';

export enum AppSurface {
  food = 'food',
}

export enum AppBrand {
  tarvina = 'tarvina',
  sinbara = 'sinbara',
  pemtrix = 'pemtrix',
  plenmora = 'plenmora',
  dulvane = 'dulvane',
  haskoro = 'haskoro',
}

const _defaultPorts: Record<string, number> = { 'https:': 443, 'http:': 80, 'wss:': 443, 'ws:': 80 };

export class AppConfig {
  readonly surface: AppSurface;
  readonly apiBaseUrl: string;
  readonly appName: string;
  readonly brand: AppBrand;
  readonly demoFeatures: boolean;

  constructor(init: {
    surface: AppSurface;
    apiBaseUrl: string;
    appName: string;
    brand: AppBrand;
    demoFeatures: boolean;
  }) {
    this.surface = init.surface;
    this.apiBaseUrl = init.apiBaseUrl;
    this.appName = init.appName;
    this.brand = init.brand;
    this.demoFeatures = init.demoFeatures;
  }

  /**
   * The API base URL is a deployment setting fixed at build time. An empty
   * setting means "/api/v1" on the origin that served the app, so the build
   * served by the stand-in talks to it without configuration.
   */
  static resolveApiBaseUrl(configured: string = __API_BASE_URL__, origin: string = _pageOrigin()): string {
    const value = configured.trim();
    if (value !== '') return value.replace(/\/+$/, '');
    return `${origin}/api/v1`;
  }

  /** Scheme, host and port of the API base URL; the path is dropped. Throws on an invalid URL. */
  get wsOrigin(): string {
    const url = new URL(this.apiBaseUrl);
    const port = url.port !== '' ? Number(url.port) : _defaultPorts[url.protocol];
    return `${url.protocol}//${url.hostname.includes(':') ? `[${url.hostname}]` : url.hostname}:${port ?? ''}`;
  }
}

function _pageOrigin(): string {
  if (typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null') {
    return window.location.origin;
  }
  return 'http://localhost';
}

const _unset: unique symbol = Symbol('appConfig.unset');

const _appConfigValue = atom<AppConfig | typeof _unset>(_unset);

/** Set once at the root of the store (bootstrap or a test); reading it unset throws. */
export const appConfigProvider = atom(
  (get) => {
    const value = get(_appConfigValue);
    if (value === _unset) throw new Error('appConfigProvider must be overridden in main_*');
    return value;
  },
  (_get, set, config: AppConfig) => set(_appConfigValue, config),
);
