/*
 * Renders a labelled KarvelaTextInput inside the app wrapper and compares the flattened style of
 * Paper's outline view at rest, after focus and after blur.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderInApp } from '../testing';
import { KarvelaTextInput } from './themed';

test('a text field has a beige 1-px outline, gold and 2 px while focused, on a white fill', async () => {
  await renderInApp(<KarvelaTextInput label="Phone" value="" />);
  // Looks the outline up anew on each call, because focus and blur re-render it with other style
  // props.
  const outline = () => StyleSheet.flatten(screen.getByTestId('text-input-outline').props.style);
  expect(outline()).toMatchObject({
    borderWidth: 1,
    borderColor: '#E6DDC0',
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
  });

  await fireEvent(screen.getByLabelText('Phone'), 'focus');
  expect(outline()).toMatchObject({ borderWidth: 2, borderColor: '#C9A227', borderRadius: 12 });

  await fireEvent(screen.getByLabelText('Phone'), 'blur');
  expect(outline()).toMatchObject({ borderWidth: 1, borderColor: '#E6DDC0' });
});
