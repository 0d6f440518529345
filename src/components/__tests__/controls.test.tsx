/*
 * Exercises the small shared controls one by one through rendered text, styles and callbacks. The
 * controls with outside state are driven by props: the tests pass a value, fire an event, and
 * check what the callback received. The text prompt behind DateInput is mocked, so its answer is
 * chosen by each test. ConfirmDialog is the exception, as it answers through a promise that a test
 * obtains from the hook and settles by pressing a button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ActionButton } from '../ActionButton';
import { ConfirmProvider, useConfirm, type ConfirmApi } from '../ConfirmDialog';
import { DateInput } from '../DateInput';
import { InfoRow } from '../InfoRow';
import { LoadingScreen } from '../LoadingScreen';
import { SearchHeader } from '../SearchHeader';
import { SelectDropdown, type SelectOption } from '../SelectDropdown';
import { GR_STATUS, PO_STATUS, RFQ_STATUS, StatusBadge } from '../StatusBadge';
import { colors } from '../theme';

jest.mock('@expo/vector-icons', () => {
  const { Text: RNText } = require('react-native');
  return { Ionicons: ({ name }: { name: string }) => <RNText>{`icon:${name}`}</RNText> };
});

/**
 * Stands for the platform's text prompt. Its resolved value plays the user's answer, with null for
 * a cancel.
 */
const mockPrompt = jest.fn();
jest.mock('@/platform/alert', () => ({
  promptText: (...args: unknown[]) => mockPrompt(...args),
  confirmAlert: jest.fn(),
}));

/**
 * Merges a style of any nesting into one object, with later entries winning as in React Native.
 * Null, false and other non-objects count as empty, so [{ color: 'a' }, false, [{ color: 'b' }]]
 * gives color 'b'.
 */
function flatStyle(el: { props: { style?: unknown } }): Record<string, unknown> {
  const flat = (s: unknown): Record<string, unknown> =>
    Array.isArray(s) ? Object.assign({}, ...s.map(flat)) : s && typeof s === 'object' ? (s as Record<string, unknown>) : {};
  return flat(el.props.style);
}

describe('StatusBadge', () => {
  // The same status word can read differently under each map: 'sent' is 'Dikirim' for PO and
  // 'Terkirim' for RFQ. A word the map lacks is shown as it stands on grey. 'toString' tests that
  // rule hard, because every plain object inherits a member of that name and a simple lookup would
  // find it.
  it.each([
    ['partial', 'PO', PO_STATUS, 'Parsial', '#dbeafe', '#1e40af'],
    ['partial', 'GR', GR_STATUS, 'partial', '#f1f5f9', '#64748b'],
    ['sent', 'PO', PO_STATUS, 'Dikirim', '#fef3c7', '#92400e'],
    ['sent', 'RFQ', RFQ_STATUS, 'Terkirim', '#dbeafe', '#1e40af'],
    ['cancelled', 'RFQ', RFQ_STATUS, 'Dibatalkan', '#fee2e2', '#991b1b'],
    ['toString', 'PO', PO_STATUS, 'toString', '#f1f5f9', '#64748b'],
  ])('%p under the %s map reads', (status, _map, config, label, bg, text) => {
    render(<StatusBadge status={status} config={config} testID="badge" />);
    expect(flatStyle(screen.getByTestId('badge')).backgroundColor).toBe(bg);
    expect(flatStyle(screen.getByText(label)).color).toBe(text);
  });

  it('uses the fallback for an unknown status, and an empty grey pill without a status', () => {
    render(<StatusBadge status="odd" config={PO_STATUS} fallback={{ bg: '#000000', text: '#ffffff', label: 'Lain' }} />);
    expect(screen.getByText('Lain')).toBeTruthy();
    // Both halves use the same global screen, so the first badge is removed before the second is
    // rendered.
    screen.unmount();
    render(<StatusBadge status={undefined} config={PO_STATUS} testID="badge" />);
    expect(flatStyle(screen.getByTestId('badge')).backgroundColor).toBe('#f1f5f9');
  });
});

