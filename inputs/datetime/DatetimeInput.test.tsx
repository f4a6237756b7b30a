/*
 * Drives the date editor against a fake dialog. Each test queues what the dialogs will return,
 * taps the row, then checks which dialogs opened, where they started and what `onChange` received.
 * A queued null stands for a dismissed dialog. The fake is shared by the tests, so it is reset
 * before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dateDialog } from '@/platform/dateDialog/fake';

import { DatetimeInput } from './DatetimeInput';

beforeEach(() => dateDialog.reset());

/**
 * The async `act` lets the chain of awaited dialogs settle, so both the openings and the
 * `onChange` call can be checked right after it.
 */
async function tap() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('datetime-control'));
  });
}

describe('DatetimeInput', () => {
  it('date mode: opens on the stored day and writes the chosen day', async () => {
    const onChange = jest.fn();
    render(<DatetimeInput value="2025-03-14" mode="date" onChange={onChange} />);
    // Month 3 is April, and the 15:30 must not reach the stored date.
    dateDialog.answers.push(new Date(2025, 3, 2, 15, 30));
    await tap();
    expect(dateDialog.opened.map((o) => [o.kind, o.start.getDate(), o.start.getMonth()])).toEqual([
      ['date', 14, 2],
    ]);
    expect(onChange).toHaveBeenCalledWith('2025-04-02');
  });

  it('date and time: 14 March then 09:05 stores the local wall-clock time with seconds 00', async () => {
    const onChange = jest.fn();
    render(<DatetimeInput value={null} onChange={onChange} />);
    expect(screen.getByText('Elige fecha y hora')).toBeTruthy();
    // The second answer carries another day and 33 seconds; only its 9 hours and 5 minutes may be
    // used.
    dateDialog.answers.push(new Date(2025, 2, 14), new Date(2000, 0, 1, 9, 5, 33));
    await tap();
    expect(dateDialog.opened.map((o) => o.kind)).toEqual(['date', 'time']);
    expect(onChange).toHaveBeenCalledWith('2025-03-14T09:05:00');
  });

  it('the time dialog opens at the stored time, not at the newly chosen date', async () => {
    render(<DatetimeInput value="2025-03-14T18:45:00" onChange={jest.fn()} />);
    dateDialog.answers.push(new Date(2025, 5, 1), null);
    await tap();
    // The day just chosen is 1 June at midnight, so 18:45 can only come from the stored value.
    const time = dateDialog.opened[1]!.start;
    expect([time.getHours(), time.getMinutes()]).toEqual([18, 45]);
  });

  it('dismissing the time dialog stores nothing; the next tap starts with the date again', async () => {
    const onChange = jest.fn();
    render(<DatetimeInput value={null} onChange={onChange} />);
    dateDialog.answers.push(new Date(2025, 2, 14), null);
    await tap();
    await tap();
    expect(onChange).not.toHaveBeenCalled();
    // The third opening also shows that a dismissed dialog does not leave the row blocked.
    expect(dateDialog.opened.map((o) => o.kind)).toEqual(['date', 'time', 'date']);
  });

  it('a stored text that is no date shows the placeholder and no clear button; a date clears to null', () => {
    const onChange = jest.fn();
    const { rerender } = render(<DatetimeInput value="mañana" mode="date" onChange={onChange} />);
    expect(screen.getByText('Elige una fecha')).toBeTruthy();
    expect(screen.queryByLabelText('Borrar fecha')).toBeNull();
    rerender(<DatetimeInput value="2025-03-14" mode="date" onChange={onChange} />);
    fireEvent.press(screen.getByLabelText('Borrar fecha'));
    expect(onChange).toHaveBeenCalledWith(null);
    // The X sits inside the pressable row, so this checks that clearing does not open the date
    // dialog as well.
    expect(dateDialog.opened).toEqual([]);
  });
});
