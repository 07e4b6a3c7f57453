/** The toolbar's height, below the status-bar inset. */
export const TOOLBAR_HEIGHT = 56;
/** Where the title starts from the start edge when a leading button stands before it. */
export const TITLE_START_WITH_LEADING = 72;
/** Where the title starts from the start edge without a leading button. */
export const TITLE_START = 16;
/** The side of an icon button's touch target. */
export const ICON_BUTTON_SIZE = 48;
/** An icon button's box: a 48 × 48 touch target whatever its padding. */
export const ICON_BUTTON_STYLE = Object.freeze({ boxSizing: 'border-box', width: ICON_BUTTON_SIZE, height: ICON_BUTTON_SIZE }) as {
  readonly boxSizing: 'border-box';
  readonly width: number;
  readonly height: number;
};
/** The leading button's distance from the start edge: its 48 box ends 24 short of the title's 72. */
export const LEADING_START = 4;
