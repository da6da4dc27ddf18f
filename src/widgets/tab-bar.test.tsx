// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { TabBar } from './tab-bar';

// Runs TabBar inside Bar, which holds the chosen index as a caller must and starts on the second
// of three tabs, so there is a neighbour on either side. Selection is read from aria-selected and
// focus from the document, because the two can part: keys move focus only, while a click changes
// the choice.
afterEach(cleanup);

function Bar({ dir }: { dir: 'ltr' | 'rtl' }) {
  const [value, setValue] = useState(1);
  return (
    <div style={{ direction: dir }}>
      <TabBar
        value={value}
        onChange={setValue}
        indicatorColor="#f70"
        tabs={[{ label: 'One' }, { label: 'Two' }, { label: 'Three', testId: 'third' }]}
      />
    </div>
  );
}

const tabs = () => screen.getAllByRole('tab');
const focused = () => document.activeElement?.textContent;

describe('TabBar', () => {
  it('marks the chosen tab, which alone takes the tab stop, and a tap chooses another', () => {
    render(<Bar dir="ltr" />);
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect(tabs().map((t) => t.tabIndex)).toEqual([-1, 0, -1]);
    fireEvent.click(screen.getByTestId('third'));
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Three');
  });

  // From index 1, ArrowRight steps to index 2 in ltr and to index 0 in rtl; Home and End ignore
  // the direction.
  it.each([
    ['ltr', 'ArrowRight', 'Three'],
    ['ltr', 'ArrowLeft', 'One'],
    ['rtl', 'ArrowRight', 'One'],
    ['rtl', 'ArrowLeft', 'Three'],
    ['ltr', 'Home', 'One'],
    ['rtl', 'End', 'Three'],
  ] as const)('in %s, %s from the second tab moves focus to %s without choosing it', (dir, key, to) => {
    render(<Bar dir={dir} />);
    // The key handler starts from the document's focused element, so the tab needs real focus
    // before the key is sent.
    tabs()[1].focus();
    fireEvent.keyDown(tabs()[1], { key });
    expect(focused()).toBe(to);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Two');
  });

  it('wraps around at the ends', () => {
    render(<Bar dir="ltr" />);
    tabs()[2].focus();
    // Three tabs, from index 2 with a step of 1: (2 + 1 + 3) % 3 = 0, the first tab.
    fireEvent.keyDown(tabs()[2], { key: 'ArrowRight' });
    expect(focused()).toBe('One');
  });
});
