// The home tab's banners: the banner list of the farmer-side services, kept only where a row
// names a picture.
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue';
import { post, snapshotAnswer, type RequestOptions, type ResponseEnvelope } from '@/core/http';
import { recordsOf } from '@/platform/guards';
import { homeEndpoint } from '../api';

export interface BannerRecord {
  banner_pic?: string;
  [field: string]: unknown;
}

export interface HomeBannerList {
  /** The banners with a picture, in answer order. */
  banners: ComputedRef<BannerRecord[]>;
  /** This start's answer (or failure) has come. */
  answered: Ref<boolean>;
  load(): void;
}

export function useHomeBanners(): HomeBannerList {
  // Replaced whole by each answer, never changed in place.
  const rows = shallowRef<BannerRecord[]>([]);
  const answered = ref(false);
  const banners = computed(() =>
    rows.value.filter((b) => typeof b.banner_pic === 'string' && b.banner_pic !== ''),
  );
  function request(): RequestOptions<unknown[]> {
    return {
      ...homeEndpoint('queryBannerAction'),
      snapshot: true,
      data: { deptId: '0' },
      success: show,
      complete: () => (answered.value = true),
    };
  }
  function show(answer: ResponseEnvelope<unknown[]>): void {
    if (Array.isArray(answer.data)) rows.value = recordsOf<BannerRecord>(answer.data);
  }
  function load(): void {
    // The banners of the last start show at once; this start's answer replaces them.
    const kept = snapshotAnswer(request());
    if (kept) show(kept);
    post<unknown[]>(request());
  }
  return { banners, answered, load };
}
