// The banner carousel's parts, in a chunk of their own: the home tab's first draw shows the first
// banner as a plain picture and fetches these only when the other banners come.
import 'vant/es/swipe/index.css';
import 'vant/es/swipe-item/index.css';

export { Swipe } from 'vant/es/swipe';
export { SwipeItem } from 'vant/es/swipe-item';
