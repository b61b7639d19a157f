// A press on an element a query waits for. The wait runs outside act: a query that waits turns
// act's checks off while it polls, which inside act leaves React unable to tell an update apart.

import { act, fireEvent, type screen } from '@testing-library/react-native';

export async function pressWhenFound(found: ReturnType<typeof screen.findByTestId>): Promise<void> {
  const target = await found;
  await act(async () => fireEvent.press(target));
}
