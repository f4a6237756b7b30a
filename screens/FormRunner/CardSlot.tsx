// A drawn card's place in the runner's list: it keeps the card's ref and size reports, and is
// drawn again only when the card would be, so a keystroke reconciles one place, not every card's.
import { memo, type Ref } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { FieldCard, sameCardInputs, type FieldCardProps } from './FieldCard';

interface CardSlotProps extends FieldCardProps {
  slotRef: Ref<View>;
  onLayout: (event: LayoutChangeEvent) => void;
}

const sameSlot = (prev: CardSlotProps, next: CardSlotProps) =>
  prev.slotRef === next.slotRef && prev.onLayout === next.onLayout && sameCardInputs(prev, next);

export const CardSlot = memo(function CardSlot({ slotRef, onLayout, ...card }: CardSlotProps) {
  return (
    <View ref={slotRef} collapsable={false} onLayout={onLayout}>
      <FieldCard {...card} />
    </View>
  );
}, sameSlot);
