/** Colours that many screens paint with; a colour of one view only stays in that view. */
export const QxColors = {
  /** The brand green: main actions, highlighted choices. */
  green: '#79D455',
  /** The brand green at 40 % opacity: a main action that cannot be taken yet. */
  greenDisabled: 'rgba(121,212,85,0.4)',
  white: '#FFFFFF',
  /** The background of pages that hold white cards and bars. */
  page: '#F7FBFF',
  /** Body text and titles. */
  text: '#333333',
  /** Secondary text, hints, things that cannot be chosen. */
  textGrey: '#999999',
  /** Text of a cancel action. */
  textCancel: '#666666',
  /** Dimmer than body text, darker than the grey: a decision's title on a card, a hint that invites, icons. */
  textDim: '#666666',
  /** Fainter than secondary: disabled arrows, labels outside a range. */
  textLight: '#CCCCCC',
  /** A grey panel on white: a card's decision bar, the round tiles of a share panel. */
  panel: '#F5F5F5',
  /** What a round avatar shows while it loads or when it fails. */
  avatarFill: '#EEEEEE',
  /** Behind a picture that is loading or failed, and behind the share sheet's icons. */
  pictureBackground: '#F7FBFF',
  /** Thin borders and dividers. */
  border: '#F0F0F0',
  /** Errors and destructive actions. */
  error: '#FA3F3F',
} as const;

const NAMED: Record<string, [number, number, number]> = {
  white: [255, 255, 255],
  black: [0, 0, 0],
};

/** The colour with its alpha replaced (0–255); accepts #RGB, #RRGGBB, #RRGGBBAA, rgb(), rgba() and white/black. */
export function withAlpha(color: string, alpha: number): string {
  const a = (alpha / 255).toFixed(3);
  const c = color.trim().toLowerCase();
  const named = NAMED[c];
  if (named) return `rgba(${named.join(',')},${a})`;
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(c)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((d) => d + d).join('') : hex.slice(0, 6);
    const n = Number.parseInt(full, 16);
    return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${a})`;
  }
  const rgb = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)/.exec(c);
  if (rgb) return `rgba(${rgb[1]},${rgb[2]},${rgb[3]},${a})`;
  return alpha === 0 ? 'transparent' : color;
}
