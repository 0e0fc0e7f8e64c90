import React from 'react';
import { FlatList, type FlatListProps } from 'react-native';

// A few screens' worth of rows around the visible ones (two above, two below): enough to scroll
// without blanks, few enough that a filter change redraws quickly.
const WINDOW_SCREENS = 5;

/**
 * A long list of a screen: only the rows near the visible part are drawn, and what the screen shows
 * above and below the rows (totals, filters) is the list's header and footer, so it scrolls with them.
 */
export function WindowedList<Row>(props: FlatListProps<Row>): React.JSX.Element {
  return <FlatList windowSize={WINDOW_SCREENS} {...props} />;
}
