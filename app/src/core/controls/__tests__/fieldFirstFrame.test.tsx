import React from 'react';
import { act, fireEvent, type RenderResult } from '@testing-library/react-native';
import { CustomTextField } from '../CustomTextField';
import { buildCustomTextFormField } from '../BuildCustomTextFormField';
import { TextController } from '../form';
import { renderWithPaperInEnglish } from './renderWithPaper';

// The sign-up screen is the web's first screen: its fields must be drawn in their final form in the first
// frame. A field that waits for the browser to report its sizes draws again after it, and on the web every
// report is a forced layout.

/** Hands every node that asks for its size a plausible one, as the browser would after the first frame. */
function reportLayouts(view: RenderResult): void {
  const measured = view.UNSAFE_root.findAll(
    (node: RenderResult['UNSAFE_root']) => typeof node.props.onLayout === 'function' || typeof node.props.onTextLayout === 'function',
  );
  act(() => {
    for (const node of measured) {
      const layout = { x: 0, y: 0, width: 87, height: 19 };
      if (typeof node.props.onLayout === 'function') fireEvent(node, 'layout', { nativeEvent: { layout } });
      if (typeof node.props.onTextLayout === 'function') fireEvent(node, 'textLayout', { nativeEvent: { lines: [{ ...layout }] } });
    }
  });
}

describe('text fields in their first frame', () => {
  it.each([
    ['a plain field', () => <CustomTextField label="Name" controller={new TextController()} />],
    ['a field with text and an icon', () => <CustomTextField label="Phone Number" controller={new TextController('98765')} prefixIcon="phone" />],
    ['a password field', () => <CustomTextField label="Password" controller={new TextController()} prefixIcon="lock" isPassword />],
    [
      'an editor date field',
      () => buildCustomTextFormField(new TextController('2024-03-05'), 'Start date', undefined, undefined, { isDate: true }),
    ],
  ])('%s draws nothing new once sizes are reported', async (_name, make: () => React.ReactElement) => {
    const view = await renderWithPaperInEnglish(make());
    const first = view.toJSON();
    reportLayouts(view);
    expect(view.toJSON()).toEqual(first);
  });
});
