/**
 * @jest-environment jsdom
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useDocumentDirection } from './documentDirection.web';

/**
 * The hook is called here, above Child, so Child renders after the page attributes have been
 * written.
 */
function Page({ locale, seen }: { locale: 'ar' | 'en'; seen: string[] }) {
  useDocumentDirection(locale, locale === 'ar' ? 'rtl' : 'ltr');
  return <Child seen={seen} />;
}

/** Records what the page says while the screen below renders, before anything is laid out. */
function Child({ seen }: { seen: string[] }) {
  const root = document.documentElement;
  seen.push(`${root.lang}/${root.dir}`);
  return <Text>page</Text>;
}

describe('the page language and direction', () => {
  it('are the app language before the first screen renders, and follow a switch', () => {
    // Starting values differ from the Arabic ones, so ar/rtl can come only from the hook.
    document.documentElement.lang = 'en';
    document.documentElement.dir = '';
    const seen: string[] = [];
    const view = render(<Page locale="ar" seen={seen} />);
    // Index 0 is Child's first render: had the hook written only in an effect, this entry would be
    // "en/".
    expect(seen[0]).toBe('ar/rtl');
    view.rerender(<Page locale="en" seen={seen} />);
    expect(seen.at(-1)).toBe('en/ltr');
    expect(document.documentElement.dir).toBe('ltr');
  });
});
