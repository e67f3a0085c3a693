/**
 * @jest-environment jsdom
 */
import { initialSafeAreaMetrics } from './safeAreaMetrics.web';

describe('the web page safe area read before the first render', () => {
  // Puts the real getComputedStyle back, so one test's mock does not reach the next.
  afterEach(() => jest.restoreAllMocks());

  it('reads the insets the page reports and leaves nothing behind', () => {
    // Taken before the spy is installed; calling window.getComputedStyle inside the mock would
    // call the mock again.
    const real = window.getComputedStyle.bind(window);
    jest.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
      const style = real(element);
      return {
        ...style,
        paddingTop: '47px',
        paddingBottom: '34px',
        paddingLeft: '',
        paddingRight: 'auto',
      } as CSSStyleDeclaration;
    });
    const before = document.body.childElementCount;

    const metrics = initialSafeAreaMetrics();

    // The empty string and "auto" do not parse as numbers, so both sides become 0.
    expect(metrics?.insets).toEqual({ top: 47, bottom: 34, left: 0, right: 0 });
    expect(metrics?.frame).toEqual({
      x: 0,
      y: 0,
      width: document.documentElement.offsetWidth,
      height: document.documentElement.offsetHeight,
    });
    expect(document.body.childElementCount).toBe(before);
  });

  it('leaves the measuring to the provider when the page cannot be read', () => {
    // Throws once the probe is already in the body, so the count below also covers its removal on
    // the failure path.
    jest.spyOn(window, 'getComputedStyle').mockImplementation(() => {
      throw new Error('no style');
    });
    const before = document.body.childElementCount;
    expect(initialSafeAreaMetrics()).toBeNull();
    expect(document.body.childElementCount).toBe(before);
  });
});
