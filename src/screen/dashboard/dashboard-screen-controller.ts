import type { NotificationPermission } from '../../platform/notification-permission';
import type { SecureKeyValueStore } from '../../platform/storage/secure-key-value-store';
import { Controller } from '../../platform/ui/controller';
import type { ControllerRegistry } from '../../platform/ui/controller-registry';
import { HomeScreenController } from '../home/home-screen-controller';
import { askNotificationsOnce } from './ask-notifications-once';
import { PatientTab } from './patient-tab';

export interface DashboardState {
  readonly tab: PatientTab;
  /** The tabs shown so far: their pages are built and kept while the shell lives. */
  readonly visitedTabs: readonly PatientTab[];
  readonly isMenuOpen: boolean;
}

export interface DashboardParts {
  /** The registry the shell's controller finds the tabs' controllers in. */
  readonly registry: ControllerRegistry;
  /** The device's secure store, which remembers that the notification question was asked. */
  readonly store: SecureKeyValueStore;
  readonly notifications: NotificationPermission;
  readonly firstTab: PatientTab;
}

/** The patient shell's state: the tab shown, the tabs built so far and the side menu. */
export class DashboardScreenController extends Controller<DashboardState> {
  readonly #parts: DashboardParts;

  constructor(parts: DashboardParts) {
    super({ tab: parts.firstTab, visitedTabs: [parts.firstTab], isMenuOpen: false });
    this.#parts = parts;
  }

  /** Shows the tab; selecting the home tab also reads it again. */
  selectTab(tab: PatientTab): void {
    const { visitedTabs } = this.state;
    this.update({
      ...this.state,
      tab,
      visitedTabs: visitedTabs.includes(tab) ? visitedTabs : [...visitedTabs, tab],
    });
    if (tab === PatientTab.home) {
      // Detached: the home tab shows its own load; a running one is shared, not repeated.
      void this.#parts.registry.maybeFind(HomeScreenController)?.reload();
    }
  }

  /** @returns whether back went from another tab to home (false: home was shown already) */
  backToHome(): boolean {
    if (this.state.tab === PatientTab.home) return false;
    this.selectTab(PatientTab.home);
    return true;
  }

  openMenu(): void {
    if (!this.state.isMenuOpen) this.update({ ...this.state, isMenuOpen: true });
  }

  closeMenu(): void {
    if (this.state.isMenuOpen) this.update({ ...this.state, isMenuOpen: false });
  }

  protected override onReady(): void {
    // Detached: the question never fails and nothing waits for its answer.
    void askNotificationsOnce(this.#parts.store, this.#parts.notifications);
  }
}
