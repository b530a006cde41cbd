// A tab strip over sliding views: only the active tab's view lies inside the container.
import { memo, type CSSProperties, type ReactNode } from 'react';
import { cx } from '../../../app/ui/cx';

export interface TabTitleProps {
  index: number;
  title: string;
  isActive: boolean;
  style?: CSSProperties;
  className?: string;
  activeClassName?: string;
  onChange: (index: number) => void;
}

export const TabTitle = memo(
  function TabTitle({
    index,
    title,
    isActive,
    style,
    className = '',
    activeClassName = '',
    onChange,
  }: TabTitleProps) {
    return (
      <div
        role="tab"
        tabIndex={0}
        aria-selected={isActive}
        className={cx(className, isActive && activeClassName)}
        style={style}
        onClick={() => onChange(index)}
        onKeyDown={(event) => {
          // A div does not turn keys into clicks as a button does, so Enter and Space are handled
          // by hand. Preventing the default keeps Space from scrolling the page.
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            onChange(index);
          }
        }}
      >
        {title}
      </div>
    );
  },
  (previous, next) => previous.isActive === next.isActive,
);

export interface TabRecord {
  /**
   * Also the React key of the tab and of its view, so titles must be unique within one strip.
   */
  title: string;
}

export interface TabsProps<T extends TabRecord> {
  tabs: T[];
  /**
   * The caller owns the position: a tap only reports its index through onTabChange, and nothing
   * moves until a new value comes back here.
   */
  activeTab?: number;
  onTabChange: (index: number) => void;
  renderTab?: (tab: T) => ReactNode;
  className?: string;
  tabClassName?: string;
  activeClass?: string;
}

/** Percent of the strip one tab takes: shared while fewer than four, a fifth from four on. */
export function tabWidth(count: number): number {
  // Three tabs get 33.33% each; four get 20% and leave a fifth of the strip free; six add up to
  // 120%, wider than the strip.
  return count < 4 ? 100 / count : 20;
}

export function Tabs<T extends TabRecord>({
  tabs,
  activeTab = 0,
  onTabChange,
  renderTab,
  className = '',
  tabClassName = 'tab',
  activeClass = 'active',
}: TabsProps<T>) {
  // Tabs and border share this width, since translateX percentages refer to the element itself.
  // With four tabs and index 2 active, the border is 20% wide and moves 200% of that, which is 40%
  // of the strip.
  const width = tabWidth(tabs.length);
  // Each view is rendered, not just the active one, and shifted by its distance from it: with
  // index 1 active, view 0 lies at -100% and view 2 at 100%. The inert and aria-hidden attributes
  // keep the shifted views out of focus and away from assistive technology.
  return (
    <>
      <div className="tabs-container">
        <div className={cx('tabs', className)} role="tablist">
          {tabs.map((tab, index) => (
            <TabTitle
              key={tab.title}
              index={index}
              title={tab.title}
              isActive={index === activeTab}
              style={{ flexBasis: `${width}%` }}
              className={tabClassName}
              activeClassName={activeClass}
              onChange={onTabChange}
            />
          ))}
          <div
            className="tab-active-border"
            style={{ width: `${width}%`, transform: `translateX(${activeTab * 100}%)` }}
          />
        </div>
      </div>
      <div className="tabs-view-container">
        {tabs.map((tab, index) => (
          <div
            key={tab.title}
            className="tab-view"
            role="tabpanel"
            aria-hidden={index !== activeTab}
            inert={index !== activeTab}
            style={{ width: '100%', transform: `translateX(${(index - activeTab) * 100}%)` }}
          >
            {renderTab?.(tab)}
          </div>
        ))}
      </div>
    </>
  );
}
