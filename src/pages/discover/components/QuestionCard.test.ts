// A question card to a screen reader and the keyboard: the question's text is the card's button,
// the attachments' buttons stand beside it (no control inside another), and a tap anywhere else on
// the card still opens the question.
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import QuestionCard from './QuestionCard.vue';
import type { QaQuestion } from '../types';

const question = {
  qu_id: 'q1',
  qu_text: '母猪咳嗽发热怎么办',
  qu_title: '母猪咳嗽',
  qu_ctime: '2026-12-01 08:00:00',
  fileList: [{ file_type: '0', file_url: 'https://files.test/a.png' }],
} as unknown as QaQuestion;

const card = (layout: 'square' | 'topic' | 'favourite' = 'square') =>
  mount(QuestionCard, { props: { question, layout, playingUrl: '' } });

describe('a question card', () => {
  it.each([
    ['square', '母猪咳嗽发热怎么办'],
    ['topic', '母猪咳嗽发热怎么办'],
    ['favourite', '母猪咳嗽'],
  ] as const)('in the %s list names its button by the question', (layout, text) => {
    const wrapper = card(layout);
    expect(wrapper.get('article').attributes('role')).toBeUndefined();
    const buttons = wrapper.findAll('button');
    expect(buttons.map((b) => b.attributes('aria-label') ?? b.text())).toEqual([text, '查看图片']);
    expect(buttons.some((b) => b.element.querySelector('button, [role="button"]'))).toBe(false);
  });

  it.each([
    ['its text', '.qa-card__open', [[]], undefined],
    ['its foot', '.qa-card__foot', [[]], undefined],
    ['its picture', '.qa-files__picture', undefined, [['https://files.test/a.png']]],
  ])('a tap on %s', async (_, target, opened, previewed) => {
    const wrapper = card();
    await wrapper.get(target).trigger('click');
    expect(wrapper.emitted('open')).toEqual(opened);
    expect(wrapper.emitted('preview')).toEqual(previewed);
  });
});
