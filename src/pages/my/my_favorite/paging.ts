// The favourites' pages: page 1 again at every refresh, further pages at the bottom. One request
// at a time; the page advances only when its answer arrives; an answer for a list that has been
// refreshed since is dropped. The first record of every answer shows large.
import { ref } from 'vue';
import { post } from '@/core/http';
import { userIdText } from '@/core/login';
import { recordsOf } from '@/platform/guards';
import { personalEndpoint } from '../api';
import type { LoadMoreState } from '../components/LoadMore.vue';

export const PAGE_SIZE = 10;

export interface FavoriteRecord {
  news_id: string;
  title?: string;
  pic?: string;
  view_count?: string | number;
  create_time?: string;
  url?: string;
  largerImageArry?: { src?: string }[];
  largerImage?: boolean;
}

export function useFavourites() {
  const MinFavoriteData = ref<FavoriteRecord[]>([]);
  const load_more_state = ref(false);
  const load_more = ref<LoadMoreState>('more');
  const loaded = ref(false);
  let pageNo = 0;
  let generation = 0;
  let inFlight = false;

  function getMinFavorite(page: number, done?: () => void): void {
    const mine = generation;
    inFlight = true;
    post<FavoriteRecord[]>({
      ...personalEndpoint('queryMinFavorite'),
      data: { user_id: userIdText(), pageNo: page, pageSize: PAGE_SIZE },
      success: (envelope) => {
        if (mine !== generation) return;
        const rows = recordsOf<FavoriteRecord>(envelope.data).map((row, i) =>
          i === 0 ? { ...row, largerImage: true } : { ...row, largerImage: false },
        );
        pageNo = page;
        load_more.value = rows.length < PAGE_SIZE ? 'noMore' : 'more';
        MinFavoriteData.value = page === 1 ? rows : [...MinFavoriteData.value, ...rows];
        loaded.value = true;
      },
      complete: () => {
        if (mine !== generation) return;
        inFlight = false;
        // A failed further page leaves the footer ready to ask for the same page again.
        if (load_more.value === 'loading') load_more.value = 'more';
        done?.();
      },
    });
  }

  /** Page 1 again; an answer of the list before is dropped. */
  function refresh(done?: () => void): void {
    generation += 1;
    getMinFavorite(1, done);
  }

  function more(): void {
    if (inFlight || load_more.value === 'noMore') return;
    load_more_state.value = true;
    load_more.value = 'loading';
    getMinFavorite(pageNo + 1);
  }

  return { MinFavoriteData, load_more_state, load_more, loaded, refresh, more };
}
