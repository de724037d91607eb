// The home tab's loads (menu, news, banners) apart from its screen, so that a start with a stored
// login can begin them while the entry page still waits: the tab's first draw then already holds
// what they answered instead of asking only once it has been built. Each load draws what the
// last start was answered at once (the menu kept in storage, the request core's snapshot) and
// replaces it with this start's answer.
//
// What must hold: a set of loads starts once, is taken by one screen at most, and only by a
// screen for the user it was started for; a screen that finds none starts its own.
import { ref, shallowRef, type Ref } from 'vue';
import { userId, userInfo } from '@/core/login';
import { coreReady } from '@/core/startup';
import { useHomeBanners, type HomeBannerList } from './banners/banners';
import {
  districtOf,
  farmerTypeOf,
  keptMenuOf,
  loadMenu,
  type HomeMenu,
  type MenuGroup,
} from './components/home-menu';
import { usePortalNews, type PortalNews } from './portal/portal';

export interface HomeLoads {
  farmerType: Ref<string>;
  district: Ref<string>;
  menus: Ref<MenuGroup[]>;
  showNews: Ref<boolean>;
  banners: HomeBannerList;
  news: PortalNews;
  /** Starts the loads for the current user; later calls do nothing. */
  start(): void;
  /** The user the loads were started for; undefined before `start`. */
  readonly startedFor: string | undefined;
}

export function createHomeLoads(): HomeLoads {
  const farmerType = ref('yzc');
  const district = ref('');
  // Replaced whole, never changed in place: no proxy per group and tile on the first draw.
  const menus = shallowRef<MenuGroup[]>([]);
  const showNews = ref(false);
  const banners = useHomeBanners();
  const news = usePortalNews();
  let started = false;
  let startedFor: string | undefined;

  function start(): void {
    if (started) return;
    started = true;
    startedFor = userId;
    const profile = userInfo.user;
    farmerType.value = farmerTypeOf(profile?.farmer_type);
    district.value = districtOf(profile?.user_areacode);
    const show = (menu: HomeMenu | undefined): void => {
      if (!menu) return;
      menus.value = menu.menus;
      showNews.value = menu.showNews;
    };
    // What the last start read is drawn at once; this start's reads replace it.
    show(keptMenuOf(farmerType.value));
    void loadMenu(farmerType.value).then(show);
    news.load();
    banners.load();
  }

  return {
    farmerType,
    district,
    menus,
    showNews,
    banners,
    news,
    start,
    get startedFor() {
      return startedFor;
    },
  };
}

let early: HomeLoads | undefined;

/** Starts the home tab's loads ahead of its screen, once the core (the stored user) is ready. */
export function preloadHome(): void {
  if (early) return;
  const loads = createHomeLoads();
  early = loads;
  void coreReady.then(() => {
    if (early === loads) loads.start();
  });
}

/** The loads started ahead for the current user, taken once; otherwise a fresh, unstarted set. */
export function takeHomeLoads(): HomeLoads {
  const taken = early;
  early = undefined;
  if (taken && (taken.startedFor === undefined || taken.startedFor === userId)) return taken;
  if (taken) taken.news.dispose();
  return createHomeLoads();
}
