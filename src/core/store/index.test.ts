import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from 'vue';
import {
  getState,
  initialStoreState,
  moduleStores,
  setState,
  themeVariablesPlugin,
  useAppStore,
} from './index';

beforeEach(() => {
  setActivePinia(createPinia());
});

describe('theme variables', () => {
  const variable = (name: string) => document.documentElement.style.getPropertyValue(name);

  it('are set on the document from the store and follow a colour change at once', () => {
    const pinia = createPinia();
    pinia.use(themeVariablesPlugin);
    // Pinia runs its plugins once it is installed in an app, as main.ts does.
    createApp({}).use(pinia);
    setActivePinia(pinia);
    useAppStore();
    expect(variable('--cv-primary-color')).toBe('#1890ff');
    expect(variable('--cv-error-color')).toBe('#dd524d');
    setState({ 'style.primary_color': '#ff6600' });
    expect(variable('--cv-primary-color')).toBe('#ff6600');
    setState({ style: { ...initialStoreState().style, success_color: '#00aa00' } });
    expect(variable('--cv-success-color')).toBe('#00aa00');
    expect(variable('--cv-primary-color')).toBe('#1890ff');
  });
});

describe('app store', () => {
  it('starts with the network up and the theme colours', () => {
    expect(useAppStore().$state).toEqual(initialStoreState());
    expect(getState('style').primary_color).toBe('#1890ff');
    expect(getState('appName')).toBe('Corvanel');
  });

  it('a dotted path sets one field of a record and leaves the others', () => {
    setState({ 'style.primary_color': '#ff0000' });
    expect(getState('style')).toEqual({ ...initialStoreState().style, primary_color: '#ff0000' });
  });

  it('applies keys in order and ignores parts after the second', () => {
    setState({ networkStatus: false, 'style.error_color.deep': '#000', stopScrollViewY: true });
    expect(getState('networkStatus')).toBe(false);
    expect(getState('style.error_color')).toBe('#000');
    expect(getState('stopScrollViewY')).toBe(true);
  });

  it.each([
    ['networkStatus', true],
    ['style.error_color', '#dd524d'],
    ['style.error_color.more', '#dd524d'],
    ['style.missing', undefined],
    ['networkStatus.x', undefined],
    ['nothing', undefined],
  ])('getState(%s) gives %s', (path, value) => {
    expect(getState(path)).toBe(value);
  });

  it('refuses a dotted path into a value that is not a record', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setState({ 'networkStatus.flag': false });
    expect(getState('networkStatus')).toBe(true);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('views see the change: the store is reactive', () => {
    const store = useAppStore();
    const seen: boolean[] = [];
    store.$subscribe((_m, state) => seen.push(state.networkStatus), { flush: 'sync' });
    setState({ networkStatus: false });
    expect(seen).toEqual([false]);
  });

  it('registers the module stores under their folder names', () => {
    expect(Object.values(moduleStores).map((use) => use().$id)).toEqual([
      'animal',
      'cultivation',
      'discover',
      'farmer_inputdata',
      'home',
      'login',
      'my',
      'slaughter',
    ]);
  });
});
