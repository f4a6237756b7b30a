/*
 * Checks that the viewer's close control is large enough to touch.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { touchArea } from '@/testing/touchTargets';

import { ReferencePhotos } from './ReferencePhotos';

it('the photo viewer closes with a 44 × 44 control', () => {
  render(
    <ReferencePhotos photos={[{ url: 'https://x.test/a.jpg' }, { url: 'https://x.test/b.jpg' }]} />,
  );
  // The close control exists only after a thumbnail has opened the viewer.
  fireEvent.press(screen.getByLabelText('Ver foto 2 de 2'));
  const area = touchArea(screen.getByLabelText('Cerrar foto'));
  expect(Math.min(area.width, area.height)).toBeGreaterThanOrEqual(44);
});
