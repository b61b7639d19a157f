// The one entry point for secondary content: a panel that slides up from the bottom edge.

import type { ReactNode } from 'react';

import { ConfirmDialog } from './ConfirmDialog';
import type { DialogController } from './DialogHost';
import { DEFAULT_DISCARD_TEXTS } from './DiscardChangesDialog';

export interface AnimatedDialogOptions {
  readonly child: ReactNode;
  readonly topOffset: number;
  /**
   * Falls back to 80 when left out; an explicit 0 is kept, because the default is applied with ??
   * and not with ||.
   */
  readonly minTopOffset?: number;
  readonly header?: ReactNode;
  readonly backgroundColor?: string;
  readonly cornerRadius?: number;
  readonly dismissible?: boolean;
  readonly confirmDiscard?: boolean;
  /** What the caller gets when the dialog is torn down unanswered (undefined unless given). */
  readonly tornDown?: unknown;
}

export const DEFAULT_MIN_TOP_OFFSET = 80;
export const DEFAULT_CORNER_RADIUS = 20;

/**
 * The promise settles with whatever value the dialog route closes with. T is only the caller's
 * claim, since nothing checks that value at run time, and undefined is always a possible outcome.
 */
export function showAnimatedDialog<T>(
  dialogs: DialogController,
  options: AnimatedDialogOptions,
): Promise<T | undefined> {
  // Without a tornDown value the host needs no options, as it then resolves with undefined anyway.
  // The test is for undefined only, so false or null still gets through as a teardown result.
  const hostOptions = options.tornDown === undefined ? undefined : { tornDown: options.tornDown };
  // The host calls this function on every render of the layer. It closes over the options given at
  // opening, so the same child element is reused each time.
  return dialogs.open<T>(
    'panel',
    () => (
      <ConfirmDialog
        content={options.child}
        topOffset={options.topOffset}
        minTopOffset={options.minTopOffset ?? DEFAULT_MIN_TOP_OFFSET}
        {...(options.header !== undefined ? { header: options.header } : {})}
        {...(options.backgroundColor !== undefined ? { backgroundColor: options.backgroundColor } : {})}
        cornerRadius={options.cornerRadius ?? DEFAULT_CORNER_RADIUS}
        dismissible={options.dismissible ?? true}
        confirmDiscard={options.confirmDiscard ?? false}
        {...DEFAULT_DISCARD_TEXTS}
      />
    ),
    hostOptions,
  );
}
