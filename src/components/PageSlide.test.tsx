// The wizards' page change: both pages move for 300 ms, the leaving one keeps what was typed on
// it and takes no taps, and going back slides the other way.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { PAGE_SLIDE_MS, PageSlide } from './PageSlide';

function Counter({ name }: { name: string }): ReactNode {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable testID={`page-${name}`} onPress={() => setTaps(taps + 1)}>
      <Text>{`${name}: ${taps}`}</Text>
    </Pressable>
  );
}

const renderAt = (index: number) => (
  <PageSlide index={index} renderPage={(i) => <Counter name={`p${i}`} />} testID="slide" />
);

/** Where the page being shown stands, in points from its place. */
const offset = (): number => {
  const style = StyleSheet.flatten(screen.getByTestId('page-slide-current').props.style);
  const shift = (style.transform as { translateX: number }[] | undefined)?.[0]?.translateX;
  return typeof shift === 'number' ? shift : 0;
};

describe('PageSlide', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('slides the old page out and the new one in, then shows only the new one', () => {
    const view = render(renderAt(0));
    fireEvent.press(screen.getByTestId('page-p0'));
    fireEvent(screen.getByTestId('slide'), 'layout', {
      nativeEvent: { layout: { width: 400, height: 800 } },
    });
    view.rerender(renderAt(1));
    // The page that leaves is the same instance: its count stays.
    expect(screen.getByText('p0: 1', { includeHiddenElements: true })).toBeTruthy();
    const leaving = screen.getByTestId('page-slide-leaving', { includeHiddenElements: true });
    expect(leaving.props.pointerEvents).toBe('none');
    expect(offset()).toBe(400);
    act(() => jest.advanceTimersByTime(PAGE_SLIDE_MS));
    expect(screen.queryByTestId('page-p0', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('page-slide-leaving', { includeHiddenElements: true })).toBeNull();
    expect(offset()).toBe(0);

    view.rerender(renderAt(0));
    // Back: the new page comes from the left.
    expect(offset()).toBe(-400);
    act(() => jest.advanceTimersByTime(PAGE_SLIDE_MS * 2));
    expect(screen.queryByTestId('page-p1', { includeHiddenElements: true })).toBeNull();
  });

  it('changes at once while its width is not known', () => {
    const view = render(renderAt(0));
    view.rerender(renderAt(1));
    expect(screen.queryByTestId('page-slide-leaving', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('page-p0', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('page-p1')).toBeTruthy();
  });
});
