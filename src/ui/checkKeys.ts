/** On the device a check box is toggled by a tap or TalkBack's double tap; there is no Space key to add. */
export function spaceToggles(_toggle: () => void): object {
  return {};
}
