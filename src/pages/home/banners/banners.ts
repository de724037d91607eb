// The home tab's banners: the banner list of the farmer-side services, kept only where a row
// names a picture.
import { computed, ref, type ComputedRef } from 'vue';
import { post } from '@/core/http';
import { recordsOf } from '@/platform/guards';
import { homeEndpoint } from '../api';

export interface BannerRecord {
  banner_pic?: string;
  [field: string]: unknown;
}

export interface HomeBannerList {
  /** The banners with a picture, in answer order. */
  banners: ComputedRef<BannerRecord[]>;
  load(): void;
}

export function useHomeBanners(): HomeBannerList {
  const rows = ref<BannerRecord[]>([]);
  const banners = computed(() =>
    rows.value.filter((b) => typeof b.banner_pic === 'string' && b.banner_pic !== ''),
  );
  function load(): void {
    post<unknown[]>({
      ...homeEndpoint('queryBannerAction'),
      snapshot: true,
      data: { deptId: '0' },
      success: (answer) => {
        if (Array.isArray(answer.data)) rows.value = recordsOf<BannerRecord>(answer.data);
      },
    });
  }
  return { banners, load };
}
