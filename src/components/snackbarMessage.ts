// One snack bar: its text and how it looks.

import type { MaterialCodePoint } from './materialIcons';

export interface SnackbarMessage {
  readonly message: string;
  /** A filled signal colour (one of the palette's strong shades) under the white text. */
  readonly backgroundColor?: string;
  readonly durationMs?: number;
  /** An icon before the text, in the text's colour. */
  readonly icon?: MaterialCodePoint;
  /** A button at the end of the bar; pressing it also closes the bar. */
  readonly action?: { readonly label: string; readonly onPress: () => void };
}
