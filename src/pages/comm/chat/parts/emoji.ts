// The emoji of the composer's panel, in their fixed order (78), its pages of 20, and the delete
// key, which removes the last character as the user sees it (one emoji or one letter).
export const EMOJI: readonly string[] = [
  '😀',
  '😁',
  '😃',
  '😄',
  '😅',
  '😆',
  '😇',
  '😉',
  '😊',
  '🙂',
  '😋',
  '😍',
  '😘',
  '😗',
  '😙',
  '😚',
  '😜',
  '😝',
  '😛',
  '😎',
  '🙄',
  '😳',
  '😡',
  '😕',
  '😫',
  '😤',
  '😨',
  '😥',
  '😪',
  '😓',
  '😵',
  '😲',
  '🤧',
  '😷',
  '🤒',
  '🤕',
  '😴',
  '💤',
  '👏',
  '🤙',
  '👍',
  '👎',
  '👊',
  '✊',
  '✌',
  '👌',
  '✋',
  '🤚',
  '💪',
  '🤝',
  '👈',
  '👉',
  '🖕',
  '🖐',
  '👄',
  '👂',
  '👀',
  '🎅',
  '🌞',
  '🌙',
  '⭐',
  '⚡',
  '🔥',
  '❄️',
  '⚽',
  '🏀',
  '🏈',
  '⚾',
  '🎁',
  '🎉',
  '✒️',
  '📝',
  '❤️',
  '💛',
  '💚',
  '🆚',
  '💬',
  '🕐',
];

export const EMOJI_PAGE_SIZE = 20;

export function emojiPages(list: readonly string[] = EMOJI): string[][] {
  const pages: string[][] = [];
  for (let i = 0; i < list.length; i += EMOJI_PAGE_SIZE)
    pages.push(list.slice(i, i + EMOJI_PAGE_SIZE));
  return pages;
}

/** The text without its last grapheme cluster. */
export function deleteLast(text: string): string {
  if (text === '') return text;
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const parts = [...segmenter.segment(text)];
  const last = parts[parts.length - 1];
  return last ? text.slice(0, last.index) : text;
}
