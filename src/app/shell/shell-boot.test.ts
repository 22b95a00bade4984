import { describe, expect, it } from 'vitest';

import { WEB_KEY_PREFIX } from '../platform/device-store';
import { TUTORIAL_KEY } from '../tutorial/tutorial-key';
import { addressRoute, ShellContext, shellVariant, tapPoint, TUTORIAL_STORAGE_KEY } from './shell-boot';

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/156.0 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 Version/18.0 Mobile Safari';
const IPAD_AS_MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/18.0 Safari/605.1.15';

const firstStart: ShellContext = {
  path: '/tabs/info',
  search: '',
  userAgent: ANDROID,
  maxTouchPoints: 5,
  native: false,
  scopedRegistries: true,
  tutorialMark: null,
};

describe('shellVariant', () => {
  it('reads the tutorial mark where the app keeps it in a browser', () => {
    expect(TUTORIAL_STORAGE_KEY).toBe(WEB_KEY_PREFIX + TUTORIAL_KEY);
  });

  it.each<[string, Partial<ShellContext>, ReturnType<typeof shellVariant>]>([
    ['a first start on the information tab', {}, 'tutorial'],
    ['the root address, which leads there', { path: '/' }, 'tutorial'],
    ['a later start', { tutorialMark: '1' }, 'page'],
    ['an empty mark, which the app counts as not seen', { tutorialMark: '' }, 'tutorial'],
    ['a damaged mark, which the app counts as seen', { tutorialMark: '\u0000{' }, 'page'],
    ['another tab', { path: '/tabs/booking' }, null],
    ['a page under the information tab', { path: '/tabs/info/schedule' }, null],
    ['an address with a query', { search: '?ionic:mode=ios' }, null],
    ['the phone apps, under their own launch screen', { native: true }, null],
    ['a browser that would bring the copy to life', { scopedRegistries: false }, null],
    ['an iPhone, drawn in the iOS look', { userAgent: IPHONE }, null],
    ['an iPad that says it is a Mac', { userAgent: IPAD_AS_MAC, maxTouchPoints: 5 }, null],
    ['a Mac', { userAgent: IPAD_AS_MAC, maxTouchPoints: 0 }, 'tutorial'],
  ])('%s', (_, change, variant) => {
    expect(shellVariant({ ...firstStart, ...change })).toBe(variant);
  });
});

describe('addressRoute', () => {
  it.each([
    ['/tabs/info', '', '/', '/tabs/info', ''],
    ['/', '', '/', '/', ''],
    ['/tabs/info', '?ionic:mode=ios', '/', '/tabs/info', '?ionic:mode=ios'],
    // Each language's build has a base of its own: the same routes under it.
    ['/en/tabs/info', '', '/en/', '/tabs/info', ''],
    ['/en/', '', '/en/', '/', ''],
    // A move between languages names the route it opens.
    ['/en/index.html', '?to=%2Ftabs%2Finfo', '/en/', '/tabs/info', ''],
    ['/index.html', '?to=%2Ftabs%2Fbooking', '/', '/tabs/booking', ''],
    ['/index.html', '?to=%2Ftabs%2Finfo&x=1', '/', '/index.html', '?to=%2Ftabs%2Finfo&x=1'],
    ['/index.html', '?to=%E0%A4%A', '/', '/index.html', '?to=%E0%A4%A'],
  ])('%s%s under %s opens %s%s', (pathname, search, base, path, query) => {
    expect(addressRoute(pathname, search, base)).toEqual({ path, search: query });
  });
});

describe('tapPoint', () => {
  it.each([
    ['206,890', { x: 206, y: 890 }],
    ['0,0', { x: 0, y: 0 }],
    ['12.5,3', { x: 12.5, y: 3 }],
    [null, null],
    ['', null],
    ['206', null],
    ['-1,5', null],
    ['1,2,3', null],
    ['x,y', null],
  ])('%j', (value, point) => {
    expect(tapPoint(value)).toEqual(point);
  });
});
