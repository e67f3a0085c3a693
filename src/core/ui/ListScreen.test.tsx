/*
 * Checks two things about the list: which rows it draws again, and where it places them. The first
 * case records each call of the row function across a parent's render and a change of one item.
 * The others read `getItemLayout` from the underlying FlatList, which gets one only when a row
 * height is given.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useCallback, useState, type ReactElement } from 'react';
import { FlatList, Pressable, Text } from 'react-native';

import { renderWithApp } from '@/test/renderWithApp';
import { ListRows } from './ListScreen';

interface Item {
  id: string;
  name: string;
}

const items = (count: number): Item[] =>
  Array.from({ length: count }, (_, i) => ({ id: String(i + 1), name: `Row ${i + 1}` }));

describe('ListRows', () => {
  it('draws a row again only when its item changes, not on every render of its screen', async () => {
    const drawn: string[] = [];
    function Screen() {
      const [rows, setRows] = useState(items(3));
      const [, setTicks] = useState(0);
      // Rows are memoised on this function too, so a new one on each render would draw all three
      // again on a tick.
      const renderItem = useCallback((item: Item) => {
        drawn.push(item.id);
        return <Text>{item.name}</Text>;
      }, []);
      return (
        <>
          <Pressable testID="tick" onPress={() => setTicks((n) => n + 1)} />
          <Pressable
            testID="rename"
            onPress={() => setRows((now) => now.map((r) => (r.id === '2' ? { ...r, name: 'Renamed' } : r)))}
          />
          <ListRows rows={rows} keyOf={(item) => item.id} renderItem={renderItem} testID="list" />
        </>
      );
    }
    renderWithApp(<Screen />);
    expect(await screen.findByText('Row 3')).toBeTruthy();
    // Emptied in place, since the row function pushes to this same array; the first draws must not
    // count.
    drawn.length = 0;
    fireEvent.press(screen.getByTestId('tick'));
    expect(drawn).toEqual([]);
    // The rename copies only row 2; rows 1 and 3 stay the same objects, so their memoised rows are
    // skipped.
    fireEvent.press(screen.getByTestId('rename'));
    expect(screen.getByText('Renamed')).toBeTruthy();
    expect(drawn).toEqual(['2']);
  });

  // The gap counts as part of each row's length: 100 + 8 = 108, so index 2 under the header starts
  // at 40 + 216 = 256.
  it.each([
    // [what, props, index, expected offset, expected length]
    ['a plain list', {}, 3, 3 * (100 + 8), 108],
    ['a list with a gap of 12', { rowGap: 12 }, 2, 2 * 112, 112],
    ['a list under a 40-high header', { header: true }, 2, 40 + 2 * 108, 108],
  ] as const)(
    'places the rows of %s from their known height',
    async (_what, props, index, offset, length) => {
      const header: ReactElement | null = 'header' in props ? <Text testID="head">Head</Text> : null;
      renderWithApp(
        <ListRows
          rows={items(20)}
          keyOf={(item) => item.id}
          renderItem={(item) => <Text>{item.name}</Text>}
          itemSize={100}
          rowGap={'rowGap' in props ? props.rowGap : 8}
          header={header}
          testID="list"
        />,
      );
      expect(await screen.findByText('Row 1')).toBeTruthy();
      if (header) {
        const box = screen.getByTestId('head').parent?.parent;
        // Reports the header's height by hand through its wrapper's layout handler. If the handler
        // were not found, nothing would throw here, but the offset below would be 216 instead of
        // 256.
        act(() => box?.props.onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 40 } } }));
      }
      const list = screen.UNSAFE_getByType(FlatList);
      expect(list.props.getItemLayout(undefined, index)).toEqual({ offset, length, index });
    },
  );

  it('measures rows whose height it does not know', async () => {
    renderWithApp(
      <ListRows
        rows={items(3)}
        keyOf={(item) => item.id}
        renderItem={(item) => <Text>{item.name}</Text>}
        testID="list"
      />,
    );
    expect(await screen.findByText('Row 1')).toBeTruthy();
    expect(screen.UNSAFE_getByType(FlatList).props.getItemLayout).toBeUndefined();
  });
});
