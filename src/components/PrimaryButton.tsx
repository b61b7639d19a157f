// The filled button of a screen's main action: a white label on one of the palette's strong
// shades (green unless given), which keeps the label at 4.5:1.

import type { ComponentProps, ReactNode } from 'react';
import { Button } from 'react-native-paper';

import { palette } from './theme/palette';

export type PrimaryButtonProps = Omit<ComponentProps<typeof Button>, 'mode' | 'buttonColor' | 'textColor'> & {
  /** A strong shade that carries white text; green 800 unless given. */
  readonly color?: string;
};

export function PrimaryButton({ color = palette.greenStrong, ...props }: PrimaryButtonProps): ReactNode {
  return <Button mode="contained" buttonColor={color} textColor={palette.white} {...props} />;
}
