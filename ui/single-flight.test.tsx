import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { routingQueue } from 'expo-router/build/global-state/routingQueue';
import { useState } from 'react';

import { renderWithProviders } from '@/test/render';

import { Button } from './Button';
import { RemoveButton } from './RemoveButton';
import { LockIcon } from './icons';
import { Card, DetailSection, SectionAddRow, SettingsRow } from './rows';
import { SheetOption } from './Sheet';
import { PressGroup, pressTiming, SECOND_PRESS_WINDOW_MS, useSingleFlight } from './single-flight';
import { Switch } from './Switch';
import { TextLink } from './TextLink';

describe('useSingleFlight', () => {
  it('joins a second call made while the first runs, then allows a new one', async () => {
    let release!: (v: string) => void;
    const flow = jest.fn(() => new Promise<string>((r) => (release = r)));
    const { result } = renderHook(() => useSingleFlight(flow));

    let first!: Promise<string>;
    let second!: Promise<string>;
    act(() => {
      first = result.current.run();
      second = result.current.run();
    });
    expect(flow).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    await act(async () => release('done'));
    await expect(first).resolves.toBe('done');
    await expect(second).resolves.toBe('done');
    expect(result.current.busy).toBe(false);

    act(() => void result.current.run());
    expect(flow).toHaveBeenCalledTimes(2);
    await act(async () => release('again'));
  });

  it('tells whether a flow runs before any render has shown it', async () => {
    let release!: () => void;
    const { result } = renderHook(() =>
      useSingleFlight(() => new Promise<void>((r) => (release = r))),
    );
    expect(result.current.running()).toBe(false);
    let seen: boolean | undefined;
    act(() => {
      void result.current.run();
      seen = result.current.running();
    });
    expect(seen).toBe(true);
    await act(async () => release());
    expect(result.current.running()).toBe(false);
  });

  it('frees the guard when the flow fails', async () => {
    const flow = jest.fn().mockRejectedValueOnce(new Error('boom')).mockResolvedValue('ok');
    const { result } = renderHook(() => useSingleFlight(flow));
    await act(async () => {
      await expect(result.current.run()).rejects.toThrow('boom');
    });
    await act(async () => {
      await expect(result.current.run()).resolves.toBe('ok');
    });
  });
});

