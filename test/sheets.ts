// A sheet (the kit's Sheet, a Dropdown's page, a menu) draws in a window of its own, a Modal;
// these read and drive that window. A Dropdown keeps its window mounted while closed, hidden.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

type Window = ReturnType<typeof screen.UNSAFE_getByType>;

const openWindows = (): Window[] =>
  screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible !== false);

function topWindow(): Window {
  const open = openWindows();
  if (open.length === 0) throw new Error('No sheet is open');
  return open[open.length - 1];
}

/** Whether a sheet is on screen. */
export const isSheetOpen = (): boolean => openWindows().length > 0;

/** The open sheet (the last opened, when one opens over another), to search `within`. */
export const openSheet = (): Window => topWindow();

/** Lets the open sheets take touches, as their windows do once shown. */
export function showSheet(): void {
  const open = openWindows();
  if (open.length === 0) throw new Error('No sheet is open');
  for (const modal of open) fireEvent(modal, 'show');
}

/** The system back key while a sheet is open. */
export function pressBackOnSheet(): void {
  fireEvent(topWindow(), 'requestClose');
}

/** Waits until no sheet is left on screen. */
export const sheetGone = () => waitFor(() => expect(isSheetOpen()).toBe(false));
