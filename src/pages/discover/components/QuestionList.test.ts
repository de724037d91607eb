// A question list that draws as it scrolls: a screen of cards after its answer, the next batch
// as the view nears the end of those drawn, and the bottom reported only once all are drawn.
// The test DOM lays nothing out, so the area's height, the cards' heights and its resize
// report are played here.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import QuestionList from './QuestionList.vue';
import type { QaQuestion } from '../types';

const VIEW = 600;
let cardHeight = 130;
let wrapper: VueWrapper;

class ReportingObserver {
  constructor(private readonly report: ResizeObserverCallback) {}
  observe(target: Element): void {
    const entry = { target, contentRect: { height: VIEW } } as unknown as ResizeObserverEntry;
    setTimeout(() => this.report([entry], this as unknown as ResizeObserver), 0);
  }
  disconnect(): void {}
  unobserve(): void {}
}

const questions = (count: number): QaQuestion[] =>
  Array.from({ length: count }, (_, i) => ({ qu_id: `q${i}`, qu_text: `问题${i}` }) as QaQuestion);
const frames = () => new Promise((resolve) => setTimeout(resolve, 60));
const cards = () => wrapper.findAll('.qa-card').length;
/** Waits (on a loaded machine too) until `count` cards are drawn. */
const drawnTo = (count: number) => vi.waitFor(() => expect(cards()).toBe(count));

async function open(count: number, drawsOnScroll = true) {
  wrapper = mount(QuestionList, {
    attachTo: document.body,
    props: {
      rows: [],
      layout: 'square',
      status: 'more',
      refreshing: false,
      refreshStatus: 0,
      playingUrl: '',
      drawsOnScroll,
    },
  });
  const area = wrapper.get('.qa-list').element as HTMLElement;
  Object.defineProperty(area, 'clientHeight', { get: () => VIEW });
  Object.defineProperty(area, 'scrollHeight', {
    get: () => area.querySelectorAll('.qa-card').length * cardHeight,
  });
  await frames();
  await wrapper.setProps({ rows: questions(count) });
  await frames();
}

async function scrollTo(top: number) {
  const area = wrapper.get('.qa-list');
  area.element.scrollTop = top;
  await area.trigger('scroll');
  await frames();
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', ReportingObserver);
  cardHeight = 130;
});
afterEach(() => {
  wrapper.unmount();
  vi.unstubAllGlobals();
});

describe('a list that draws as it scrolls', () => {
  it('draws a screen of cards, then a batch whenever less than a screen is left below', async () => {
    await open(100);
    await drawnTo(6);
    await scrollTo(100);
    await drawnTo(14);
    await scrollTo(200);
    expect(cards()).toBe(14);
    expect(wrapper.emitted('bottom')).toBeUndefined();
  });

  it('draws on until short cards fill the view, so there is something to scroll', async () => {
    cardHeight = 40;
    await open(100);
    await drawnTo(22);
    await frames();
    expect(cards()).toBe(22);
  });

  it('reports the bottom only once every card is drawn', async () => {
    await open(10);
    await scrollTo(6 * 130 - VIEW);
    await drawnTo(10);
    expect(wrapper.emitted('bottom')).toBeUndefined();
    await scrollTo(10 * 130 - VIEW);
    await vi.waitFor(() => expect(wrapper.emitted('bottom')).toHaveLength(1));
  });

  it('a list that does not draw as it scrolls draws every card', async () => {
    await open(100, false);
    await drawnTo(100);
  });
});
