import { APP_LANGUAGES, languageAddress, routeToOpen } from './languages';

const [SPANISH, ENGLISH] = APP_LANGUAGES;

describe('languageAddress', () => {
  it.each([
    [ENGLISH, '/tabs/profile', '/en/index.html?to=%2Ftabs%2Fprofile'],
    [SPANISH, '/tabs/profile/bookings?future=true', '/index.html?to=%2Ftabs%2Fprofile%2Fbookings%3Ffuture%3Dtrue'],
  ])('opens the route in the other build', (language, route, address) => {
    expect(languageAddress(language, route)).toBe(address);
  });
});

describe('routeToOpen', () => {
  it.each([
    ['/tabs/profile', '/tabs/profile'],
    ['/tabs/profile/bookings?future=true', '/tabs/profile/bookings?future=true'],
    // Anything but one of the app's own routes opens the start page.
    [undefined, '/tabs/info'],
    ['', '/tabs/info'],
    ['tabs/profile', '/tabs/info'],
    ['//evil.example/tabs', '/tabs/info'],
    ['/\\evil.example', '/tabs/info'],
    ['https://evil.example/', '/tabs/info'],
    ['/tabs/\nprofile', '/tabs/info'],
    [['/tabs/profile', '/tabs/cards'], '/tabs/info'],
  ])('%j → %s', (to, route) => {
    expect(routeToOpen(to)).toBe(route);
  });
});
