/** The tabs of the main shell, addressed by identity so that dropping one never shifts the others. */
export type TabId = 'home' | 'discover' | 'shop' | 'mine';

/** Asks the shell to show a tab; a tab that is not in the bar is ignored. */
export class ChangeTabsFire {
  constructor(readonly tab: TabId) {}
}

/** A bar item was tapped (also the one already selected), or the shell fell back to home. */
export class ChangeTabsEvent {
  constructor(readonly tab: TabId) {}
}

/** The back end switched the shop tab off. */
export class RemoveTab {}
