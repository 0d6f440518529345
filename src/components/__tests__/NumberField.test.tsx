/*
 * Types text into a NumberField and checks two separate results: the text stays exactly as typed,
 * while the parsed reading goes to onReading.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { NumberField, type NumberKind, type NumberReading } from '../NumberField';

function Harness({ kind, onReading }: { kind: NumberKind; onReading: (r: NumberReading) => void }) {
  const [text, setText] = useState('');
  return <NumberField testID="n" kind={kind} value={text} onChangeText={setText} onReading={onReading} />;
}

describe('NumberField', () => {
  // The kind decides the reading: under money the dot in '1.250' groups thousands and gives 1250,
  // while whole refuses '1,5' with a null value. A lone '-' is refused but stays in the field.
  it.each([
    ['quantity', '0,125', { value: 0.125, refused: false }],
    ['quantity', '-', { value: null, refused: true }],
    ['money', '1.250', { value: 1250, refused: false }],
    ['percent', '2,5 %', { value: 2.5, refused: false }],
    ['whole', '1,5', { value: null, refused: true }],
  ] as const)('keeps a %s text %p as typed and offers its reading', (kind, typed, reading) => {
    const onReading = jest.fn();
    render(<Harness kind={kind} onReading={onReading} />);
    fireEvent.changeText(screen.getByTestId('n'), typed);
    expect(screen.getByTestId('n').props.value).toBe(typed);
    expect(onReading).toHaveBeenLastCalledWith(reading, typed);
  });
});
