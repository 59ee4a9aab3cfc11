import type { TabId } from '../../events/change_tabs';
import { useEffect } from 'react';
import { warmPictures } from '../../widget/asset';
import { ICON_SPRITE, SpriteIcon } from '../../widget/first_screen_icons';

export type TabItem = { label: string; selectedImage: string; unselectedImage: string };

/** The tabs of the shell in bar order, before any is dropped. */
export const ALL_TABS: readonly TabId[] = ['home', 'discover', 'shop', 'mine'];

export const TAB_ITEMS: Readonly<Record<TabId, TabItem>> = {
  home: { label: '首页', selectedImage: 'images/dorvik_04.png', unselectedImage: 'images/dorvik_03.png' },
  discover: {
    label: '发现',
    selectedImage: 'images/dorvik_031.png',
    unselectedImage: 'images/dorvik_032.png',
  },
  shop: { label: '商城', selectedImage: 'images/dorvik_05.png', unselectedImage: 'images/dorvik_02.png' },
  mine: { label: '我的', selectedImage: 'images/dorvik_06.png', unselectedImage: 'images/dorvik_016.png' },
};

type Props = {
  /** The tabs present in the bar, in order. */
  tabs: readonly TabId[];
  selected: TabId;
  onTap: (tab: TabId) => void;
};

/**
 * The shell's bottom bar. It shows the tabs the shell gives it, so the bar and the page area can
 * never disagree on which tabs exist or which one is selected.
 */
export function CustomTabBar({ tabs, selected, onTap }: Props) {
  // Both states of every icon are in the one picture, kept so a tab tapped without network still
  // draws its icon.
  useEffect(() => warmPictures([ICON_SPRITE]), []);
  return (
    <nav className="custom-tab-bar" aria-label="主导航">
      <div className="custom-tab-bar-row" role="tablist">
        {tabs.map((tab) => (
          <TabBarItem key={tab} tab={tab} selected={tab === selected} onTap={onTap} />
        ))}
      </div>
    </nav>
  );
}

function TabBarItem({
  tab,
  selected,
  onTap,
}: {
  tab: TabId;
  selected: boolean;
  onTap: (tab: TabId) => void;
}) {
  const item = TAB_ITEMS[tab];
  return (
    <button
      type="button"
      role="tab"
      className="custom-tab-bar-item"
      data-tab={tab}
      aria-label={item.label}
      aria-selected={selected}
      onClick={() => onTap(tab)}
    >
      {selected ? (
        <SpriteIcon className="custom-tab-bar-selected" file={item.selectedImage} width={48} />
      ) : (
        <span className="custom-tab-bar-column">
          <span className="custom-tab-bar-icon">
            <SpriteIcon file={item.unselectedImage} width={24} height={24} />
          </span>
          <span className="custom-tab-bar-label">{item.label}</span>
        </span>
      )}
    </button>
  );
}
