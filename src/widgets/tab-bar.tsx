/**
 * A row of equal-width tabs with a sliding underline. The arrow keys move between tabs (in reading order,
 * so they follow the layout direction), Home and End go to the first and last; a tab is chosen by a tap,
 * Enter or Space.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import { type KeyboardEvent, type ReactNode, useRef } from 'react';

/**
 * Draws the row from `tabs` and `value` and keeps no chosen index of its own: a click reports an
 * index through `onChange`, and the selection and the underline move once the caller passes the
 * new `value` back. Focus is separate; the key handler moves it directly on the DOM elements,
 * without a render. Clicks, keys and underline all rely on the buttons standing in the order of
 * `tabs`.
 */
export interface TabItem {
  label: string;
  icon?: ReactNode;
  id?: string;
  testId?: string;
}

export function TabBar({
  tabs,
  value,
  onChange,
  indicatorColor,
  indicatorHeight = 2,
  tabSx,
  sx,
}: {
  tabs: readonly TabItem[];
  /**
   * Counted from 0. An index outside `tabs` selects no tab, and then none of them can be reached
   * with the Tab key.
   */
  value: number;
  onChange: (index: number) => void;
  indicatorColor: string;
  indicatorHeight?: number;
  /** A tab's own style, by whether it is the chosen one. */
  tabSx?: (selected: boolean, index: number) => Exclude<SxProps<Theme>, readonly unknown[]>;
  sx?: SxProps<Theme>;
}) {
  const row = useRef<HTMLDivElement>(null);
  // Percent of the row for one tab. With 4 tabs it is 25, so `value` 2 puts the underline at 50%;
  // the floor of 1 avoids dividing by zero when the list is empty.
  const width = 100 / Math.max(tabs.length, 1);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const buttons = [...(row.current?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [])];
    const at = buttons.indexOf(document.activeElement as HTMLElement);
    if (at < 0) return;
    // The computed style also covers a direction inherited from an ancestor, whether set by `dir`
    // or by CSS.
    const rtl = getComputedStyle(e.currentTarget).direction === 'rtl';
    // Undefined for keys other than the two arrows, which leads to -1 below unless the key is Home
    // or End.
    const step = { ArrowRight: rtl ? -1 : 1, ArrowLeft: rtl ? 1 : -1 }[e.key];
    // Adding the length before the remainder keeps a step back from the first tab positive: with 3
    // tabs, (0 - 1 + 3) % 3 = 2, the last one.
    const next =
      e.key === 'Home'
        ? 0
        : e.key === 'End'
          ? buttons.length - 1
          : step
            ? (at + step + buttons.length) % buttons.length
            : -1;
    if (next < 0) return;
    // Reached only for keys handled here, so arrows, Home and End do not scroll as well, while
    // Enter and Space keep their own effect on the button.
    e.preventDefault();
    buttons[next]?.focus();
  };

  return (
    <Box
      ref={row}
      role="tablist"
      onKeyDown={onKeyDown}
      sx={[{ position: 'relative', display: 'flex', minHeight: 48 }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {tabs.map((tab, index) => {
        const selected = index === value;
        return (
          <ButtonBase
            key={tab.id ?? `${index}-${tab.label}`}
            role="tab"
            id={tab.id}
            aria-selected={selected}
            tabIndex={selected ? 0 : -1}
            data-testid={tab.testId}
            onClick={() => onChange(index)}
            sx={[
              (theme) => ({
                ...theme.typography.button,
                flex: '1 1 0',
                minWidth: 0,
                minHeight: tab.icon ? 72 : 48,
                px: 2,
                py: tab.icon ? '9px' : '12px',
                flexDirection: 'column',
                gap: tab.icon ? '6px' : 0,
                lineHeight: 1.25,
                textAlign: 'center',
                color: selected ? theme.palette.primary.main : theme.palette.text.secondary,
              }),
              ...(tabSx ? [tabSx(selected, index)] : []),
            ]}
          >
            {tab.icon}
            {tab.label}
          </ButtonBase>
        );
      })}
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          bottom: 0,
          left: `${width * value}%`,
          width: `${width}%`,
          height: indicatorHeight,
          bgcolor: indicatorColor,
          transition: 'left 300ms cubic-bezier(0.4, 0, 0.2, 1)',
        }}
      />
    </Box>
  );
}
