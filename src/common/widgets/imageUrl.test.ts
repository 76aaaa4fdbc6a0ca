/*
 * Pins down how an image address is turned into a CDN address and how its size is written there.
 * The table for number text feeds the second one: each expected address carries a width and height
 * in that form. The addresses cover both hosts, their precedence, and the inputs that must come
 * back untouched.
 */
import { describe, expect, it } from 'vitest';
import { doubleToText, rewriteImageUrl, type ImageHosts } from './imageUrl';

/**
 * `cdnBase` ends in a slash and the two prefixes do not, so the slash after the size comes from
 * the address itself: base + "10/375.0x667.0" + "/file/a.jpg".
 */
const hosts: ImageHosts = {
  gatewayPrefix: 'https://api.example.cn/gateway',
  secondHost: 'https://img2.example.cn',
  cdnBase: 'https://cdn.example.cn/',
};

describe('doubleToText', () => {
  it.each([
    [375, '375.0'],
    [48, '48.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-12, '-12.0'],
    [411.42857142857144, '411.42857142857144'],
    [0.1 + 0.2, '0.30000000000000004'],
    [165.5, '165.5'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('writes %d as %s', (value, text) => {
    // -0 needs its own case because `String(-0)` is "0"; 1e21 gets no tail because its text is not
    // digits alone.
    expect(doubleToText(value)).toBe(text);
  });
});

describe('rewriteImageUrl', () => {
  it.each<[string, string | null | undefined, number, number, string | null | undefined]>([
    ['gateway prefix', 'https://api.example.cn/gateway/file/a.jpg', 375, 667, 'https://cdn.example.cn/10/375.0x667.0/file/a.jpg'],
    ['fractional scaled width', 'https://api.example.cn/gateway/a.png', 411.42857142857144, 48, 'https://cdn.example.cn/10/411.42857142857144x48.0/a.png'],
    ['second host', 'https://img2.example.cn/b/c.png', 48, 48, 'https://cdn.example.cn/10/48.0x48.0/b/c.png'],
    ['only the first gateway prefix', 'https://api.example.cn/gateway/x?u=https://api.example.cn/gateway/y', 1, 2, 'https://cdn.example.cn/10/1.0x2.0/x?u=https://api.example.cn/gateway/y'],
    ['gateway wins over the second host', 'https://img2.example.cn/r?g=https://api.example.cn/gateway/z', 10, 20, 'https://img2.example.cn/r?g=https://cdn.example.cn/10/10.0x20.0/z'],
    ['prefix in the middle', 'proxy:https://api.example.cn/gateway/q', 3, 4, 'proxy:https://cdn.example.cn/10/3.0x4.0/q'],
    ['another host', 'https://other.example.com/gateway/a.jpg', 375, 667, 'https://other.example.com/gateway/a.jpg'],
    ['relative address', '/gateway/a.jpg', 375, 667, '/gateway/a.jpg'],
    ['the text "null"', 'null', 375, 667, 'null'],
    ['empty', '', 375, 667, ''],
    ['absent', undefined, 375, 667, undefined],
    ['null', null, 375, 667, null],
  ])('%s', (_label, url, width, height, expected) => {
    expect(rewriteImageUrl(url, width, height, hosts)).toBe(expected);
  });

  it('keeps "$" patterns of the CDN base literal', () => {
    // As a plain replacement string, `$&` would be expanded to the matched host; passing a
    // function to `replace` keeps it literal.
    const odd = { ...hosts, cdnBase: 'https://cdn.example.cn/$&/' };
    expect(rewriteImageUrl('https://img2.example.cn/p.png', 1, 1, odd)).toBe('https://cdn.example.cn/$&/10/1.0x1.0/p.png');
  });
});
