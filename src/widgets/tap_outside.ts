// A tap that no control took closes the keyboard of a focused text field.
import { TextInput, type GestureResponderEvent } from 'react-native';

/** The focus registry of text fields: React Native's, or react-native-web's older shape. */
export interface TextFieldFocus {
  currentlyFocusedInput?: () => unknown;
  currentlyFocusedField?: () => unknown;
  blurTextInput(field: never): void;
}

/**
 * A tap that no control took closes the keyboard of a focused text field. The web's registry
 * names the focused field differently; a tap never fails for want of either. On the web a text
 * field takes no touch of its own, so the tap that focused it arrives here too: a tap inside
 * the focused field (`target`) keeps it.
 */
export function onTapOutsideUnfocus(
  focus: TextFieldFocus = TextInput.State as unknown as TextFieldFocus,
  target: unknown = null,
): void {
  const focused = focus.currentlyFocusedInput?.() ?? focus.currentlyFocusedField?.() ?? null;
  if (!focused || isWithin(focused, target)) return;
  focus.blurTextInput(focused as never);
}

function isWithin(field: unknown, target: unknown): boolean {
  if (target === null || target === undefined) return false;
  if (target === field) return true;
  const contains = (field as { contains?: (node: unknown) => boolean }).contains;
  return typeof contains === 'function' && contains.call(field, target) === true;
}

/** The press handler of an area that closes the keyboard when a tap lands outside the fields. */
export function unfocusOnTapOutside(event: GestureResponderEvent): void {
  onTapOutsideUnfocus(undefined, event.nativeEvent?.target ?? null);
}
