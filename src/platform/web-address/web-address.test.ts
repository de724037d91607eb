/*
 * Runs allowedAddress on sample addresses against a list of two entries and checks whether each is
 * accepted, not the text returned.
 */
import { describe, expect, it } from 'vitest';
import { allowedAddress } from './index';

/**
 * One entry ends in a slash and one doesn't: /site must admit itself but not /site-evil/x.
 */
const LIST = ['http://127.0.0.1:8080/platform/', 'https://law.example.cn/site'];

describe('allowedAddress', () => {
  it.each([
    ['a page under the base', 'http://127.0.0.1:8080/platform/qac-pages/legal', true],
    ['the prefix itself', 'https://law.example.cn/site', true],
    ['a path that only starts like the prefix', 'https://law.example.cn/site-evil/x', false],
    ['another origin', 'http://127.0.0.1:9090/platform/x', false],
    ['a script address', 'javascript:alert(1)', false],
    ['credentials', 'http://a:b@127.0.0.1:8080/platform/x', false],
    ['a dot-dot escape', 'http://127.0.0.1:8080/platform/../admin', false],
    ['nothing', undefined, false],
  ])('%s', (_, text, allowed) => {
    expect(allowedAddress(text, LIST) !== undefined).toBe(allowed);
  });
});
