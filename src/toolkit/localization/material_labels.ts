/** The toolkit's own built-in labels: tooltips and accessibility labels of its standard controls. */
export interface MaterialLabels {
  /** The back arrow of app bars. */
  readonly backButtonTooltip: string;
  /** The menu button that opens a page's drawer. */
  readonly openAppDrawerTooltip: string;
  /** The overflow menu button of app bars. */
  readonly showMenuTooltip: string;
  /** A close (×) button. */
  readonly closeButtonTooltip: string;
  /** The pull-to-refresh indicator. */
  readonly refreshIndicatorSemanticLabel: string;
  /** A drawer's navigation panel. */
  readonly drawerLabel: string;
}

export const EN_LABELS: MaterialLabels = Object.freeze({
  backButtonTooltip: 'Back',
  openAppDrawerTooltip: 'Open navigation menu',
  showMenuTooltip: 'More options',
  closeButtonTooltip: 'Close',
  refreshIndicatorSemanticLabel: 'Refreshing',
  drawerLabel: 'Navigation drawer',
});
