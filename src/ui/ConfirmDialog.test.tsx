import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { systemBack } from '../testing/fakeBackButton';
import { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';
import { lightTheme, palette, shades } from './theme';

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Question = Omit<ConfirmDialogProps, 'visible' | 'onCancel' | 'onConfirm'>;

const DELETE: Question = {
  icon: 'delete',
  iconColor: shades.red500,
  title: 'Delete Message',
  message: 'Are you sure you want to delete this message? This action cannot be undone.',
  cancelLabel: 'Cancel',
  confirmLabel: 'Delete',
  confirmColor: shades.red500,
  cancelOnTapOutside: true,
  look: 'bold',
};
const RESET: Question = {
  icon: 'refresh',
  iconColor: palette.orange,
  title: 'Reset QR Code?',
  message: 'Your existing QR code will no longer work. This action cannot be undone.',
  cancelLabel: 'Keep Current',
  confirmLabel: 'Reset QR Code',
  confirmColor: palette.primary,
  cancelOnTapOutside: false,
  look: 'plain',
};

async function ask(question: Question) {
  const onCancel = jest.fn();
  const onConfirm = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={lightTheme}>
        <ConfirmDialog visible {...question} onCancel={onCancel} onConfirm={onConfirm} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // The icon font loads after the first drawing.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { onCancel, onConfirm };
}

describe.each([
  ['delete', DELETE],
  ['reset', RESET],
])('the %s question', (_name, question) => {
  it('shows its heading, its reason and both actions as buttons', async () => {
    await ask(question);
    expect(screen.getByRole('header')).toHaveTextContent(question.title, { exact: false });
    expect(screen.getByText(question.message)).toBeTruthy();
    expect(screen.getByRole('button', { name: question.cancelLabel })).toBeTruthy();
    expect(screen.getByRole('button', { name: question.confirmLabel })).toBeTruthy();
  });

  it('confirms only on its confirm button, and cancels on its cancel button', async () => {
    const { onCancel, onConfirm } = await ask(question);
    fireEvent.press(screen.getByRole('button', { name: question.cancelLabel }));
    expect([onCancel.mock.calls.length, onConfirm.mock.calls.length]).toEqual([1, 0]);
    fireEvent.press(screen.getByRole('button', { name: question.confirmLabel }));
    expect([onCancel.mock.calls.length, onConfirm.mock.calls.length]).toEqual([1, 1]);
  });

  it('cancels on the system back, which it keeps from the screen under it', async () => {
    const { onCancel, onConfirm } = await ask(question);
    let handled = false;
    act(() => {
      handled = systemBack.press();
    });
    expect(handled).toBe(true);
    await waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1));
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it(`${question.cancelOnTapOutside ? 'cancels' : 'stays'} on a tap beside it`, async () => {
    const { onCancel, onConfirm } = await ask(question);
    fireEvent.press(screen.getByLabelText('Close modal'));
    expect(onCancel).toHaveBeenCalledTimes(question.cancelOnTapOutside ? 1 : 0);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