describe('a press through the kit', () => {
  // A press whose answer the test gives when it wants.
  function heldPress() {
    const answers: ((ok: boolean) => void)[] = [];
    const onPress = jest.fn(
      () =>
        new Promise<void>((resolve, reject) =>
          answers.push((ok) => (ok ? resolve() : reject(new Error('refused')))),
        ),
    );
    return { onPress, answer: (ok: boolean) => act(async () => answers.shift()?.(ok)) };
  }
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

  it.each([
    ['a button', (onPress: () => unknown) => <Button label="Save" onPress={onPress} />],
    ['a sheet option', (onPress: () => unknown) => <SheetOption label="Save" onPress={onPress} />],
    [
      'a row’s remove button',
      (onPress: () => unknown) => (
        <RemoveButton action="Save" name="" onPress={onPress}>
          <></>
        </RemoveButton>
      ),
    ],
    [
      'a text link',
      (onPress: () => unknown) => <TextLink label="Save" role="button" onPress={onPress} />,
    ],
    [
      'a section’s add row',
      (onPress: () => unknown) => <SectionAddRow label="Save" onPress={onPress} />,
    ],
  ])(
    '%s runs two presses of one frame once, and a press after the answer again',
    async (_kind, draw) => {
      const { onPress, answer } = heldPress();
      renderWithProviders(draw(onPress));
      act(() => {
        press('Save');
        press('Save');
      });
      expect(onPress).toHaveBeenCalledTimes(1);
      press('Save');
      expect(onPress).toHaveBeenCalledTimes(1);
      await answer(false);
      press('Save');
      expect(onPress).toHaveBeenCalledTimes(2);
      await answer(true);
    },
  );

  it.each([
    ['a change that only goes one way waits for its answer', true, 1],
    ['a toggle turns at every change', false, 2],
  ])('a switch: %s', async (_case, returnsPromise, changes) => {
    const { onPress, answer } = heldPress();
    const onValueChange = jest.fn((_on: boolean) => (returnsPromise ? onPress() : undefined));
    renderWithProviders(
      <Switch accessibilityLabel="Default" value={false} onValueChange={onValueChange} />,
    );
    const turn = () =>
      fireEvent(screen.getByRole('switch', { name: 'Default' }), 'valueChange', true);
    act(() => {
      turn();
      turn();
    });
    expect(onValueChange).toHaveBeenCalledTimes(changes);
    await answer(true);
  });

  it('shows the button busy, with its busy label, until the answer', async () => {
    const { onPress, answer } = heldPress();
    renderWithProviders(<Button label="Send" busyLabel="Sending…" onPress={onPress} />);
    press('Send');
    const busy = screen.getByRole('button', { name: 'Sending…' });
    expect(busy).toBeDisabled();
    expect(busy.props.accessibilityState).toMatchObject({ busy: true });
    await answer(true);
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
  });

  describe('within the double-tap time after an answer', () => {
    let now = 1_000_000;
    beforeEach(() => {
      pressTiming.secondPressWindowMs = SECOND_PRESS_WINDOW_MS;
      jest.spyOn(Date, 'now').mockImplementation(() => now);
    });
    afterEach(() => {
      pressTiming.secondPressWindowMs = 0;
    });

    it('drops the second tap, even on the control the answer put in place of the first', async () => {
      const next = jest.fn();
      function Actions() {
        const [started, setStarted] = useState(false);
        return (
          <PressGroup>
            {started ? (
              <Button key="finish" label="Finish work" onPress={next} />
            ) : (
              <Button key="start" label="Start work" onPress={async () => setStarted(true)} />
            )}
          </PressGroup>
        );
      }
      renderWithProviders(<Actions />);
      press('Start work');
      await screen.findByRole('button', { name: 'Finish work' });
      now += SECOND_PRESS_WINDOW_MS - 1;
      press('Finish work');
      expect(next).not.toHaveBeenCalled();
      now += 1;
      press('Finish work');
      expect(next).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['a button', (onPress: () => void) => <Button label="Open" onPress={onPress} />],
      [
        'a settings row',
        (onPress: () => void) => <SettingsRow icon={LockIcon} label="Open" onPress={onPress} />,
      ],
      [
        'a section’s action',
        (onPress: () => void) => (
          <DetailSection label="Contracts" action={{ label: 'Open', onPress }} />
        ),
      ],
      [
        'a card',
        (onPress: () => void) => (
          <Card accessibilityRole="button" accessibilityLabel="Open" onPress={onPress} />
        ),
      ],
    ])('holds %s whose press opened a screen, and never one whose press did not', (_kind, draw) => {
      // No navigator runs here: the pushes only join the router's queue, which is emptied after.
      const open = jest.fn(() => router.push('/units/u-1'));
      const stay = jest.fn();
      renderWithProviders(
        <>
          {draw(open)}
          <Button label="Stay" onPress={stay} />
        </>,
      );
      act(() => {
        press('Open');
        press('Open');
        press('Stay');
        press('Stay');
      });
      expect(open).toHaveBeenCalledTimes(1);
      expect(stay).toHaveBeenCalledTimes(2);
      now += SECOND_PRESS_WINDOW_MS;
      press('Open');
      expect(open).toHaveBeenCalledTimes(2);
      routingQueue.run({ current: null });
    });

    it('keeps the other controls of a group from starting while one runs', async () => {
      const { onPress, answer } = heldPress();
      const other = jest.fn();
      renderWithProviders(
        <PressGroup>
          <Button label="Issue" onPress={onPress} />
          <Button label="Delete" onPress={other} />
        </PressGroup>,
      );
      press('Issue');
      expect(screen.getByRole('button', { name: 'Delete' })).toBeDisabled();
      fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
      await answer(true);
      now += SECOND_PRESS_WINDOW_MS;
      press('Delete');
      expect(onPress).toHaveBeenCalledTimes(1);
      expect(other).toHaveBeenCalledTimes(1);
    });
  });
});
