/*
 * Checks that the small icon button reaches the minimum touch target for several icon sizes,
 * measuring the drawn size together with its extended touch area.
 */
import { render, screen } from '@testing-library/react-native';
import X from 'lucide-react-native/icons/x';

import { iconControlProblems, touchArea } from '@/testing/touchTargets';

import { SmallIconButton } from './SmallIconButton';

it.each([16, 18, 20, 22, 44])(
  'a %d-point icon keeps its drawing and gets a 44 × 44 target',
  (size) => {
    render(
      <SmallIconButton
        icon={X}
        size={size}
        color="#000"
        accessibilityLabel="Borrar"
        onPress={() => {}}
      />,
    );
    const area = touchArea(screen.getByLabelText('Borrar'));
    expect(area.width).toBeGreaterThanOrEqual(44);
    expect(area.height).toBeGreaterThanOrEqual(44);
    // The upper bound catches slop that is too generous: a 44-point icon must gain almost none.
    expect(area.width).toBeLessThanOrEqual(45);
    expect(iconControlProblems(screen.root)).toEqual([]);
  },
);
