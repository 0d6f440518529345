/*
 * Renders Sheet and checks its height limit and its two forms of close control. The glyph mock
 * turns an icon into readable text such as icon:close, which lets the tests tell the round glyph
 * from a text label.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { SHEET_MAX_HEIGHT, Sheet } from '../Sheet';

jest.mock('@expo/vector-icons', () => {
  const { Text: RNText } = require('react-native');
  return { Ionicons: ({ name }: { name: string }) => <RNText>{`icon:${name}`}</RNText> };
});

const windowHeight = Dimensions.get('window').height;

// The slide-in runs on timers; held still, it draws no update after the test has looked.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Sheet', () => {
  it.each([
    ['the shared default', undefined, SHEET_MAX_HEIGHT],
    ['a screen\'s own share', 0.7, 0.7],
    ['a taller share', 0.9, 0.9],
  ])('a bottom sheet takes at most %s of the window', (_label, given, share) => {
    render(
      <Sheet visible onClose={() => {}} title="Menu" maxHeight={given} testID="s">
        <Text>isi</Text>
      </Sheet>,
    );
    // The share is a fraction of the window height: in a window 1000 high, 0.7 gives a limit of
    // about 700. The product is a floating-point number, so it is compared by closeness.
    expect(StyleSheet.flatten(screen.getByTestId('s').props.style).maxHeight).toBeCloseTo(windowHeight * share);
  });

  it('draws a text close control that closes, beside the header\'s own action', () => {
    const onClose = jest.fn();
    const onNew = jest.fn();
    render(
      <Sheet visible onClose={onClose} title="Riwayat" closeText="Tutup" headerAction={<Text onPress={onNew}>Baru</Text>} testID="s">
        <Text>isi</Text>
      </Sheet>,
    );
    expect(screen.queryByText('icon:close')).toBeNull();
    fireEvent.press(screen.getByText('Baru'));
    expect(onNew).toHaveBeenCalledTimes(1);
    // The header action sits beside the close control, and pressing it must not close the sheet as
    // well.
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Tutup'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps the round glyph when no text is asked for', () => {
    render(<Sheet visible onClose={() => {}} title="Menu" testID="s" />);
    expect(screen.getByText('icon:close')).toBeTruthy();
    expect(screen.queryByText('Tutup')).toBeNull();
  });
});
