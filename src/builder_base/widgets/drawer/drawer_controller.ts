import { Cubit } from '../../../toolkit/state_holder';
import type { LocalHistoryEntry, Route } from '../../../toolkit/navigator/route';

/**
 * Whether a page's drawer is open. An open drawer is a back step of its page:
 * the system back, or a pop of the navigator, closes it before the page leaves.
 */
export class DrawerController extends Cubit<boolean> {
  #entry: LocalHistoryEntry | null = null;

  constructor(private readonly route: Route | null) {
    super(false);
  }

  openDrawer(): void {
    if (this.isClosed || this.state) return;
    const entry: LocalHistoryEntry = {
      onRemove: () => {
        if (this.#entry === entry) this.#entry = null;
        this.emitIfOpen(false);
      },
    };
    this.#entry = entry;
    this.emit(true);
    this.route?.addLocalHistoryEntry(entry);
  }

  closeDrawer(): void {
    if (this.isClosed || !this.state) return;
    const entry = this.#entry;
    if (entry && this.route) this.route.removeLocalHistoryEntry(entry);
    else this.emit(false);
  }

  override async close(): Promise<void> {
    const entry = this.#entry;
    this.#entry = null;
    await super.close();
    if (entry) this.route?.removeLocalHistoryEntry(entry);
  }
}
