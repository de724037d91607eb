// The module's swipe between tabs: a mostly sideways move of at least 60 px over the pages.
import type { SwipeRule } from '@/components/kt-tab-pages';

export const SWIPE: SwipeRule = { min: 60, sideways: true };
