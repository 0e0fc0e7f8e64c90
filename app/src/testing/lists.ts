import { act, fireEvent, screen } from '@testing-library/react-native';

// jest lays nothing out, so a windowed list knows neither its own height nor its rows'. These hand it
// a phone-sized frame and a scroll position, as the platform would.
const FRAME = { width: 360, height: 780 };
const ROW_HEIGHT = 80;

/**
 * Scrolls the list with `testID` through its rows one screen at a time, to its end, under the fake
 * timers of the screen tests; `atEachStep` sees what is drawn at every position.
 */
export async function scrollThrough(testID: string, rows: number, atEachStep: () => void = () => undefined): Promise<void> {
  const list = screen.getByTestId(testID);
  const content = { width: FRAME.width, height: rows * ROW_HEIGHT };
  await act(async () => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...FRAME } } });
    fireEvent(list, 'contentSizeChange', content.width, content.height);
  });
  for (let y = 0; y <= content.height; y += FRAME.height) {
    await act(async () => {
      fireEvent.scroll(list, {
        nativeEvent: { contentOffset: { x: 0, y }, contentSize: content, layoutMeasurement: FRAME, zoomScale: 1 },
      });
    });
    // The list fills its new window a batch at a time, in later turns.
    for (let batch = 0; batch < 10; batch += 1) {
      await act(async () => {
        jest.advanceTimersByTime(50);
      });
    }
    atEachStep();
  }
}