describe('SearchHeader', () => {
  it('shows the clear button only while there is text, and clears with the empty text', () => {
    const onSearch = jest.fn();
    const { rerender } = render(
      <SearchHeader search="" onSearch={onSearch} count={0} countLabel="Order" actionLabel="Tambah" onAction={jest.fn()} />,
    );
    expect(screen.getByText('0 Order')).toBeTruthy();
    expect(screen.getByPlaceholderText('Cari...')).toBeTruthy();
    expect(screen.queryByTestId('search-header-clear')).toBeNull();
    // The field is controlled: typing reports 'k' but does not change the search prop. The clear
    // button therefore appears only after the rerender passes the new text in.
    fireEvent.changeText(screen.getByTestId('search-header-input'), 'k');
    expect(onSearch).toHaveBeenLastCalledWith('k');
    rerender(
      <SearchHeader search="k" onSearch={onSearch} count={12} countLabel="Produk" actionLabel="Tambah" onAction={jest.fn()} />,
    );
    expect(screen.getByText('12 Produk')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-header-clear'));
    expect(onSearch).toHaveBeenLastCalledWith('');
  });

  it('colours the action button with accentColor', () => {
    const onAction = jest.fn();
    const { rerender } = render(
      <SearchHeader search="" onSearch={jest.fn()} count={1} countLabel="x" actionLabel="Baru" onAction={onAction} accentColor="#ff0000" />,
    );
    expect(flatStyle(screen.getByTestId('search-header-action')).backgroundColor).toBe('#ff0000');
    fireEvent.press(screen.getByText('Baru'));
    expect(onAction).toHaveBeenCalledTimes(1);
    // Without accentColor the button has to fall back to the theme's accent, and the rerender
    // shows that the earlier red is not kept.
    rerender(<SearchHeader search="" onSearch={jest.fn()} count={1} countLabel="x" actionLabel="Baru" onAction={onAction} />);
    expect(flatStyle(screen.getByTestId('search-header-action')).backgroundColor).toBe(colors.accent);
  });
});

describe('InfoRow and LoadingScreen', () => {
  it('never renders a non-text value', () => {
    // React throws when an object is rendered as a child, so the row shows '-' for it. A number
    // such as 3 is turned into text.
    render(<InfoRow label="Nama" value={{ a: 1 }} />);
    expect(screen.getByText('-')).toBeTruthy();
    screen.unmount();
    render(<InfoRow label="Jumlah" value={3} bold valueColor="#ff0000" />);
    expect(flatStyle(screen.getByText('3')).color).toBe('#ff0000');
  });

  it('shows its default and given texts', () => {
    render(<LoadingScreen />);
    expect(screen.getByText('Memuat data...')).toBeTruthy();
    screen.unmount();
    render(<LoadingScreen text="Sebentar" />);
    expect(screen.getByText('Sebentar')).toBeTruthy();
  });
});

describe('ActionButton', () => {
  // Either flag alone is enough to block the press.
  it.each([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
  ])('ignores taps while %s', (_name, props) => {
    const onPress = jest.fn();
    render(<ActionButton label="Simpan" onPress={onPress} testID="btn" {...props} />);
    fireEvent.press(screen.getByTestId('btn'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows only the spinner while loading', () => {
    render(<ActionButton label="Simpan" icon="save" onPress={jest.fn()} loading testID="btn" />);
    // The spinner takes the place of the label, so a test or user cannot find the button by its
    // text while it loads.
    expect(screen.queryByText('Simpan')).toBeNull();
    expect(screen.getByTestId('btn-spinner')).toBeTruthy();
  });

  it('calls onPress otherwise', () => {
    const onPress = jest.fn();
    render(<ActionButton label="Simpan" onPress={onPress} size="sm" outline />);
    fireEvent.press(screen.getByText('Simpan'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('SelectDropdown', () => {
  // Holds the number 5 beside the text '5', and the value 6 twice, so that the matching by type
  // and the handling of duplicates can both be seen.
  const options: SelectOption[] = [
    { label: 'Lima', value: 5 },
    { label: 'Teks lima', value: '5' },
    { label: 'Enam', value: 6 },
    { label: 'Enam lagi', value: 6 },
  ];

  it('shows the first option whose value matches by type and content', () => {
    // A loose comparison would stop at 'Lima', whose value is the number 5. The strict one passes
    // it and finds 'Teks lima'. For the duplicated 6, the first match gives the label.
    render(<SelectDropdown options={options} selectedValue="5" />);
    expect(screen.getByText('Teks lima')).toBeTruthy();
    screen.unmount();
    render(<SelectDropdown options={options} selectedValue={6} />);
    expect(screen.getByText('Enam')).toBeTruthy();
  });

  it('shows the placeholder when nothing matches and ticks the placeholder row for null', () => {
    // null matches no option here, so the closed field shows the placeholder, and in the open list
    // the placeholder row stands for null and carries the tick.
    render(<SelectDropdown options={[{ label: 'Teks', value: '5' }]} selectedValue={null} />);
    expect(screen.getByText('-- Pilih --')).toBeTruthy();
    fireEvent.press(screen.getByTestId('select-dropdown'));
    expect(screen.getByText('Pilih Opsi')).toBeTruthy();
    expect(screen.getByText('✓ -- Pilih --')).toBeTruthy();
    expect(screen.getByText('Teks')).toBeTruthy();
  });

  it('ticks an option that carries null, and then not the placeholder row', () => {
    // Here null is a real choice. The option that carries it takes the tick, and the placeholder
    // row stays in the list without one, so null is not marked twice.
    render(<SelectDropdown options={[{ label: 'Tanpa akun', value: null }, { label: 'Kas', value: 1 }]} selectedValue={null} />);
    fireEvent.press(screen.getByTestId('select-dropdown'));
    expect(screen.getByText('✓ Tanpa akun')).toBeTruthy();
    expect(screen.getByText('-- Pilih --')).toBeTruthy();
    expect(screen.queryAllByText(/^✓/)).toHaveLength(1);
  });

  // The closed field shows one label, but in the list the tick is decided for each row by its
  // value, so both rows with 6 are ticked.
  it('ticks every row of a duplicated value', () => {
    render(<SelectDropdown options={options} selectedValue={6} />);
    fireEvent.press(screen.getByTestId('select-dropdown'));
    expect(screen.getByText('✓ Enam')).toBeTruthy();
    expect(screen.getByText('✓ Enam lagi')).toBeTruthy();
  });

  it('hands the choice to onValueChange then onSelect, and null for the placeholder row', () => {
    const calls: string[] = [];
    render(
      <SelectDropdown
        options={options}
        selectedValue={5}
        onValueChange={(v) => calls.push(`change:${String(v)}`)}
        onSelect={(v) => calls.push(`select:${String(v)}`)}
      />,
    );
    fireEvent.press(screen.getByTestId('select-dropdown'));
    // The placeholder takes row 0, so row 3 is options[2], 'Enam' with the value 6. Row 0 further
    // down reports null.
    fireEvent.press(screen.getByTestId('select-dropdown-option-3'));
    expect(calls).toEqual(['change:6', 'select:6']);
    expect(screen.queryByText('Pilih Opsi')).toBeNull();
    fireEvent.press(screen.getByTestId('select-dropdown'));
    fireEvent.press(screen.getByTestId('select-dropdown-option-0'));
    // slice(2) skips the two calls of the first choice and leaves those made by the placeholder
    // row.
    expect(calls.slice(2)).toEqual(['change:null', 'select:null']);
  });

  it('shows its own last choice without selectedValue, and ticks nothing', () => {
    // With selectedValue left out, the control remembers the pressed option for its closed label.
    // Ticks compare with the prop alone, so the reopened list has none, not even on the
    // placeholder row.
    render(<SelectDropdown options={options} />);
    fireEvent.press(screen.getByTestId('select-dropdown'));
    fireEvent.press(screen.getByTestId('select-dropdown-option-3'));
    expect(screen.getByText('Enam')).toBeTruthy();
    fireEvent.press(screen.getByTestId('select-dropdown'));
    expect(screen.queryByText(/✓/)).toBeNull();
  });

  it('closes on the dimmed area without a choice', () => {
    const onValueChange = jest.fn();
    render(<SelectDropdown options={[]} onValueChange={onValueChange} />);
    fireEvent.press(screen.getByTestId('select-dropdown'));
    fireEvent.press(screen.getByTestId('select-dropdown-backdrop'));
    expect(screen.queryByText('Pilih Opsi')).toBeNull();
    // Closing this way is not a choice. It must stay apart from the placeholder row, which does
    // report null.
    expect(onValueChange).not.toHaveBeenCalled();
  });
});

describe('DateInput', () => {
  beforeEach(() => mockPrompt.mockReset());

  // Only the display swaps the T for a blank. The prompt starts from the stored text with its T,
  // so an unchanged answer goes back in the same format.
  it('shows the date-and-time value with a blank and prompts with the stored text', async () => {
    mockPrompt.mockResolvedValue('2024-05-02T10:00');
    const onChangeText = jest.fn();
    render(<DateInput value="2024-05-01T09:30" onChangeText={onChangeText} showTimePicker />);
    expect(screen.getByText('2024-05-01 09:30')).toBeTruthy();
    // The press waits on the prompt's promise before it calls onChangeText. The async act lets
    // that finish before the expectations run.
    await act(async () => {
      fireEvent.press(screen.getByTestId('date-input'));
    });
    expect(mockPrompt).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Enter datetime (YYYY-MM-DDTHH:MM):', defaultValue: '2024-05-01T09:30' }),
    );
    expect(onChangeText).toHaveBeenCalledWith('2024-05-02T10:00');
  });

  // The answer is handed on without a format check, so 'besok' arrives as typed. An empty answer
  // and a cancel both leave the value alone: onChangeText is not called at all, rather than called
  // with an empty text.
  it.each([
    ['a word', 'besok', ['besok']],
    ['an empty answer', '', []],
    ['a cancel', null, []],
  ])('after %s passes on %p', async (_name, answer, expected) => {
    mockPrompt.mockResolvedValue(answer);
    const onChangeText = jest.fn();
    render(<DateInput value="" onChangeText={onChangeText} />);
    expect(screen.getByText('Select date...')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('date-input'));
    });
    expect(mockPrompt).toHaveBeenCalledWith(expect.objectContaining({ title: 'Enter date (YYYY-MM-DD):' }));
    expect(onChangeText.mock.calls.map((c) => c[0])).toEqual(expected);
  });
});

describe('ConfirmDialog', () => {
  let api: ConfirmApi;
  // A hook can be called only inside a component under the provider. This one passes the api out
  // to the test, which then asks questions from outside the tree.
  function Grab() {
    api = useConfirm();
    return <Text>screen</Text>;
  }
  const mount = () =>
    render(
      <ConfirmProvider>
        <Grab />
      </ConfirmProvider>,
    );

  it('defaults its button texts and answers true on confirm', async () => {
    mount();
    let answer: Promise<boolean>;
    act(() => {
      // Empty button texts count as missing and give 'Ya' and 'Batal'.
      answer = api.confirm({ title: 'Hapus?', message: 'Data hilang', confirmText: '', cancelText: '' });
    });
    expect(screen.getByText('Ya')).toBeTruthy();
    expect(screen.getByText('Batal')).toBeTruthy();
    // A tap on the dialog's own content must not reach the backdrop behind it, which would answer
    // false. The message still showing afterwards proves the question is open.
    fireEvent.press(screen.getByText('Hapus?'));
    expect(screen.getByText('Data hilang')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-ok'));
    await expect(answer!).resolves.toBe(true);
    expect(screen.queryByText('Hapus?')).toBeNull();
  });

  // The cancel button and a tap beside the dialog give the same answer. The promise resolves with
  // false rather than rejecting, so callers need no error handling for a refusal.
  it.each(['confirm-cancel', 'confirm-backdrop'])('answers false on %s', async (id) => {
    mount();
    let answer: Promise<boolean>;
    act(() => {
      answer = api.confirm({ title: 'Keluar', message: 'Yakin?', confirmText: 'Logout', cancelText: 'Batal', confirmStyle: 'danger' });
    });
    fireEvent.press(screen.getByTestId(id));
    await expect(answer!).resolves.toBe(false);
  });

  it('answers a replaced request false and the newer one by its own button', async () => {
    mount();
    let first: Promise<boolean>;
    let second: Promise<boolean>;
    // Two separate acts, so the first question is already on screen when the second one arrives.
    act(() => {
      first = api.confirm({ title: 'Satu', message: 'a' });
    });
    act(() => {
      second = api.confirm({ title: 'Dua', message: 'b', confirmText: 'Lanjut' });
    });
    // The dialog holds one question at a time. Settling the replaced one as false keeps its caller
    // from waiting forever, and the later press on 'Lanjut' then belongs to the second promise
    // alone.
    await expect(first!).resolves.toBe(false);
    expect(screen.queryByText('Satu')).toBeNull();
    fireEvent.press(screen.getByText('Lanjut'));
    await expect(second!).resolves.toBe(true);
  });
});
