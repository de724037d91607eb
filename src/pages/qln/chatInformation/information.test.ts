import { describe, expect, it } from 'vitest';
import { backToTab, chatTarget, countService, infoService } from './information';

describe('chat information record', () => {
  it.each([
    [
      { list_type: '1', list_id: 'g', id: 4, data: '{}', is_disturb: 'true', is_Topping: 'false' },
      { kind: '1', id: 'g', rowId: 4, mute: true, pin: false, save: false },
    ],
    [
      { list_type: 0, list_id: 'g', id: 4, data: '' },
      { kind: '0', id: 'g', save: true, mute: false },
    ],
    [
      { group_type: '2', group_id: 'p' },
      { kind: '2', id: 'p', rowId: undefined },
    ],
    [
      { chat: 'chat', friend_id: 'u', personal: { id: 9, list_id: 'u', is_Topping: 'true' } },
      { kind: 'personal', id: 'u', rowId: 9, pin: true },
    ],
    [
      { chat: 'chat', friend_id: 'u', personal: { user_id: 'u' } },
      { kind: 'personal', rowId: undefined, pin: false },
    ],
  ])('reads %o', (item, target) => {
    expect(chatTarget(item)).toMatchObject(target);
  });

  it.each([
    ['1', true, true],
    ['2', true, true],
    ['3', true, false],
    ['personal', false, false],
  ] as const)('kind %s asks the info %s and the count %s', (kind, info, count) => {
    expect(infoService(kind) !== undefined).toBe(info);
    expect(countService(kind) !== undefined).toBe(count);
  });

  it.each([
    [['pages/qln/index', '/pages/comm/chat/chat', '/pages/qln/chatInformation/index'], 2],
    [
      [
        'pages/home/index',
        '/pages/comm/chat/businessCard',
        '/pages/comm/chat/chat',
        '/pages/qln/chatInformation/index',
      ],
      3,
    ],
  ])('goes back from %o by %i pages', (routes, n) => expect(backToTab(routes)).toBe(n));
});
