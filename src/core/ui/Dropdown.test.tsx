/*
 * Drives the dropdown through test ids: press the field, press an option, then check the callback
 * and what is on screen. The component itself keeps only whether it is open, so the first two
 * cases put it under a parent that holds the value. The last case passes a fixed null instead.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithApp } from '@/test/renderWithApp';
import { Dropdown } from './Dropdown';

/**
 * Only the null option has a key, so its test id ends in `all` rather than the text `null`; the
 * others fall back to their value, as in `branch.option.7`.
 */
const options = [
  { value: null, label: 'All', key: 'all' },
  { value: 3, label: 'Cairo' },
  { value: 7, label: 'Damascus' },
];

function Harness({ initial, onChange }: { initial: number | null; onChange: (v: number | null) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <Dropdown
      label="Branch"
      options={options}
      value={value}
      onChange={(v) => {
        onChange(v);
        // The field shows the value it is given, so without this the text would stay at `All`
        // after a choice.
        setValue(v);
      }}
      testID="branch"
    />
  );
}

describe('Dropdown', () => {
  it('opens a list under the field, marks the chosen option and closes on a choice', async () => {
    const onChange = jest.fn();
    renderWithApp(<Harness initial={null} onChange={onChange} />);
    const field = await screen.findByTestId('branch');
    // A null value is a real option here ("All"), not "nothing chosen".
    expect(field).toHaveProp('accessibilityLabel', 'Branch: All');
    expect(screen.getByTestId('branch.value')).toHaveTextContent('All');
    expect(screen.queryByTestId('branch.options')).toBeNull();

    fireEvent.press(field);
    expect(screen.getByTestId('branch')).toBeExpanded();
    expect(screen.getByTestId('branch.option.all')).toBeSelected();
    expect(screen.getByTestId('branch.option.7')).not.toBeSelected();

    fireEvent.press(screen.getByTestId('branch.option.7'));
    expect(onChange).toHaveBeenCalledWith(7);
    expect(screen.queryByTestId('branch.options')).toBeNull();
    expect(screen.getByTestId('branch.value')).toHaveTextContent('Damascus');
  });

  it('closes without a change when the chosen option is picked again', async () => {
    const onChange = jest.fn();
    renderWithApp(<Harness initial={3} onChange={onChange} />);
    fireEvent.press(await screen.findByTestId('branch'));
    fireEvent.press(screen.getByTestId('branch.option.3'));
    // Option 3 is already the value, so the press only closes the list.
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('branch.options')).toBeNull();
  });

  it('shows an empty value while nothing is chosen', async () => {
    renderWithApp(
      <Dropdown
        label="Store"
        options={[{ value: 1, label: 'One' }]}
        value={null}
        onChange={jest.fn()}
        testID="store"
      />,
    );
    // No option has the value null here, so nothing matches and the label stands without a colon.
    expect(await screen.findByTestId('store')).toHaveProp('accessibilityLabel', 'Store');
    expect(screen.getByTestId('store.value')).toHaveTextContent('');
  });
});
