// The app store: the little state that every screen shares and draws from (network flag,
// theme colours). Only `setState` changes it; plain TypeScript reaches it through the
// app-wide `setState` and `getState` below. The theme colours are also CSS variables on the
// document (`--cv-primary-color` …), kept in step with the store, so styles use them by name.
import { createPinia, defineStore, getActivePinia, type Pinia, type PiniaPlugin } from 'pinia';
import { isRecord } from '@/platform/guards';

export interface ThemeStyle {
  primary_color: string;
  primary_font_color: string;
  success_color: string;
  warning_color: string;
  error_color: string;
}

export interface StoreState {
  networkStatus: boolean;
  style: ThemeStyle;
  appName: string;
  stopScrollViewY: boolean;
}

export function initialStoreState(): StoreState {
  return {
    networkStatus: true,
    style: {
      primary_color: '#1890ff',
      primary_font_color: '#FFFFFF',
      success_color: '#4cd964',
      warning_color: '#f0ad4e',
      error_color: '#dd524d',
    },
    appName: 'Corvanel',
    stopScrollViewY: false,
  };
}

export const useAppStore = defineStore('app', {
  state: initialStoreState,
  actions: {
    /**
     * Sets each key of `record` in order. A key may be a two-part dotted path such as
     * "style.primary_color", which sets one field of the named record; further parts are ignored.
     */
    setState(record: Record<string, unknown>) {
      const state = this.$state as unknown as Record<string, unknown>;
      for (const [key, value] of Object.entries(record)) {
        const [head = '', field] = key.split('.');
        if (field === undefined) {
          state[head] = value;
          continue;
        }
        const target = state[head];
        if (isRecord(target)) target[field] = value;
        else console.warn(`setState: "${head}" is not a record, "${key}" ignored`);
      }
    },
  },
});

// Module stores, one per feature folder, registered under the folder's name.
export const useAnimalStore = defineStore('animal', { state: () => ({}) });
export const useCultivationStore = defineStore('cultivation', { state: () => ({}) });
export const useDiscoverStore = defineStore('discover', { state: () => ({}) });
export const useFarmerInputdataStore = defineStore('farmer_inputdata', { state: () => ({}) });
export const useHomeStore = defineStore('home', { state: () => ({}) });
export const useLoginStore = defineStore('login', { state: () => ({}) });
export const useMyStore = defineStore('my', { state: () => ({}) });
export const useSlaughterStore = defineStore('slaughter', { state: () => ({}) });

export const moduleStores = {
  animal: useAnimalStore,
  cultivation: useCultivationStore,
  discover: useDiscoverStore,
  farmer_inputdata: useFarmerInputdataStore,
  home: useHomeStore,
  login: useLoginStore,
  my: useMyStore,
  slaughter: useSlaughterStore,
} as const;

/** The CSS variable of each theme colour. */
export const THEME_VARIABLES: Readonly<Record<keyof ThemeStyle, string>> = {
  primary_color: '--cv-primary-color',
  primary_font_color: '--cv-primary-font-color',
  success_color: '--cv-success-color',
  warning_color: '--cv-warning-color',
  error_color: '--cv-error-color',
};

/** Writes the theme colours as CSS variables on `root` (the document's root element). */
export function applyThemeVariables(style: ThemeStyle, root?: HTMLElement): void {
  const target = root ?? (typeof document === 'undefined' ? undefined : document.documentElement);
  if (!target) return;
  for (const [field, variable] of Object.entries(THEME_VARIABLES)) {
    const value = style[field as keyof ThemeStyle];
    if (typeof value === 'string' && value !== '') target.style.setProperty(variable, value);
  }
}

/** Keeps the theme variables in step with the app store of the Pinia it is installed on. */
export const themeVariablesPlugin: PiniaPlugin = ({ store }) => {
  if (store.$id !== 'app') return;
  const app = store as unknown as { style: ThemeStyle };
  applyThemeVariables(app.style);
  store.$subscribe(() => applyThemeVariables(app.style), { detached: true, flush: 'sync' });
};

/** The app's Pinia instance; main.ts installs it with `app.use(appPinia)`. */
export const appPinia: Pinia = createPinia();
appPinia.use(themeVariablesPlugin);

function store() {
  return useAppStore(getActivePinia() ?? appPinia);
}

/** Commits the store's `setState` with `record`. */
export function setState(record: Partial<StoreState> | Record<string, unknown>): void {
  store().setState(record as Record<string, unknown>);
}

/** The state at `key`, or for a dotted path the field named by its second part. */
export function getState<K extends keyof StoreState>(key: K): StoreState[K];
export function getState(path: string): unknown;
export function getState(path: string): unknown {
  const state = store().$state as unknown as Record<string, unknown>;
  const [head = '', field] = path.split('.');
  const value = state[head];
  if (field === undefined) return value;
  return isRecord(value) ? value[field] : undefined;
}
