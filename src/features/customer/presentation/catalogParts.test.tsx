import { screen } from '@testing-library/react-native';
import { FlatList, StyleSheet, Text } from 'react-native';

import { renderWithApp } from '@/test/renderWithApp';
import { TileGrid } from './catalogParts';

let mockWindowWidth = 400;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockWindowWidth, height: 800, scale: 1, fontScale: 1 }),
}));

type Node = ReturnType<typeof screen.getByTestId>;

/** The flattened style of the nearest ancestor whose style sets `key`. */
function ancestorStyle(node: Node, key: string) {
  for (let at: Node | null = node.parent; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style);
    if (style && key in style) return style;
  }
  return undefined;
}

const tiles = Array.from({ length: 12 }, (_, i) => ({ id: String(i + 1) }));

describe('TileGrid', () => {
  it.each([
    // [window width, columns, tile width]: 16 of margin each side, 12 between tiles, tiles up to 220 wide
    [412, 2, 184],
    [1000, 5, 184],
    [300, 2, 128],
    [200, 1, 168],
  ])(
    'in a window %p wide lays %p columns of tiles %p wide, rows placed by their height',
    async (width, columns, tileWidth) => {
      mockWindowWidth = width;
      renderWithApp(
        <TileGrid
          rows={tiles}
          keyOf={(tile) => tile.id}
          renderItem={(tile) => <Text testID={`tile.${tile.id}`}>{tile.id}</Text>}
          maxTileWidth={220}
          tileHeight={150}
          testID="grid"
        />,
      );
      expect(await screen.findByTestId('tile.1')).toBeTruthy();
      const list = screen.UNSAFE_getByType(FlatList);
      expect(list.props.numColumns).toBe(columns);
      // The tile sits in a box of its height, in a cell as wide as the layout says.
      expect(ancestorStyle(screen.getByTestId('tile.1'), 'height')).toMatchObject({ height: 150 });
      expect(ancestorStyle(screen.getByTestId('tile.1'), 'width')).toMatchObject({ width: tileWidth });
      expect(list.props.getItemLayout(undefined, 2)).toMatchObject({ length: 162, offset: 324 });
    },
  );
});
