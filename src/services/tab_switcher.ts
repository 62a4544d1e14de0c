type TabSwitcher = (index: number) => void;
let tabSwitcher: TabSwitcher | null = null;

/** The bottom bar registers how to switch tabs once it is built; sign-out forgets it. */
export function setTabSwitcher(switcher: TabSwitcher | null): void {
  tabSwitcher = switcher;
}

/** Acts as a tap on the tab; does nothing while no bottom bar has been built in this sign-in. */
export function handleSwitchTabs(index: number): void {
  tabSwitcher?.(index);
}
