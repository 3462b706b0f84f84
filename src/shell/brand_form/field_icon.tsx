import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

type FieldIconProps = { icon: ComponentProps<typeof TextInput.Icon>['icon'] };

/**
 * A picture at a field's edge that only shows what the field holds. Paper draws it as an icon
 * button, so it is kept out of the focus order and out of screen readers' way: the field's label
 * already says it.
 */
export function FieldIcon({ icon }: FieldIconProps) {
  return <TextInput.Icon icon={icon} disabled aria-hidden />;
}
