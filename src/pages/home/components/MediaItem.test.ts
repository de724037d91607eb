/*
 * Mounts the news row component with a base record plus a few overridden fields, then checks the
 * markup it draws. Nearly every case goes through one helper that reduces the mounted row to its
 * layout, pictures, title count and badge, so a table can set input fields beside expected
 * results. The last case mounts the list around the rows and checks what a tap emits.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import KtHomeNewsList from './KtHomeNewsList.vue';
import MediaItem from './MediaItem.vue';
import type { PortalNewsItem } from './news-item';

/**
 * Carries no layout, open type, lineup or title position field, so a case sets just the ones it
 * tests.
 */
const BASE: PortalNewsItem = {
  news_id: 'n-1',
  news_title: '春季防疫',
  news_pic: 'https://x/1.png',
  news_pic_s: 'https://x/2.png',
  news_pic_t: 'https://x/3.png',
  view_count: 5,
  news_ctime: '2026-03-01 08:00',
};

function draw(fields: Partial<PortalNewsItem>) {
  const wrapper = mount(MediaItem, { props: { options: { ...BASE, ...fields } } });
  const row = wrapper.get('.media-item');
  return {
    wrapper,
    layout: row.attributes('data-layout'),
    pictures: wrapper
      .findAll('img')
      .map((img) => img.attributes('src'))
      .filter((src) => src?.startsWith('https://')),
    titles: wrapper.findAll('.media-item__title, .media-item__over, .media-item__one-line').length,
    badge: wrapper.find('.media-item__badge').exists()
      ? wrapper.get('.media-item__badge').attributes('src')
      : undefined,
  };
}

describe('news row layouts', () => {
  it.each([
    ['no appshow_type: a thumbnail row', {}, '3', 1],
    ['type 1: three equal pictures', { appshow_type: 1 }, '1', 3],
    ['type 1 gallery: one large and two small', { appshow_type: 1, news_open_type: 3 }, '1', 3],
    ['type 2: two pictures', { appshow_type: 2 }, '2', 2],
    ['type 4: a large picture', { appshow_type: 4 }, '4', 1],
    ['type 5: the title alone', { appshow_type: 5 }, '5', 0],
    ['an unknown type: an empty row', { appshow_type: 9 }, '0', 0],
  ])('%s', (_, fields, layout, pictures) => {
    const drawn = draw(fields);
    expect(drawn.layout).toBe(layout);
    expect(drawn.pictures).toHaveLength(pictures);
    // The count spans three alternative title classes, so 1 also proves that no layout draws its
    // title twice.
    expect(drawn.titles).toBe(layout === '0' ? 0 : 1);
  });

  it('draws the gallery as a large picture beside two small ones', () => {
    const { wrapper } = draw({ appshow_type: 1, news_open_type: 3 });
    // Both type 1 layouts hold three pictures and report layout "1", so only these classes tell
    // the gallery from the equal thirds.
    expect(wrapper.findAll('.media-item__gallery-main')).toHaveLength(1);
    expect(wrapper.findAll('.media-item__gallery-side')).toHaveLength(2);
    expect(wrapper.findAll('.media-item__third')).toHaveLength(0);
  });

  // With is_title_top 1 and a picture list, neither picture nor title is expected, yet the footer
  // must still show the base count of 5.
  it.each([
    ['title over the picture and a picture list: only the footer', 1, ['x'], 0, 0],
    ['title below the picture: shown once', 2, undefined, 1, 1],
    ['title above the picture', 0, undefined, 1, 1],
  ])('type 4, %s', (_, top, list, pictures, titles) => {
    const drawn = draw({ appshow_type: 4, is_title_top: top, news_pic_list: list });
    expect(drawn.pictures).toHaveLength(pictures);
    expect(drawn.titles).toBe(titles);
    expect(drawn.wrapper.find('[data-testid="news-views"]').text()).toBe('5');
  });

  it.each([
    [2, 'static/images/home/play.png'],
    [4, 'static/images/home/audio.png'],
    [1, undefined],
  ])('open type %s badge %s', (type, badge) => {
    // The helper gives undefined when there is no badge element, so the type 1 row asserts that
    // none is drawn.
    expect(draw({ news_open_type: type }).badge).toBe(badge);
  });

  it.each([
    [1, false],
    [0, true],
  ])('is_lineup %s puts the thumbnail at the right: %s', (lineup, right) => {
    const { wrapper } = draw({ is_lineup: lineup });
    expect(wrapper.get('.media-item__thumb-row').classes('row-r')).toBe(right);
  });

  // Zero is falsy but must still be printed, a missing count leaves the text empty, and a count
  // that is already text passes through unchanged.
  it.each([
    [0, '0'],
    [undefined, ''],
    ['1.2万', '1.2万'],
  ])('a view count of %s shows "%s"', (count, shown) => {
    const { wrapper } = draw({ view_count: count });
    expect(wrapper.get('[data-testid="news-views"]').text()).toBe(shown);
  });
});

describe('news list', () => {
  it('hands the tapped row its record', async () => {
    const rows = [BASE, { ...BASE, news_id: 'n-2' }];
    const wrapper = mount(KtHomeNewsList, { props: { latestNewsData: rows } });
    await wrapper.findAll('.media-item')[1]?.trigger('click');
    // One entry per emit, each an argument list: a single click event carrying the second record,
    // which its own news_id tells apart from the first.
    expect(wrapper.emitted('click')).toEqual([[rows[1]]]);
  });
});
