/** Colours that many screens paint with; a colour of one view only stays in that view. */
export const QxColors = {
  /** The brand green: main actions, highlighted choices. */
  green: '#79D455',
  /** The brand green at 40 % opacity: a main action that cannot be taken yet. */
  greenDisabled: 'rgba(121,212,85,0.4)',
  white: '#FFFFFF',
  /** The pale blue behind the white cards of settings-like pages. */
  pageBackground: '#F7FBFF',
  /** Body text and titles. */
  text: '#333333',
  /** Secondary text, hints, things that cannot be chosen. */
  textGrey: '#999999',
  /** Text of a cancel action. */
  textCancel: '#666666',
  /** Fainter than secondary: disabled arrows, labels outside a range. */
  textLight: '#CCCCCC',
  /** Thin borders and dividers. */
  border: '#F0F0F0',
  /** Errors and destructive actions. */
  error: '#FA3F3F',
} as const;
