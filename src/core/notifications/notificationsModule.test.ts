import * as library from 'expo-notifications';

import * as subset from './notificationsModule';

// A file of the library moved or renamed in an upgrade would leave the providers a missing or a
// second copy of what the library's index gives.
describe('the push providers’ part of expo-notifications', () => {
  it.each(Object.keys(subset))('%s is the library’s own', (name) => {
    const own = (subset as Record<string, unknown>)[name];
    expect(own).toBeDefined();
    expect(own).toBe((library as Record<string, unknown>)[name]);
  });
});
