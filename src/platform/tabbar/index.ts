export { default as TabBar } from './TabBar.vue';
export {
  setTabBarBadge,
  removeTabBarBadge,
  showTabBarRedDot,
  hideTabBarRedDot,
  tabBadge,
  setTabCount,
  type TabBadge,
} from './badges';
